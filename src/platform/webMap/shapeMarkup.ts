// What the browser maps draw for labels, dots and the strip-placed image.
import type { MapDotProps, MapGroundImageProps } from '../mapShapes.types';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

export const labelHtml = (text: string, color: string) =>
  `<span class="lumeno-map-label" style="color:${escapeHtml(color)}">${escapeHtml(text)}</span>`;

/** An element of markup made here (its texts escaped above). */
export function elementOf(markup: string): HTMLElement {
  const element = document.createElement('div');
  element.className = 'lumeno-shape-anchor';
  element.innerHTML = markup;
  return element;
}

/** The shapes' style sheet, added to the page once. */
export function ensureShapeStyle(): void {
  if (document.getElementById('lumeno-map-shapes-style')) return;
  const style = document.createElement('style');
  style.id = 'lumeno-map-shapes-style';
  style.textContent = shapeCss;
  document.head.appendChild(style);
}

export function dotHtml({ shape, color, size, label }: MapDotProps): string {
  const name = escapeHtml(label);
  const fill = escapeHtml(color);
  return shape === 'star'
    ? `<svg role="img" aria-label="${name}" width="${size}" height="${size}" viewBox="0 0 24 24"><path d="M12 1.5l3.1 6.9 7.4.7-5.6 5 1.7 7.4L12 17.6l-6.6 3.9 1.7-7.4-5.6-5 7.4-.7z" fill="${fill}" stroke="#fff" stroke-width="1.5"/></svg>`
    : `<span role="img" aria-label="${name}" class="lumeno-map-dot" style="width:${size}px;height:${size}px;background:${fill}"></span>`;
}

const svgNs = 'http://www.w3.org/2000/svg';
const radians = (degrees: number) => (degrees * Math.PI) / 180;
const mercatorY = (latitude: number) => Math.log(Math.tan(Math.PI / 4 + radians(latitude) / 2));

/**
 * The image as one SVG over its bounds, whose y runs in Web Mercator as the map's
 * does: each strip is a nested viewport showing its own image rows over its own
 * latitudes (a row of overlap hides the seams).
 */
export function groundImageSvg(props: MapGroundImageProps): SVGSVGElement {
  const north = props.strips[0].north;
  const south = props.strips.at(-1)!.south;
  // Units: image pixels across; the same scale down, in Mercator.
  const perUnit = props.width / radians(props.east - props.west);
  const y = (latitude: number) => (mercatorY(north) - mercatorY(latitude)) * perUnit;
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('xmlns', svgNs);
  svg.setAttribute('viewBox', `0 0 ${props.width} ${y(south)}`);
  svg.setAttribute('preserveAspectRatio', 'none');
  svg.setAttribute('aria-hidden', 'true');
  props.strips.forEach((strip, index) => {
    const last = index === props.strips.length - 1;
    const rows = strip.rowBottom - strip.rowTop;
    const top = y(strip.north);
    const height = y(strip.south) - top;
    const extra = last ? 0 : 1;
    const viewport = document.createElementNS(svgNs, 'svg');
    viewport.setAttribute('x', '0');
    viewport.setAttribute('y', String(top));
    viewport.setAttribute('width', String(props.width));
    viewport.setAttribute('height', String(height * ((rows + extra) / rows)));
    viewport.setAttribute('viewBox', `0 ${strip.rowTop} ${props.width} ${rows + extra}`);
    viewport.setAttribute('preserveAspectRatio', 'none');
    const image = document.createElementNS(svgNs, 'image');
    image.setAttribute('href', props.url);
    image.setAttribute('width', String(props.width));
    image.setAttribute('height', String(props.height));
    image.setAttribute('preserveAspectRatio', 'none');
    viewport.appendChild(image);
    svg.appendChild(viewport);
  });
  return svg;
}

/** Loads the image before it replaces the one shown; tells how it went. */
export function preloadImage(url: string, done: (loaded: boolean) => void): () => void {
  const image = new Image();
  let live = true;
  image.onload = () => live && done(true);
  image.onerror = () => live && done(false);
  image.src = url;
  return () => {
    live = false;
  };
}

export const shapeCss = `
.lumeno-map-label { display: inline-block; font-size: 12px; font-weight: 600; white-space: nowrap;
  text-shadow: 0 0 2px #000, 0 0 3px #000; pointer-events: none; transform: translate(8px, -50%); }
.lumeno-map-dot { display: block; border-radius: 50%; border: 1px solid #fff; box-sizing: border-box; }
.lumeno-shape-icon { background: none; border: none; }
.lumeno-google-anchor, .lumeno-shape-anchor { line-height: 0; }
.lumeno-shape-anchor .lumeno-map-label { line-height: normal; }
`;
