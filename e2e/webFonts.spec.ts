import { expect, test, type Page } from '@playwright/test';

import { platformFonts } from './helpers';

const tagline = '照亮你的天氣小夥伴';

/**
 * Stops the page's time (its timers and frames; its fetches go on) once the app's
 * splash is seen: what the splash shows is read while it stays, its three
 * seconds not counting meanwhile. Returns the restart: time then runs again, fast
 * forward to the next timer when the page has nothing else to do.
 */
async function holdTheSplash(page: Page) {
  await expect(page.getByText(tagline)).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setVirtualTimePolicy', { policy: 'pause' });
  return async () => {
    await cdp.send('Emulation.setVirtualTimePolicy', { policy: 'advance' });
    await cdp.detach();
  };
}

function slicesOf(page: Page) {
  const slices: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname;
    if (name.startsWith('/fonts/') && name.endsWith('.woff2')) slices.push(name);
  });
  return slices;
}

test('the splash tagline is drawn in M PLUS Rounded 1c from the web-font slices', async ({
  page,
}) => {
  const slices = slicesOf(page);
  const fontFiles: string[] = [];
  page.on('request', (request) => {
    if (/\.(ttf|otf)$/.test(new URL(request.url()).pathname)) fontFiles.push(request.url());
  });
  await page.goto('/');
  const restart = await holdTheSplash(page);
  const text = page.getByText(tagline);
  expect(await text.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(
    /^MPLUSRounded1c_700, .*sans-serif$/,
  );

  // 你 is not in the font: eight of the nine glyphs come from it once its slices
  // are in; the ninth comes from the system's CJK font, or, on a machine without
  // one, is counted as the font's own empty glyph.
  await expect
    .poll(async () => {
      const fonts = await platformFonts(page, tagline);
      return (
        fonts.find((font) => font.isCustomFont && /Rounded M ?plus 1c/i.test(font.familyName))
          ?.glyphCount ?? 0
      );
    })
    .toBeGreaterThanOrEqual(8);
  await restart();
  // Only slices of the app's own characters (the tagline's, and those the app
  // fetches ahead for its next screens), never the whole font.
  expect(slices.length).toBeGreaterThan(0);
  expect(slices.filter((name) => !/\/mplus-\d00-(latin|punct|splash|app\d+)-/.test(name))).toEqual(
    [],
  );
  expect(slices.length).toBeLessThanOrEqual(20);
  expect(fontFiles.filter((url) => /MPLUSRounded1c/i.test(url))).toEqual([]);
});

test('the splash is drawn while the font slices are still on their way', async ({ page }) => {
  const held: (() => void)[] = [];
  await page.route('**/fonts/*.woff2', (route) => {
    held.push(() => void route.continue());
  });
  // The page preloads the tagline's slice, so its load event waits for it.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const restart = await holdTheSplash(page);
  await expect(page.getByTestId('home-logo')).toBeVisible();
  // The text is there in the fallback font; the slices were asked for, none has come.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  const fonts = await platformFonts(page, tagline);
  expect(fonts.some((font) => font.isCustomFont)).toBe(false);
  await restart();
  held.forEach((release) => release());
});
