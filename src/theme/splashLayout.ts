// The splash screen's sizes and motion, shared by the app's splash and the web
// page's own copy of it (scripts/webPage.ts), which must draw it in the same place.
import { colors } from './colors';

export const splashLayout = {
  /** Heights of the gaps between title, logo and tagline, top to bottom. */
  gaps: [40, 40, 220],
  title: { width: 280, height: 70 },
  logo: { size: 130 },
  tagline: {
    text: '照亮你的天氣小夥伴',
    fontSize: 24,
    // A line of its own height: the text's box stays put when the font swaps in.
    lineHeight: 36,
    fontWeight: '600',
    shadow: { color: colors.taglineShadow, offset: { width: 1, height: 1 }, radius: 2 },
  },
} as const;

/** The logo bobs from -15 to 15 and back, each way over the splash's 3 s. */
export const splashMotion = { durationMs: 3000, amplitude: 15 } as const;
