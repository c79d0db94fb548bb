import { expect, test, type Page } from '@playwright/test';

import { allowLocation, openMainFrame, platformFonts } from './helpers';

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

/** How many glyphs of a text each of the app's fonts drew. */
async function customFontGlyphs(page: Page, text: string) {
  const fonts = await platformFonts(page, text);
  const glyphs = (family: RegExp) =>
    fonts
      .filter((font) => font.isCustomFont && family.test(font.familyName))
      .reduce((sum, font) => sum + font.glyphCount, 0);
  return { mplus: glyphs(/Rounded M ?plus 1c/i), noto: glyphs(/Noto Sans TC/i) };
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
    /^MPLUSRounded1c_700, LumenoTC_700, .*sans-serif$/,
  );

  // 你 is not in the font: eight of the nine glyphs come from it once its slices
  // are in, the ninth from the fallback slice of Noto Sans TC, on any machine.
  await expect.poll(() => customFontGlyphs(page, tagline)).toEqual({ mplus: 8, noto: 1 });
  await restart();
  // Only slices of the app's own characters (the tagline's, and those the app
  // fetches ahead for its next screens), never the whole font.
  expect(slices.length).toBeGreaterThan(0);
  expect(
    slices.filter(
      (name) =>
        !/\/(mplus-\d00-(latin|punct|splash|app\d+)|notosanstc-\d00-fallback(-splash)?)-/.test(
          name,
        ),
    ),
  ).toEqual([]);
  // The app font's slices of its texts, and the fallback's two in both weights.
  expect(slices.length).toBeLessThanOrEqual(24);
  expect(fontFiles.filter((url) => /MPLUSRounded1c/i.test(url))).toEqual([]);
});

test('characters the app font lacks come from the fallback slice, not from the machine', async ({
  page,
}) => {
  await allowLocation(page.context());
  await openMainFrame(page);
  // 關 and 們 are two of the characters M PLUS Rounded 1c does not have.
  await expect.poll(() => customFontGlyphs(page, '關於我們')).toEqual({ mplus: 2, noto: 2 });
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

test('the splash stays put when its font comes in late: no layout shift', async ({ page }) => {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
        shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const held: (() => void)[] = [];
  await page.route('**/fonts/*.woff2', (route) => {
    held.push(() => void route.continue());
  });
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByText(tagline)).toBeVisible();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  // Drawn in the fallback font first; then the slices arrive and the font swaps.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  held.splice(0).forEach((release) => release());
  await expect.poll(() => customFontGlyphs(page, tagline)).toEqual({ mplus: 8, noto: 1 });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts);
  expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThanOrEqual(0.01);
});
