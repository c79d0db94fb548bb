import { expect, type BrowserContext, type Page } from '@playwright/test';

import { preferenceKeys, type PreferenceKey } from '../src/data/preferenceKeys';
import { decodePreference } from '../src/data/preferenceCodec';
import { e2ePorts } from './ports';

export const servicesUrl = `http://127.0.0.1:${e2ePorts.services}`;

/** A position in 臺北市大安區, known to the stand-in geocoder. */
export const taipei = { latitude: 25.0263, longitude: 121.5436 };

export async function allowLocation(context: BrowserContext, position = taipei) {
  await context.setGeolocation(position);
  await context.grantPermissions(['geolocation']);
}

/** Stores preference values the way the app does (JSON text under its store's prefix). */
// The store keeps texts as they are, lists as JSON, booleans and integers as text.
export async function seedPreferences(page: Page, values: Record<string, unknown>) {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      const text = Array.isArray(value) ? JSON.stringify(value) : String(value);
      localStorage.setItem(`lumeno.preferences\\${key}`, text);
    }
  }, values);
}

export async function readPreference(page: Page, key: PreferenceKey): Promise<unknown> {
  const raw = await page.evaluate(
    (name) => localStorage.getItem(`lumeno.preferences\\${name}`),
    key,
  );
  return raw === null ? undefined : decodePreference(preferenceKeys[key].type, raw);
}

export async function resetServices(request: { post: (url: string) => Promise<unknown> }) {
  await request.post(`${servicesUrl}/_control/reset`);
}

export type StartScreen = 'pageSplash' | 'splash' | 'loading' | 'frame';

export interface ScreenChange {
  screen: StartScreen;
  shown: boolean;
  /** The page's clock (performance.now()). */
  at: number;
  /** The text it held when last seen. */
  text?: string;
}

// Kept as text: it runs in the page before any of its scripts. Each screen of a
// start is on screen for as long as the machine takes, so instead of looking for
// one while it lasts, the page writes down when each comes and goes.
const screenLog = `(() => {
  if (window.__screens) return;
  const watched = {
    pageSplash: '#page-splash',
    splash: '[data-testid="home-screen"]',
    loading: '[data-testid="main-loading"]',
    frame: '[data-testid="tab-0"]',
  };
  const changes = (window.__screens = []);
  const current = {};
  const look = () => {
    for (const [screen, selector] of Object.entries(watched)) {
      const element = document.querySelector(selector);
      if (!!element !== !!current[screen]?.shown) {
        current[screen] = { screen, shown: !!element, at: performance.now() };
        changes.push(current[screen]);
      }
      // The splash's test id is on its background picture; its texts lie beside it.
      if (element) current[screen].text = (screen === 'splash' ? element.parentElement : element).textContent;
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  look();
})();`;

/** From the next document on, the page writes down each screen of the start as it comes and goes. */
export async function watchScreens(page: Page) {
  await page.addInitScript({ content: screenLog });
}

export async function screenChanges(page: Page): Promise<ScreenChange[]> {
  return (await page.evaluate('window.__screens ?? []')) as ScreenChange[];
}

/**
 * The app's splash came (after the changes already seen: `since`), and nothing of
 * the main frame was there before it; returns the splash's change.
 */
export async function expectSplashBeforeFrame(page: Page, since = 0): Promise<ScreenChange> {
  const came = (await screenChanges(page)).slice(since).filter((change) => change.shown);
  const order = came.map((change) => change.screen).filter((screen) => screen !== 'pageSplash');
  expect(order[0], `screens in the order they came: ${order.join(', ')}`).toBe('splash');
  expect(order).toContain('frame');
  return came.find((change) => change.screen === 'splash')!;
}

/** Waits out the splash screen and the start-up lookup. */
export async function openMainFrame(page: Page) {
  await watchScreens(page);
  await page.goto('/');
  await expect(page.getByTestId('tab-0')).toBeVisible({ timeout: 20_000 });
  await expectSplashBeforeFrame(page);
}

export async function expectSelectedTab(page: Page, index: number) {
  await expect(page.getByTestId(`tab-${index}`)).toHaveAttribute('aria-selected', 'true');
}

/** The fonts chromium drew a text node's glyphs with, as the DevTools protocol reports them. */
export async function platformFonts(page: Page, text: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  await cdp.send('DOM.getDocument', { depth: -1 });
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) if (walker.currentNode.nodeValue === ${JSON.stringify(text)}) return walker.currentNode;
    })()`,
  });
  if (!result.objectId) throw new Error(`no text node "${text}"`);
  const { nodeId } = await cdp.send('DOM.requestNode', { objectId: result.objectId });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts;
}

// The map of the query page opens here (its initial camera).
const camera = { latitude: 23.6978, longitude: 120.9605, zoom: 7.3 };

// Web Mercator, as the map library projects: pixels per degree grow with 2^zoom.
function mercatorY(latitude: number): number {
  const sin = Math.sin((latitude * Math.PI) / 180);
  return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * 256 * 2 ** camera.zoom;
}
const mercatorX = (longitude: number) => ((longitude + 180) / 360) * 256 * 2 ** camera.zoom;

/** Where a place lies on the offline map as the query page opens it. */
export async function pointOnMap(page: Page, latitude: number, longitude: number) {
  const box = (await page.getByTestId('offline-map').boundingBox())!;
  return {
    x: box.x + box.width / 2 + mercatorX(longitude) - mercatorX(camera.longitude),
    y: box.y + box.height / 2 + mercatorY(latitude) - mercatorY(camera.latitude),
  };
}

/** 新竹市東區, one of the stand-ins' sample places. */
export const hsinchuEast = { latitude: 24.8016, longitude: 120.9714 };

/** On the open query page, once the map's land is drawn: where 新竹市東區 lies. */
export async function hsinchuOnMap(page: Page) {
  await expect(page.locator('.leaflet-overlay-pane path').first()).toBeVisible();
  return pointOnMap(page, hsinchuEast.latitude, hsinchuEast.longitude);
}

/** On the open query page: a tap on 新竹市東區, and its answer shown. */
export async function tapHsinchuOnMap(page: Page) {
  const point = await hsinchuOnMap(page);
  await page.mouse.click(point.x, point.y);
  await expect(page.getByTestId('map-result-text')).toContainText('新竹市東區 天氣預報');
}
