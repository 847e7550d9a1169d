// Stand-in for the OpenWeatherMap current-weather service and its icon pictures. The report is
// made up but steady for a position, in the service's JSON form; the icons are drawn here.
import { createCanvas } from '@napi-rs/canvas';
import { json, type Reply, type Route } from '../../host/server-lib';

const PLACES = [
  { name: 'Casablanca', id: 2553604, country: 'MA', lat: 33.5731, lon: -7.5898 },
  { name: 'Cairo', id: 360630, country: 'EG', lat: 30.0444, lon: 31.2357 },
  { name: 'Mecca', id: 104515, country: 'SA', lat: 21.4225, lon: 39.8262 },
  { name: 'Istanbul', id: 745044, country: 'TR', lat: 41.0082, lon: 28.9784 },
  { name: 'Paris', id: 2988507, country: 'FR', lat: 48.8566, lon: 2.3522 },
];

const ICONS = ['01d', '02d', '03d', '04d', '09d', '10d', '11d', '13d', '50d', '01n', '02n', '03n', '04n', '09n', '10n', '11n', '13n', '50n'];

/** A small steady number in [0, 1) from a position. */
function seed(lat: number, lon: number, salt: number): number {
  const x = Math.sin(lat * 12.9898 + lon * 78.233 + salt * 37.719) * 43758.5453;
  return x - Math.floor(x);
}

export function weatherReply(query: URLSearchParams, now = new Date()): Reply {
  const lat = Number(query.get('lat'));
  const lon = Number(query.get('lon'));
  if (!query.get('appid')) return json({ cod: 401, message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.' }, 401);
  if (!/^-?\d+(\.\d+)?$/.test(query.get('lat') ?? '') || !/^-?\d+(\.\d+)?$/.test(query.get('lon') ?? '') || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    return json({ cod: '400', message: 'wrong latitude' }, 400);
  }
  const near = PLACES.map((p) => ({ p, d: Math.hypot(p.lat - lat, p.lon - lon) })).sort((a, b) => a.d - b.d)[0];
  const place = near.d < 1 ? near.p : { name: 'Globe', id: 0, country: '', lat, lon };
  const hour = (now.getUTCHours() + Math.round(lon / 15) + 24) % 24;
  const night = hour < 6 || hour >= 19;
  const icon = ['01', '02', '03', '04', '10'][Math.floor(seed(lat, lon, 1) * 5)] + (night ? 'n' : 'd');
  const metric = query.get('units') === 'metric';
  const celsius = Math.round((22 - Math.abs(lat) * 0.35 + seed(lat, lon, 2) * 6) * 100) / 100;
  const dt = Math.floor(now.getTime() / 1000);
  return json({
    coord: { lon, lat },
    weather: [{ id: 800, main: 'Clear', description: 'clear sky', icon }],
    base: 'stations',
    main: {
      temp: metric ? celsius : Math.round((celsius + 273.15) * 100) / 100,
      feels_like: metric ? celsius - 1 : Math.round((celsius + 272.15) * 100) / 100,
      temp_min: metric ? celsius - 2 : celsius + 271.15,
      temp_max: metric ? celsius + 2 : celsius + 275.15,
      pressure: 1008 + Math.round(seed(lat, lon, 3) * 16),
      humidity: 40 + Math.round(seed(lat, lon, 4) * 45),
    },
    visibility: 10000,
    wind: { speed: 5, deg: Math.round(seed(lat, lon, 5) * 359) },
    clouds: { all: 20 },
    dt,
    sys: { country: place.country, sunrise: dt - 20000, sunset: dt + 20000 },
    timezone: 0,
    id: place.id,
    name: place.name,
    cod: 200,
  });
}

const iconCache = new Map<string, Buffer>();

/** A 100 × 100 weather picture: sun or moon, clouds, rain, storm, snow or mist by the code. */
export function drawIcon(code: string): Buffer {
  const cached = iconCache.get(code);
  if (cached) return cached;
  const c = createCanvas(100, 100);
  const g = c.getContext('2d');
  const kind = code.slice(0, 2);
  const night = code.endsWith('n');
  const sky = (x: number, y: number, r: number) => {
    if (night) {
      g.fillStyle = '#f4e7b0';
      g.beginPath();
      g.arc(x, y, r, 0, Math.PI * 2);
      g.fill();
      g.globalCompositeOperation = 'destination-out';
      g.beginPath();
      g.arc(x + r * 0.45, y - r * 0.3, r * 0.85, 0, Math.PI * 2);
      g.fill();
      g.globalCompositeOperation = 'source-over';
    } else {
      g.strokeStyle = '#f6b81c';
      g.lineWidth = 4;
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4;
        g.beginPath();
        g.moveTo(x + Math.cos(a) * (r + 5), y + Math.sin(a) * (r + 5));
        g.lineTo(x + Math.cos(a) * (r + 12), y + Math.sin(a) * (r + 12));
        g.stroke();
      }
      g.fillStyle = '#fcc93a';
      g.beginPath();
      g.arc(x, y, r, 0, Math.PI * 2);
      g.fill();
    }
  };
  const cloud = (x: number, y: number, s: number, color: string) => {
    g.fillStyle = color;
    g.beginPath();
    g.arc(x - 16 * s, y, 13 * s, 0, Math.PI * 2);
    g.arc(x, y - 9 * s, 17 * s, 0, Math.PI * 2);
    g.arc(x + 17 * s, y, 12 * s, 0, Math.PI * 2);
    g.fill();
    g.fillRect(x - 16 * s, y, 33 * s, 12 * s);
  };
  if (kind === '01') sky(50, 50, 20);
  else if (kind === '02') {
    sky(38, 38, 17);
    cloud(58, 62, 1, '#ffffff');
  } else if (kind === '50') {
    g.strokeStyle = '#d8dde3';
    g.lineWidth = 6;
    g.lineCap = 'round';
    for (const y of [34, 50, 66]) {
      g.beginPath();
      g.moveTo(20, y);
      g.lineTo(80, y);
      g.stroke();
    }
  } else {
    if (kind === '10') sky(36, 34, 15);
    cloud(52, 48, 1.1, kind === '04' || kind === '11' ? '#aeb8c2' : '#f3f5f7');
    if (kind === '03') cloud(36, 60, 0.7, '#ffffff');
    g.lineCap = 'round';
    if (kind === '09' || kind === '10') {
      g.strokeStyle = '#4aa3df';
      g.lineWidth = 4;
      for (const x of [38, 52, 66]) {
        g.beginPath();
        g.moveTo(x, 70);
        g.lineTo(x - 5, 84);
        g.stroke();
      }
    } else if (kind === '11') {
      g.fillStyle = '#f6c343';
      g.beginPath();
      g.moveTo(54, 62);
      g.lineTo(42, 80);
      g.lineTo(52, 80);
      g.lineTo(46, 94);
      g.lineTo(62, 74);
      g.lineTo(52, 74);
      g.closePath();
      g.fill();
    } else if (kind === '13') {
      g.fillStyle = '#ffffff';
      for (const x of [38, 52, 66]) {
        g.beginPath();
        g.arc(x, 80, 4, 0, Math.PI * 2);
        g.fill();
      }
    }
  }
  const png = c.toBuffer('image/png');
  iconCache.set(code, png);
  return png;
}

export function routes(): Route[] {
  return [
    { name: 'weather-current', path: /^\/weather\/data\/2\.5\/weather\/?$/, handle: ({ url }) => weatherReply(url.searchParams) },
    {
      name: 'weather-icon',
      path: /^\/weather\/img\/wn\/(\d{2}[dn])@2x\.png$/,
      handle: ({ match }): Reply => (ICONS.includes(match[1]) ? { type: 'image/png', body: drawIcon(match[1]) } : { status: 404, body: 'not found' }),
    },
  ];
}
