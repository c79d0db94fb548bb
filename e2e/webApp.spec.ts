/*
 * Tests the exported web build in the browser: the handover from the page's splash to the app's,
 * layout shifts, the served HTML and manifest, the service worker offline and across an update,
 * and the icon fonts. Much of the evidence is recorded inside the page: init scripts, routes and
 * listeners are set up before the first navigation, write to window or to an array while the app
 * runs, and are read afterwards. The service worker tests use several pages of one context,
 * because caches, registrations and stored data are shared there and outlive a closed page.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { splashLayout } from '../src/theme/splashLayout';
import {
  allowLocation,
  expectSplashBeforeFrame,
  openMainFrame,
  platformFonts,
  resetServices,
  screenChanges,
  seedPreferences,
  servicesUrl,
  watchScreens,
} from './helpers';

// The page's code is kept as text: the test runner's transpiler would add helpers to functions.
const boxesOfPageSplash = `(() => {
  const box = (selector) => {
    const r = document.querySelector('#page-splash ' + selector).getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  };
  return { background: box('.bg'), title: box('.title'), logo: box('.logo'), tagline: box('.tagline') };
})()`;

/** At the moment the page's splash goes: where both logos are, and whether the app's pictures are drawn. */
const takeoverProbe = `(() => {
  const remove = Element.prototype.remove;
  Element.prototype.remove = function () {
    if (this.id === 'page-splash') {
      const logo = document.querySelector('[data-testid="home-logo"]');
      const pictures = [...document.querySelectorAll('[data-testid="home-screen"], [data-testid="home-logo"]')]
        .concat(logo ? [logo.previousElementSibling.previousElementSibling] : [])
        .map((image) => !!image.querySelector('div')?.style.backgroundImage);
      window.__takeover = {
        pageLogo: this.querySelector('.logo').getBoundingClientRect().y,
        appLogo: logo?.getBoundingClientRect().y,
        pictures,
      };
    }
    return remove.call(this);
  };
  // The first frame that shows the main frame, on the page's clock.
  const frame = () => {
    if (document.querySelector('[data-testid="main-loading"], [data-testid="tab-0"]')) {
      window.__mainShownAt = performance.now();
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/**
 * Measures the same four parts as boxesOfPageSplash, in the app's own elements. The title is
 * reached by position, two siblings before the logo, so a change of order there breaks this script
 * and takeoverProbe alike. The tagline is found by its text, which JSON.stringify turns into a
 * quoted literal inside the script.
 */
const boxesOfAppSplash = `(() => {
  const box = (element) => {
    const r = element.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  };
  const logo = document.querySelector('[data-testid="home-logo"]');
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  let tagline;
  while (walker.nextNode()) if (walker.currentNode.nodeValue === ${JSON.stringify(splashLayout.tagline.text)}) tagline = walker.currentNode.parentElement;
  const background = document.querySelector('[data-testid="home-screen"]').firstElementChild;
  return { background: box(background), title: box(logo.previousElementSibling.previousElementSibling), logo: box(logo), tagline: box(tagline) };
})()`;

/**
 * A part's place in the viewport, in CSS pixels, as both splash scripts return it.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Holds back every script of the app until `release` is called. */
async function holdScripts(page: Page) {
  // Each entry continues one stopped request. The handler returns without answering, so the
  // request stays pending until its entry is called.
  const held: (() => void)[] = [];
  let released = false;
  // The route has to be in place before goto, or the first scripts slip past it. The flag covers
  // scripts requested after the release: with three held, release() lets those three go and
  // empties the list, and a chunk the app imports later passes straight through instead of
  // hanging.
  await page.route('**/_expo/static/js/web/*.js', (route) => {
    if (released) return route.continue();
    held.push(() => void route.continue());
  });
  return {
    held: () => held.length,
    release: () => {
      released = true;
      held.splice(0).forEach((go) => go());
    },
  };
}

test.describe('the splash from the page', () => {
  test('is on screen before any script has arrived, and the app takes it over in place', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    // Registered before goto, so that Element.prototype.remove is already patched when the app
    // takes the page's splash away.
    await context.addInitScript({ content: takeoverProbe });
    const scripts = await holdScripts(page);
    // By default goto waits for the load event, which the held scripts can keep back; 'commit'
    // returns as soon as the response has begun to arrive.
    await page.goto('/', { waitUntil: 'commit' });

    const splash = page.locator('#page-splash');
    await expect(splash).toBeVisible();
    // At least one script has been asked for and is stuck, so the empty root below is not just a
    // page that has yet to request its code.
    await expect.poll(scripts.held).toBeGreaterThan(0);
    // Nothing of the app has run: its root is empty, and the first paint was the page's splash.
    expect(await page.evaluate(`document.getElementById('root').childElementCount`)).toBe(0);
    // Polled, because the paint entry can be reported a little after the element counts as
    // visible.
    await expect
      .poll(() => page.evaluate(`performance.getEntriesByName('first-contentful-paint').length`))
      .toBe(1);
    const tagline = splash.locator('.tagline');
    // The page draws its tagline as the content of ::after, which is no text node and shows only
    // in the computed style. That value comes with its quotes, which is why it is compared with
    // the JSON form of the text.
    expect(await tagline.evaluate((element) => getComputedStyle(element, '::after').content)).toBe(
      JSON.stringify(splashLayout.tagline.text),
    );
    expect(await tagline.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(
      /^MPLUSRounded1c_700, .*sans-serif$/,
    );
    // Has to be read before the release: once the splash is removed its selectors find nothing and
    // the script throws.
    const pageBoxes = (await page.evaluate(boxesOfPageSplash)) as Record<string, Box>;
    const shot = await page.screenshot();

    scripts.release();
    await expect(splash).toHaveCount(0, { timeout: 20_000 });
    // The probe fills this in just before the real remove() runs, while both logos are still in
    // the document. Its pictures are the screen's background, the logo and the title, hence three
    // values.
    const takeover = (await page.evaluate('window.__takeover')) as {
      pageLogo: number;
      appLogo: number;
      pictures: boolean[];
    };
    // The app's pictures were drawn under the page's splash before it went, and its
    // bobbing logo was where the page's was.
    expect(takeover.pictures).toEqual([true, true, true]);
    expect(Math.abs(takeover.appLogo - takeover.pageLogo)).toBeLessThan(1.5);
    const appBoxes = (await page.evaluate(boxesOfAppSplash)) as Record<string, Box>;
    // The background covers the screen in both, no wider.
    expect(appBoxes.background).toEqual({ x: 0, y: 0, ...page.viewportSize() });
    for (const part of ['background', 'title', 'tagline'] as const) {
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        // Precision 0 allows a difference under half a pixel: 100.4 against 100 passes, 100.6 does
        // not.
        expect(appBoxes[part][side]).toBeCloseTo(pageBoxes[part][side], 0);
      }
    }
    // The logo's y is left out: it bobs, and the two sets of boxes were read at different moments.
    // The takeover values above compare it at a single instant.
    expect(appBoxes.logo.x).toBeCloseTo(pageBoxes.logo.x, 1);
    expect(appBoxes.logo.width).toBe(pageBoxes.logo.width);
    // Taken while the scripts were held. A picture with next to nothing drawn on it would compress
    // to a much smaller PNG.
    expect(shot.length).toBeGreaterThan(10_000);
  });

  test('counts its three seconds from when the page first showed it', async ({ page, context }) => {
    await allowLocation(context);
    await context.addInitScript({ content: takeoverProbe });
    await watchScreens(page);
    const scripts = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#page-splash')).toBeVisible();
    // The scripts come once the page's splash has been up 1.5 s, on the clock the
    // app reads it by; the app's splash then waits only what is left.
    await expect
      .poll(
        () =>
          page.evaluate(
            `document.querySelector('#page-splash .logo').getAnimations()[0].currentTime`,
          ),
        { timeout: 20_000 },
      )
      .toBeGreaterThanOrEqual(1500);
    scripts.release();
    // takeoverProbe checks on every animation frame and sets this time once, at the first frame
    // that has the main frame's loading marker or its first tab. Until then the value is missing
    // and counts as 0.
    await expect
      .poll(() => page.evaluate('window.__mainShownAt ?? 0'), { timeout: 20_000 })
      .toBeGreaterThan(0);
    // These three are milliseconds since the page's navigation began. If no entry for the main
    // frame's code is found its time is 0, which drops out of the maximum below.
    const { firstPaint, mainShownAt, mainCodeAt } = (await page.evaluate(`({
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      mainShownAt: window.__mainShownAt,
      mainCodeAt: performance.getEntriesByType('resource')
        .find((entry) => /\\/MainWrapper-[0-9a-f]+\\.js$/.test(entry.name))?.responseEnd ?? 0,
    })`)) as { firstPaint: number; mainShownAt: number; mainCodeAt: number };
    const appSplashAt = (await screenChanges(page)).find(
      (change) => change.screen === 'splash' && change.shown,
    )!.at;
    // The scripts were let go only after the page's splash had run for 1500 ms, so the app's own
    // splash has to come later than that.
    expect(appSplashAt - firstPaint).toBeGreaterThan(1500);
    expect(mainShownAt - firstPaint).toBeGreaterThan(2900);
    // The frame comes as soon as the three seconds are up, once the app has started
    // and its code is here (however long that took), and not three seconds after
    // the app's own start.
    const due = Math.max(firstPaint + 3000, appSplashAt, mainCodeAt);
    expect(mainShownAt - due).toBeLessThan(1000);
  });
});

// Every layout shift from the page's first paint on, those after an input too:
// a phone's browser marks the shifts of a page's first moments as following one
// (its viewport settling), and Lighthouse counts those.
const shiftLog = `(() => {
  const shifts = (window.__shifts = []);
  const name = (node) => {
    const element = node && (node.nodeType === 1 ? node : node.parentElement);
    if (!element) return '?';
    const id = element.id || element.getAttribute('data-testid');
    return element.tagName.toLowerCase() + (id ? '#' + id : '') + (element.className && typeof element.className === 'string' ? '.' + element.className.split(' ')[0] : '');
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      shifts.push({ at: Math.round(entry.startTime), value: entry.value, moved: entry.sources.map((source) => name(source.node)) });
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

test.describe("at a phone's viewport, as Lighthouse's mobile run", () => {
  test.use({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  });

  test('nothing moves from the page splash to the chat tab: layout shifts 0.05 at most', async ({
    page,
    context,
    request,
  }) => {
    await resetServices(request);
    await allowLocation(context);
    // Observes from before the page's own code; its buffered option also delivers shifts that came
    // before the observer was ready.
    await context.addInitScript({ content: shiftLog });
    await watchScreens(page);
    await page.goto('/');
    await expect(page.getByTestId('tab-0')).toBeVisible({ timeout: 20_000 });
    await expectSplashBeforeFrame(page);
    await expect(page.getByTestId('conditions-card-temperature')).toHaveText(/^\d+°$/);
    // The frame that draws the card has been laid out, its shifts reported.
    await page.evaluate(
      'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))',
    );
    const shifts = (await page.evaluate('window.__shifts')) as { value: number; moved: string[] }[];
    // A plain sum over the whole run, while the CLS metric takes only the worst session window, so
    // this is at least as strict: 0.02 and 0.04 give 0.06 and fail. The message lists the shifts
    // with the elements that moved.
    const total = shifts.reduce((sum, shift) => sum + shift.value, 0);
    expect(total, JSON.stringify(shifts)).toBeLessThanOrEqual(0.05);
  });
});

test('the page describes itself in zh-TW and draws its pictures at their shown size, the logo first', async ({
  request,
}) => {
  // Fetched without a page, so no script runs: the description and the image tags must be in the
  // HTML as served.
  const html = await (await request.get('/')).text();
  expect(/<meta name="description" content="([^"]+)">/.exec(html)?.[1]).toMatch(/天氣/);
  const tag = (name: string) => new RegExp(`<img class="${name}"[^>]*>`).exec(html)![0];
  expect(tag('logo')).toContain('fetchpriority="high"');
  for (const [name, box] of [
    ['title', splashLayout.title],
    ['logo', { width: splashLayout.logo.size, height: splashLayout.logo.size }],
  ] as const) {
    expect(tag(name)).toContain(`width="${box.width}" height="${box.height}"`);
    const src = /src="([^"]+)"/.exec(tag(name))![1];
    // A PNG's header holds its width at byte 16 and its height at byte 20, both big-endian, so the
    // size is read without decoding the picture. A box of 100 by 100 needs a file of 200 by 200.
    const png = await (await request.get(src)).body();
    // The box's aspect, at twice its size: sharp on a phone, no heavier.
    expect({ name, width: png.readUInt32BE(16), height: png.readUInt32BE(20) }).toEqual({
      name,
      width: 2 * box.width,
      height: 2 * box.height,
    });
  }
});

test('the manifest has what browsers need to install the app', async ({
  playwright,
  launchOptions,
  baseURL,
  request,
}, testInfo) => {
  // Not in an incognito context, which alone keeps Chromium from installing anything.
  const profile = await playwright.chromium.launchPersistentContext(
    testInfo.outputPath('profile'),
    {
      ...launchOptions,
      baseURL,
    },
  );
  // A persistent context usually opens with a page of its own; a second one is made only if it has
  // none.
  const page = profile.pages()[0] ?? (await profile.newPage());
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const response = await request.get(href!);
  expect(response.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await response.json()) as {
    name: string;
    short_name: string;
    lang: string;
    start_url: string;
    display: string;
    background_color: string;
    theme_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: expect.stringMatching(/天氣/),
    short_name: 'Lumeno',
    lang: 'zh-TW',
    start_url: '/',
    display: 'standalone',
    background_color: '#0F2033',
    theme_color: '#0F2033',
  });
  for (const [size, purpose] of [
    [192, 'any'],
    [512, 'any'],
    [192, 'maskable'],
    [512, 'maskable'],
  ] as const) {
    // The purpose is compared whole, so one icon declared as "any maskable" would satisfy neither
    // row. The bytes are then read as well, since the declared size alone proves nothing about the
    // picture.
    const icon = manifest.icons.find((i) => i.sizes === `${size}x${size}` && i.purpose === purpose);
    expect(icon?.type).toBe('image/png');
    const png = await (await request.get(icon!.src)).body();
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
  }
  // Chromium's own reading: the manifest parses, and nothing stands in the way of installing.
  const cdp = await page.context().newCDPSession(page);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Reduced to the ids, so that a failure names what blocks the install.
  expect(installabilityErrors.map((error) => error.errorId)).toEqual([]);
  await profile.close();
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  // The flag is taken by an init script, before the page's own code, because a worker can claim a
  // page that is already open. Read later, the controller would not tell whether the worker had
  // served the page or had only claimed it.
  test.beforeEach(async ({ context, request }) => {
    await resetServices(request);
    await allowLocation(context);
    // Whether the worker served the page from the start.
    await context.addInitScript({
      content: 'window.__controlledAtStart = !!navigator.serviceWorker?.controller;',
    });
  });

  /** The worker controls the page and holds what the app fetched on the first visit. */
  async function installed(page: Page) {
    // On a first visit the controller appears only after the worker has activated and claimed the
    // page, so this is polled.
    await expect
      .poll(() => page.evaluate(`!!navigator.serviceWorker.controller`), { timeout: 20_000 })
      .toBe(true);
    // Control does not mean the files are stored. Tests that go offline need the main frame's code
    // and an icon font in some cache first, and all caches are searched because their names are
    // not known here.
    await expect
      .poll(
        () =>
          page.evaluate(`(async () => {
            const names = [];
            for (const key of await caches.keys()) {
              for (const request of await (await caches.open(key)).keys()) names.push(request.url);
            }
            return names.some((url) => /\\/MainWrapper-[0-9a-f]+\\.js$/.test(url)) &&
              names.some((url) => /\\/icon-fonts\\/Feather-/.test(url));
          })()`),
        { timeout: 20_000 },
      )
      .toBe(true);
  }

  async function cachedAddresses(page: Page): Promise<string[]> {
    // Lists the request addresses of every cache of the origin; a file held in two caches appears
    // twice, and before anything is stored the list is empty.
    return (await page.evaluate(`(async () => {
      const names = [];
      for (const key of await caches.keys()) {
        for (const request of await (await caches.open(key)).keys()) names.push(request.url);
      }
      return names;
    })()`)) as string[];
  }

  test('the second visit is controlled, and offline it reaches the chat tab with the history', async ({
    context,
    page,
  }) => {
    await openMainFrame(page);
    // The baseline for the later visits: this page came from the network, so a true value on the
    // next one is the worker's doing.
    expect(await page.evaluate('window.__controlledAtStart')).toBe(false);
    await page.getByTestId('chat-input').fill('明天會下雨嗎？');
    await page.getByTestId('chat-send').click();
    await expect(page.getByTestId('bot-bubble').filter({ hasText: '示範資料' })).toBeVisible();
    // Waits for the caches before the page closes; the offline part below depends on them.
    await installed(page);
    await page.close();

    const second = await context.newPage();
    await second.goto('/');
    expect(await second.evaluate('window.__controlledAtStart')).toBe(true);
    await expect(second.getByTestId('tab-0')).toBeVisible({ timeout: 20_000 });
    await second.close();

    // Set on the context before the page exists, so that even its first navigation has no network.
    await context.setOffline(true);
    const offline = await context.newPage();
    await watchScreens(offline);
    await offline.goto('/main?argument=0');
    // Served by the worker, through the splash to the frame.
    expect(await offline.evaluate('window.__controlledAtStart')).toBe(true);
    await expect(offline.getByTestId('tab-0')).toBeVisible({ timeout: 20_000 });
    await expectSplashBeforeFrame(offline);
    await expect(offline.getByText('明天會下雨嗎？', { exact: true })).toBeVisible();
    await expect(offline.getByTestId('bot-bubble').filter({ hasText: '示範資料' })).toBeVisible();
    // A new question fails the way it does without a connection, and is kept.
    await offline.getByTestId('chat-input').fill('會冷嗎？');
    await offline.getByTestId('chat-send').click();
    await expect(
      offline.getByTestId('bot-bubble').filter({ hasText: '抱歉，發生錯誤了：' }),
    ).toContainText('Connection failed');
    await expect(offline.getByText('會冷嗎？', { exact: true })).toBeVisible();

    // The worker keeps the app's own files only: no answer of any service.
    const cached = await cachedAddresses(offline);
    const origin = new URL(offline.url()).origin;
    // Guards the two checks after it, which an empty list would also pass.
    expect(cached.length).toBeGreaterThan(10);
    // The slash after the origin matters: without it, an origin on port 808 would also match
    // addresses on port 8080.
    expect(cached.filter((url) => !url.startsWith(`${origin}/`))).toEqual([]);
    expect(cached.filter((url) => url.includes(servicesUrl) || /\/api\//.test(url))).toEqual([]);
    await context.setOffline(false);
  });

  test('offline, a tab never opened before still has its code; the overview says it needs a connection', async ({
    context,
    page,
  }) => {
    // Calling installed() would not be enough here: it is content with the main frame's code and
    // one icon font, while this test needs the map's chunk as well.
    await openMainFrame(page);
    // Once the chat tab is in use the worker keeps every screen's code, the map's too.
    await expect
      .poll(
        async () => (await cachedAddresses(page)).some((url) => /\/OfflineTaiwanMap-/.test(url)),
        {
          timeout: 30_000,
        },
      )
      .toBe(true);
    await page.close();

    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto('/main?argument=0');
    await expect(offline.getByTestId('tab-0')).toBeVisible({ timeout: 20_000 });
    await offline.getByTestId('tab-2').click();
    await expect(offline.getByTestId('offline-map')).toBeVisible();
    await offline.getByTestId('tab-1').click();
    await expect(offline.getByTestId('overview-offline')).toContainText('需要網路連線');
    await expect(offline.getByTestId('overview-web-view')).toHaveCount(0);

    await context.setOffline(false);
    // No reload in between: the page that failed offline has to recover by itself once the network
    // is back.
    await offline.getByTestId('overview-retry').click();
    await expect(offline.getByTestId('overview-web-view')).toBeVisible();
  });

  test('offline, the second visit shows the kept conditions card with its time', async ({
    context,
    page,
  }) => {
    // The residence is the place: it needs no network, as the device's place does.
    await context.clearPermissions();
    // Opened once so that there is a page to seed the preferences into; the reload then starts the
    // app with them.
    await page.goto('/');
    await seedPreferences(page, { userLocation: '臺北市大安區', hasLaunchedBefore: true });
    await page.reload();
    const time = page.getByTestId('conditions-card-time');
    await expect(time).toHaveText(/^更新於 \d\d:\d\d$/, { timeout: 20_000 });
    // The exact text is kept, not just its pattern. If the card said 09:41 online it must still
    // say 09:41 offline, since a later time would pass stale data off as new.
    const kept = (await time.textContent())!;
    await installed(page);
    await page.close();

    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto('/');
    await expect(offline.getByTestId('conditions-card-time')).toHaveText(kept, {
      timeout: 20_000,
    });
    await expect(offline.getByTestId('conditions-card-rain')).toHaveText(/^降雨機率 \d+%$/);
    await expect(offline.getByTestId('conditions-card-failed')).toHaveCount(0);
    await context.setOffline(false);
  });

  test('a new build takes over at the next start, after a snackbar says it is ready', async ({
    context,
    page,
    request,
  }) => {
    await openMainFrame(page);
    await installed(page);
    await page.close();

    // Raises the server's counter from 0 to 1, after which /sw.js ends with a line that sets
    // self.lumenoTestBuild. The changed bytes are what make the browser install a second worker.
    // The counter lives in the server and is not reset between tests.
    await request.post('/_e2e/next-build');
    const announced = await context.newPage();
    await announced.goto('/');
    await expect(announced.getByText('Lumeno 有新版本了，下次開啟時會自動更新。')).toBeVisible({
      timeout: 20_000,
    });
    // Needs a registered worker: getRegistration() resolves to undefined without one, and reading
    // r.waiting would then throw.
    const registration = (p: Page) =>
      p.evaluate(`navigator.serviceWorker.getRegistration().then((r) => ({
        waiting: !!r.waiting,
        build: null,
      }))`) as Promise<{ waiting: boolean }>;
    // The old worker still controls this page, so the new one is installed but held back.
    expect((await registration(announced)).waiting).toBe(true);
    await announced.close();

    const next = await context.newPage();
    await watchScreens(next);
    await next.goto('/');
    // No page of the old build is open: the new one is active, none waits. (A page
    // served by the old one would keep it, and the new one waiting, while it is open.)
    await expect.poll(async () => (await registration(next)).waiting).toBe(false);
    // The old worker may still be in the list. It lacks the added line and reports 0, so [0, 1]
    // passes while [0] alone fails.
    const builds = await Promise.all(
      context.serviceWorkers().map((worker) => worker.evaluate('self.lumenoTestBuild ?? 0')),
    );
    expect(builds).toContain(1);
    await expect(next.getByTestId('tab-0')).toBeVisible({ timeout: 20_000 });
    await expectSplashBeforeFrame(next);
  });
});

/**
 * Call it before the first navigation, or early fonts are missed. The returned array is live: an
 * entry is added once a response's body has been read, so it can lag behind the screen. Fonts
 * under /fonts/ are left out, so only the others are counted.
 */
function fontRequests(context: BrowserContext) {
  const fonts: { url: string; bytes: number }[] = [];
  context.on('response', (response) => {
    const url = new URL(response.url());
    if (/\.(ttf|otf|woff2?)$/.test(url.pathname) && !url.pathname.startsWith('/fonts/')) {
      void response.body().then((body) => fonts.push({ url: url.pathname, bytes: body.length }));
    }
  });
  return fonts;
}

test('icons come from the fonts cut to the app’s glyphs, also those of a later screen', async ({
  context,
  page,
}) => {
  await allowLocation(context);
  const fonts = fontRequests(context);
  await openMainFrame(page);
  await expect(page.getByTestId('chat-send')).toBeVisible();
  // Also makes the next check meaningful, since every() is true for an empty list.
  await expect.poll(() => fonts.length).toBeGreaterThanOrEqual(2);
  expect(fonts.every((font) => /^\/icon-fonts\/\w+-[0-9a-f]{10}\.woff2$/.test(font.url))).toBe(
    true,
  );
  expect(fonts.reduce((sum, font) => sum + font.bytes, 0)).toBeLessThan(20_000);

  // The alert window's end: a MaterialCommunityIcons glyph that only that screen draws.
  await page.getByTestId('tab-3').click();
  await page.getByTestId('settings-window').click();
  // This code point lies above 0xffff and takes two UTF-16 units; String.fromCharCode would cut it
  // down to 0x051e.
  const glyph = String.fromCodePoint(0xf051e); // timer-off-outline
  await expect
    .poll(async () => {
      // The lookup can fail while the window is still opening; the empty list then counts as 0
      // glyphs and the poll tries again. Only a custom font counts, so a glyph drawn by a system
      // fallback font does not pass.
      const drawn = await platformFonts(page, glyph).catch(() => []);
      return drawn.find((font) => font.isCustomFont)?.glyphCount ?? 0;
    })
    .toBe(1);
  // The array has kept filling since the first check, so this covers whatever the later screen
  // loaded.
  expect(fonts.every((font) => font.url.startsWith('/icon-fonts/'))).toBe(true);
});
