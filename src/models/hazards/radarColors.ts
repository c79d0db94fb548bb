// CWA's radar reflectivity colours, one per dBZ from 0 to 65 (its colour bar,
// also what the PNG is painted with); below 0 is transparent.
// Source: anjyuelee/aiot03 docs/superpowers/specs/2026-09-26-radar-replay-design.md §2.4.
const table: readonly (readonly [number, number, number])[] = [
  [0, 255, 255],
  [0, 236, 255],
  [0, 218, 255],
  [0, 200, 255],
  [0, 182, 255],
  [0, 163, 255],
  [0, 145, 255],
  [0, 127, 255],
  [0, 109, 255],
  [0, 91, 255],
  [0, 72, 255],
  [0, 54, 255],
  [0, 36, 255],
  [0, 18, 255],
  [0, 0, 255],
  [0, 255, 0],
  [0, 244, 0],
  [0, 233, 0],
  [0, 222, 0],
  [0, 211, 0],
  [0, 200, 0],
  [0, 190, 0],
  [0, 180, 0],
  [0, 170, 0],
  [0, 160, 0],
  [0, 150, 0],
  [51, 171, 0],
  [102, 192, 0],
  [153, 213, 0],
  [204, 234, 0],
  [255, 255, 0],
  [255, 244, 0],
  [255, 233, 0],
  [255, 222, 0],
  [255, 211, 0],
  [255, 200, 0],
  [255, 184, 0],
  [255, 168, 0],
  [255, 152, 0],
  [255, 136, 0],
  [255, 120, 0],
  [255, 96, 0],
  [255, 72, 0],
  [255, 48, 0],
  [255, 24, 0],
  [255, 0, 0],
  [244, 0, 0],
  [233, 0, 0],
  [222, 0, 0],
  [211, 0, 0],
  [200, 0, 0],
  [190, 0, 0],
  [180, 0, 0],
  [170, 0, 0],
  [160, 0, 0],
  [150, 0, 0],
  [171, 0, 51],
  [192, 0, 102],
  [213, 0, 153],
  [234, 0, 204],
  [255, 0, 255],
  [234, 0, 255],
  [213, 0, 255],
  [192, 0, 255],
  [171, 0, 255],
  [150, 0, 255],
];

export const maxDbz = table.length - 1;

/** The colour of a reflectivity as [r, g, b]; null below 0 dBZ (nothing drawn). */
export function radarColor(dbz: number): readonly [number, number, number] | null {
  if (!(dbz >= 0)) return null;
  return table[Math.min(maxDbz, Math.floor(dbz))];
}

export const radarColorHex = (dbz: number) => {
  const color = radarColor(dbz);
  return color
    ? `#${color.map((part) => part.toString(16).padStart(2, '0')).join('')}`
    : 'transparent';
};

/** The legend's marks. */
export const legendDbz = [0, 10, 20, 30, 40, 50, 60] as const;
