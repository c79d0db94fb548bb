// The home-screen widgets' pictures for the system's widget picker: the layout
// of src/homeWidget/WeatherWidget.tsx with a sample forecast, in the app's
// colours, our weather icon and M PLUS Rounded 1c (loaded from the font
// package, so the picture is the same on every machine).
import { colors } from '../src/theme/colors';
import { weatherIconSvg } from '../src/widgets/weatherIcons/weatherIconShapes';

export type PreviewSize = 'small' | 'wide';

/** Canvas sizes in dp: the 2 × 2 and the 4 × 2 widget. */
export const previewSizes: Record<PreviewSize, { width: number; height: number }> = {
  small: { width: 140, height: 140 },
  wide: { width: 300, height: 140 },
};

// The names inside the font package's files (each weight its own family).
const families = { regular: 'Rounded Mplus 1c', bold: 'Rounded Mplus 1c Bold' };

function icon(x: number, y: number, size: number): string {
  const inner = weatherIconSvg('partlyCloudy', false).replace(/^<svg[^>]*>|<\/svg>$/g, '');
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 64 64">${inner}</svg>`;
}

interface TextStyle {
  bold?: boolean;
  fill?: string;
  anchor?: 'start' | 'middle' | 'end';
  opacity?: number;
}

function text(x: number, y: number, size: number, content: string, style: TextStyle = {}): string {
  const { bold = false, fill: colour = colors.creamText, anchor = 'start', opacity = 1 } = style;
  return (
    `<text x="${x}" y="${y}" font-family="${bold ? families.bold : families.regular}"` +
    ` font-size="${size}" fill="${colour}" fill-opacity="${opacity}"` +
    ` text-anchor="${anchor}">${content}</text>`
  );
}

function frame(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    '<defs><linearGradient id="fill" x1="0" y1="0" x2="0" y2="1">' +
    `<stop offset="0" stop-color="${colors.surface}"/><stop offset="1" stop-color="${colors.background}"/>` +
    '</linearGradient></defs>' +
    `<rect width="${width}" height="${height}" rx="16" fill="url(#fill)"/>` +
    body +
    '</svg>'
  );
}

const nextRain = [
  ['12時', '30%'],
  ['15時', '40%'],
  ['18時', '30%'],
  ['21時', '20%'],
];

export function widgetPreviewSvg(size: PreviewSize): string {
  const { width, height } = previewSizes[size];
  if (size === 'small') {
    return frame(
      width,
      height,
      text(14, 40, 14, '大安區', { bold: true }) +
        icon(12, 56, 48) +
        text(66, 96, 30, '24°', { bold: true }),
    );
  }
  const columns = nextRain
    .map(([label, value], index) => {
      const x = 24 + (index * (width - 48)) / (nextRain.length - 1);
      return (
        text(x, 110, 11, label, { anchor: 'middle', fill: colors.white, opacity: 0.54 }) +
        text(x, 126, 12, value, { anchor: 'middle', fill: colors.secondary })
      );
    })
    .join('');
  return frame(
    width,
    height,
    text(12, 26, 14, '臺北市 大安區', { bold: true }) +
      text(width - 12, 26, 11, '更新於 10:30', {
        anchor: 'end',
        fill: colors.white,
        opacity: 0.54,
      }) +
      icon(10, 36, 48) +
      text(62, 74, 32, '24°', { bold: true }) +
      text(124, 58, 13, '多雲時晴') +
      text(124, 78, 13, '降雨機率 20%', { bold: true, fill: colors.secondary }) +
      columns,
  );
}
