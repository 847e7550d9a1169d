// Stand-in for the Yandex Translate v1.5 JSON interface:
//   GET {base}/translate?key=…&text=…&lang=xx-yy&format=plain|html
//   → {"code":200,"lang":"xx-yy","text":["…"]}
// Errors answer with the service's codes: 401 bad key, 400 no text, 413 text longer than the
// service takes, 501 unsupported direction.
import { json, type Route } from '../../host/server-lib';
import { isLang, translate } from './dictionary';

/** The most characters of text the service translates in one request. */
export const TEXT_LIMIT = 10_000;

export function routes(): Route[] {
  return [
    {
      name: 'translate',
      path: /^\/translate\/api\/v1\.5\/tr\.json\/translate$/,
      handle: ({ url }) => {
        const q = url.searchParams;
        if (!q.get('key')) return json({ code: 401, message: 'API key is invalid' }, 401);
        const text = q.get('text');
        if (text === null) return json({ code: 400, message: 'Invalid parameter: text' }, 400);
        if (text.length > TEXT_LIMIT) return json({ code: 413, message: 'Text size exceeds the maximum' }, 413);
        const [from, to, ...rest] = (q.get('lang') ?? '').split('-');
        if (rest.length || !from || !to || !isLang(from) || !isLang(to)) {
          return json({ code: 501, message: 'The specified translation direction is not supported' }, 501);
        }
        return json({ code: 200, lang: `${from}-${to}`, text: [translate(text, from, to)] });
      },
    },
  ];
}
