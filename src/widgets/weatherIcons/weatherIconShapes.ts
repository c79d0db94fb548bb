// Our weather icons as plain shapes on a 64 × 64 canvas: the one drawing that
// the app paints with react-native-svg and the assets script renders to PNG.
// Which icon a forecast gets follows the official weather code table (01–42).

export type IconShape =
  | { type: 'circle'; cx: number; cy: number; r: number; fill: string }
  | { type: 'rect'; x: number; y: number; width: number; height: number; rx: number; fill: string }
  | { type: 'path'; d: string; fill: string }
  | { type: 'line'; d: string; stroke: string; strokeWidth: number };

export type WeatherIconKind =
  | 'clear'
  | 'mostlyClear'
  | 'partlyCloudy'
  | 'cloudy'
  | 'overcast'
  | 'showersPartly'
  | 'showers'
  | 'rain'
  | 'thunderPartly'
  | 'thunder'
  | 'sleet'
  | 'fogPartly'
  | 'fog'
  | 'rainFog'
  | 'thunderFog'
  | 'snow'
  | 'unknown';

export const weatherIconSize = 64;

// The codes, each with its table's first phrase: 01 晴, 02 晴時多雲, 03 多雲時晴,
// 04 多雲, 05 多雲時陰, 06 陰時多雲, 07 陰, 08 多雲陣雨 (短暫陣雨), 09 多雲時陰短暫雨,
// 10 陰時多雲短暫雨, 11 雨天 (陰短暫雨), 12 多雲時陰有雨, 13 陰時多雲有雨, 14 陰有雨,
// 15 多雲陣雨或雷雨, 16 多雲時陰陣雨或雷雨, 17 陰時多雲有雷陣雨, 18 陰有陣雨或雷雨,
// 19 晴午後多雲局部雨, 20 多雲午後局部雨, 21 晴午後多雲陣雨或雷雨, 22 多雲午後局部陣雨或雷雨,
// 23 多雲局部陣雨或雪, 24 晴有霧, 25 晴時多雲有霧, 26 多雲時晴有霧, 27 多雲有霧,
// 28 陰有霧, 29 多雲局部雨, 30 多雲時陰局部雨, 31 多雲有霧有局部雨, 32 多雲時陰有霧有局部雨,
// 33 多雲局部陣雨或雷雨, 34 多雲時陰局部陣雨或雷雨, 35 多雲有陣雨或雷雨有霧,
// 36 多雲時陰有陣雨或雷雨有霧, 37 多雲局部雨或雪有霧, 38 短暫陣雨有霧, 39 有雨有霧,
// 40 (no phrase of its own in the table: drawn as thunder), 41 短暫陣雨或雷雨有霧, 42 下雪.
const kindsByCode: Record<string, WeatherIconKind> = {
  '01': 'clear',
  '02': 'mostlyClear',
  '03': 'partlyCloudy',
  '04': 'cloudy',
  '05': 'cloudy',
  '06': 'overcast',
  '07': 'overcast',
  '08': 'showersPartly',
  '09': 'showers',
  '10': 'showers',
  '11': 'rain',
  '12': 'rain',
  '13': 'rain',
  '14': 'rain',
  '15': 'thunderPartly',
  '16': 'thunder',
  '17': 'thunder',
  '18': 'thunder',
  '19': 'showersPartly',
  '20': 'showersPartly',
  '21': 'thunderPartly',
  '22': 'thunderPartly',
  '23': 'sleet',
  '24': 'fogPartly',
  '25': 'fogPartly',
  '26': 'fogPartly',
  '27': 'fog',
  '28': 'fog',
  '29': 'showersPartly',
  '30': 'showers',
  '31': 'rainFog',
  '32': 'rainFog',
  '33': 'thunderPartly',
  '34': 'thunder',
  '35': 'thunderFog',
  '36': 'thunderFog',
  '37': 'sleet',
  '38': 'rainFog',
  '39': 'rainFog',
  '40': 'thunder',
  '41': 'thunderFog',
  '42': 'snow',
};

/** The icon of a weather code ("08" or "8"); unknown for anything outside the table. */
export function weatherIconKind(code: string | null | undefined): WeatherIconKind {
  const text = (code ?? '').trim();
  return (/^\d{1,2}$/.test(text) && kindsByCode[text.padStart(2, '0')]) || 'unknown';
}

/** Icons with the sun in them; at night the moon takes its place. */
const withSun = new Set<WeatherIconKind>([
  'clear',
  'mostlyClear',
  'partlyCloudy',
  'showersPartly',
  'thunderPartly',
  'fogPartly',
]);

/** Whether the kind is drawn differently at night. */
export const hasNightForm = (kind: WeatherIconKind) => withSun.has(kind);

const labels: Record<WeatherIconKind, string> = {
  clear: '晴天',
  mostlyClear: '晴時多雲',
  partlyCloudy: '多雲時晴',
  cloudy: '多雲',
  overcast: '陰天',
  showersPartly: '局部短暫陣雨',
  showers: '短暫雨',
  rain: '下雨',
  thunderPartly: '局部雷陣雨',
  thunder: '雷陣雨',
  sleet: '雨或雪',
  fogPartly: '晴有霧',
  fog: '有霧',
  rainFog: '有雨有霧',
  thunderFog: '雷雨有霧',
  snow: '下雪',
  unknown: '天氣狀況不明',
};

/** The icon's zh-TW accessibility label. */
export function weatherIconLabel(kind: WeatherIconKind, night: boolean): string {
  if (!night || !hasNightForm(kind)) return labels[kind];
  return kind === 'clear' ? '晴朗夜空' : `${labels[kind]}（夜間）`;
}

const palette = {
  sun: '#FFC94D',
  moon: '#F3EBC8',
  star: '#FFF6A5',
  cloud: '#E6EDF5',
  cloudBack: '#B7C4D3',
  darkCloud: '#8C9AAD',
  darkCloudBack: '#6A788C',
  rain: '#5AB4FF',
  bolt: '#FFD23F',
  snow: '#FFFFFF',
  fog: '#C3CDD8',
  unknown: '#7D8896',
};

const round = (value: number) => Math.round(value * 100) / 100;

function sun(cx: number, cy: number, r: number): IconShape[] {
  const rays = Array.from({ length: 8 }, (_, i) => {
    const angle = (i * Math.PI) / 4;
    const [c, s] = [Math.cos(angle), Math.sin(angle)];
    return `M${round(cx + c * r * 1.45)} ${round(cy + s * r * 1.45)}L${round(cx + c * r * 1.95)} ${round(cy + s * r * 1.95)}`;
  }).join('');
  return [
    { type: 'line', d: rays, stroke: palette.sun, strokeWidth: Math.max(2, r * 0.28) },
    { type: 'circle', cx, cy, r, fill: palette.sun },
  ];
}

// A crescent: the circle less a second one laid over its upper right.
function moon(cx: number, cy: number, r: number): IconShape[] {
  const [bx, by, br] = [cx + r * 0.55, cy - r * 0.35, r * 0.85];
  const d = Math.hypot(bx - cx, by - cy);
  const a = (r * r - br * br + d * d) / (2 * d);
  const h = Math.sqrt(r * r - a * a);
  const [px, py] = [cx + (a * (bx - cx)) / d, cy + (a * (by - cy)) / d];
  const [ox, oy] = [(-(by - cy) * h) / d, ((bx - cx) * h) / d];
  const [x1, y1, x2, y2] = [px + ox, py + oy, px - ox, py - oy].map(round);
  return [
    {
      type: 'path',
      d: `M${x1} ${y1}A${round(r)} ${round(r)} 0 1 1 ${x2} ${y2}A${round(br)} ${round(br)} 0 0 0 ${x1} ${y1}Z`,
      fill: palette.moon,
    },
  ];
}

function stars(): IconShape[] {
  return [
    { type: 'circle', cx: 50, cy: 12, r: 1.8, fill: palette.star },
    { type: 'circle', cx: 57, cy: 22, r: 1.2, fill: palette.star },
  ];
}

// A cloud 40 × 24 at scale 1, its base at cy + 10.
function cloud(cx: number, cy: number, s: number, fill: string): IconShape[] {
  return [
    { type: 'rect', x: cx - 20 * s, y: cy, width: 40 * s, height: 10 * s, rx: 5 * s, fill },
    { type: 'circle', cx: cx - 10 * s, cy: cy + 1 * s, r: 9 * s, fill },
    { type: 'circle', cx: cx + 1 * s, cy: cy - 5 * s, r: 12 * s, fill },
    { type: 'circle', cx: cx + 11 * s, cy: cy + 2 * s, r: 8 * s, fill },
  ];
}

function drops(xs: number[], top: number): IconShape[] {
  const d = xs.map((x, i) => `M${x} ${top + (i % 2) * 4}l-3 8`).join('');
  return [{ type: 'line', d, stroke: palette.rain, strokeWidth: 3.2 }];
}

function flakes(points: [number, number][]): IconShape[] {
  const d = points
    .map(([x, y]) => `M${x - 3.5} ${y}h7M${x - 1.8} ${y - 3}l3.6 6M${x + 1.8} ${y - 3}l-3.6 6`)
    .join('');
  return [{ type: 'line', d, stroke: palette.snow, strokeWidth: 1.8 }];
}

const bolt = (x: number, y: number): IconShape => ({
  type: 'path',
  d: `M${x + 4} ${y}L${x - 4} ${y + 12}h6l-3 10 10-14h-6l4-8Z`,
  fill: palette.bolt,
});

function fogLines(top: number, left = 12, right = 52): IconShape[] {
  const d = [0, 6, 12]
    .map((dy, i) => `M${left + (i % 2) * 4} ${top + dy}H${right - ((i + 1) % 2) * 4}`)
    .join('');
  return [{ type: 'line', d, stroke: palette.fog, strokeWidth: 3.2 }];
}

// The sun or moon peeking out behind a cloud, upper left.
const sky = (night: boolean, cx = 22, cy = 22, r = 9) =>
  night ? moon(cx, cy, r * 1.25) : sun(cx, cy, r);

/** The shapes of an icon, back to front. */
export function weatherIconShapes(kind: WeatherIconKind, night: boolean): IconShape[] {
  const lit = night && hasNightForm(kind);
  switch (kind) {
    case 'clear':
      return lit ? [...moon(30, 34, 17), ...stars()] : sun(32, 32, 12);
    case 'mostlyClear':
      return [...sky(lit, 26, 26, 11), ...cloud(41, 42, 0.62, palette.cloud)];
    case 'partlyCloudy':
      return [...sky(lit), ...cloud(36, 38, 0.95, palette.cloud)];
    case 'cloudy':
      return [...cloud(26, 24, 0.7, palette.cloudBack), ...cloud(36, 36, 0.95, palette.cloud)];
    case 'overcast':
      return [
        ...cloud(26, 22, 0.75, palette.darkCloudBack),
        ...cloud(35, 34, 1, palette.darkCloud),
      ];
    case 'showersPartly':
      return [...sky(lit, 20, 18, 8), ...cloud(35, 30, 0.9, palette.cloud), ...drops([30, 42], 44)];
    case 'showers':
      return [...cloud(32, 26, 1, palette.cloud), ...drops([27, 39], 42)];
    case 'rain':
      return [...cloud(32, 24, 1, palette.darkCloud), ...drops([22, 32, 42], 40)];
    case 'thunderPartly':
      return [
        ...sky(lit, 20, 18, 8),
        ...cloud(35, 30, 0.9, palette.cloud),
        bolt(34, 40),
        ...drops([26], 44),
      ];
    case 'thunder':
      return [...cloud(32, 24, 1, palette.darkCloud), bolt(32, 36), ...drops([20, 45], 40)];
    case 'sleet':
      return [...cloud(32, 24, 1, palette.cloud), ...drops([24, 42], 40), ...flakes([[33, 46]])];
    case 'fogPartly':
      return [...sky(lit, 32, 24, 10), ...fogLines(40)];
    case 'fog':
      return [...cloud(32, 20, 0.9, palette.cloudBack), ...fogLines(38)];
    case 'rainFog':
      return [
        ...cloud(32, 18, 0.9, palette.cloud),
        ...drops([26, 38], 32),
        ...fogLines(48, 14, 50),
      ];
    case 'thunderFog':
      return [...cloud(32, 18, 0.9, palette.darkCloud), bolt(32, 28), ...fogLines(50, 14, 50)];
    case 'snow':
      return [
        ...cloud(32, 24, 1, palette.cloud),
        ...flakes([
          [22, 44],
          [33, 50],
          [44, 44],
        ]),
      ];
    case 'unknown':
      return cloud(32, 30, 1, palette.unknown);
  }
}

const attribute = (name: string, value: string | number) => ` ${name}="${value}"`;

function shapeSvg(shape: IconShape): string {
  switch (shape.type) {
    case 'circle':
      return `<circle${attribute('cx', round(shape.cx))}${attribute('cy', round(shape.cy))}${attribute('r', round(shape.r))}${attribute('fill', shape.fill)}/>`;
    case 'rect':
      return `<rect${attribute('x', round(shape.x))}${attribute('y', round(shape.y))}${attribute('width', round(shape.width))}${attribute('height', round(shape.height))}${attribute('rx', round(shape.rx))}${attribute('fill', shape.fill)}/>`;
    case 'path':
      return `<path${attribute('d', shape.d)}${attribute('fill', shape.fill)}/>`;
    case 'line':
      return `<path${attribute('d', shape.d)} fill="none"${attribute('stroke', shape.stroke)}${attribute('stroke-width', shape.strokeWidth)} stroke-linecap="round" stroke-linejoin="round"/>`;
  }
}

/** The icon as a standalone SVG document, for rendering to an image. */
export function weatherIconSvg(kind: WeatherIconKind, night: boolean): string {
  const size = weatherIconSize;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    weatherIconShapes(kind, night).map(shapeSvg).join('') +
    '</svg>'
  );
}

/** Every drawing once: each kind by day, and by night where that differs. */
export const allWeatherIcons: { kind: WeatherIconKind; night: boolean; name: string }[] = (
  Object.keys(labels) as WeatherIconKind[]
).flatMap((kind) => [
  { kind, night: false, name: `weather_${kind}` },
  ...(hasNightForm(kind) ? [{ kind, night: true, name: `weather_${kind}_night` }] : []),
]);
