// Stand-in radio: /radio/radioUrls.json is a station table of the stand-in stations, and
// /radio/{main|backup}/NAME their streams. A station's "backup" host answers only for the stations
// that live there; "mirrored" is listed on the backup host but lives on the main one (the
// mirror failover finds it), and "missing" lives nowhere.
import type { Route } from '../../host/server-lib';
import { json } from '../../host/server-lib';
import { STATIONS, streamBase, type StationName } from './stream';

/** The stand-in stations as the table lists them: host, stream name, display name. */
export const STANDIN_STATIONS: Array<[host: 'main' | 'backup', name: string, title: string]> = [
  ['main', 'calm', 'إذاعة تجريبية: نغمة هادئة'],
  ['main', 'second', 'القارئ التجريبي: نغمة ثانية'],
  ['main', 'third', 'الشيخ التجريبي: نغمة ثالثة'],
  ['backup', 'mirrored', 'إذاعة تجريبية على المرآة'],
  ['main', 'breaks', 'إذاعة تجريبية تنقطع بعد ثوان'],
  ['main', 'missing', 'إذاعة تجريبية معطلة'],
];

/** Where each stream lives. */
const HOME: Record<string, 'main' | 'backup'> = { calm: 'main', second: 'main', third: 'main', mirrored: 'main', breaks: 'main' };

export function stationTable(serviceBase: string): { list: [string[], string[]] } {
  return {
    list: [STANDIN_STATIONS.map(([host, name]) => `${serviceBase}radio/${host}/${name}`), STANDIN_STATIONS.map(([, , title]) => title)],
  };
}

export function routes(): Route[] {
  return [
    {
      name: 'radio-list',
      path: /^\/radio\/radioUrls\.json$/,
      handle: ({ req }) => json(stationTable(`http://${req.headers.host ?? '127.0.0.1'}/`)),
    },
    {
      name: 'radio',
      path: /^\/radio\/(main|backup)\/([a-z]+)$/,
      async handle({ match }) {
        const name = match[2] as StationName;
        if (!STATIONS.includes(name) || HOME[name] !== match[1]) return { status: 404, body: 'no such station here' };
        return { status: 302, headers: { Location: `${await streamBase()}${name}` } };
      },
    },
  ];
}
