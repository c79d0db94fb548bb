import { expect, test, type Page, type Request } from '@playwright/test';

import {
  allowLocation,
  expectSelectedTab,
  openMainFrame,
  resetServices,
  servicesUrl,
} from './helpers';
import { e2ePorts } from './ports';

/**
 * An origin is scheme, host and port together, so the spare port is enough to make this a
 * different origin from the services (by default 18788 against 18787).
 */
const otherOrigin = `http://127.0.0.1:${e2ePorts.spare}`;

/**
 * A frame locator looks the iframe up anew at each use, so it can be made before the frame has
 * loaded and still works after a link has changed the page inside.
 */
const overviewFrame = (page: Page) => page.frameLocator('iframe[title="Sorvane"]');

/** The frame's window, for what a locator cannot read (scroll position). */
function frameWindow(page: Page) {
  // Matched by the start of the URL, so the frame is found only while it shows a page of the
  // services. After a link to another origin this lookup ends in the error below.
  const frame = page.frames().find((candidate) => candidate.url().startsWith(servicesUrl));
  if (!frame) throw new Error('the overview frame is not there');
  return frame;
}

async function overviewRequests(request: {
  get: (url: string) => Promise<{ json(): Promise<unknown> }>;
}) {
  const all = (await (await request.get(`${servicesUrl}/_control/requests`)).json()) as {
    service: string;
    rawUrl: string;
  }[];
  // Log order is kept, and rawUrl is the path as received, such as '/appv2', without the host.
  return all.filter((entry) => entry.service === 'overview').map((entry) => entry.rawUrl);
}

test.beforeEach(async ({ request }) => {
  await resetServices(request);
});

test('the second tab shows the overview page in a frame, with the animation until it has loaded', async ({
  page,
  context,
  request,
}) => {
  await allowLocation(context);
  // Hold the page back until the animation has been seen.
  let release!: () => void;
  // The executor runs at once, so `release` is assigned before anything can call it; that is what
  // the `!` on its declaration relies on.
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  // The count goes up before the wait. While the page is held, `asked` is 1 although the service
  // has received nothing, which is the state the two checks before release() look for.
  await page.route(`${servicesUrl}/appv2`, async (route) => {
    asked += 1;
    await released;
    await route.continue();
  });
  await openMainFrame(page);
  // Nothing asked for it by the time the chat tab's own answer is shown.
  await expect(page.getByTestId('conditions-card')).toBeVisible();
  expect(asked).toBe(0);

  await page.getByTestId('tab-1').click();
  await expectSelectedTab(page, 1);
  await expect(page.getByTestId('overview-loading')).toBeVisible();
  await expect.poll(() => asked).toBe(1);
  expect(await overviewRequests(request)).toEqual([]);
  release();

  await expect(
    overviewFrame(page).getByRole('heading', { name: 'Sorvane 天氣總覽' }),
  ).toBeVisible();
  await expect(page.getByTestId('overview-loading')).toBeHidden();
  await expect(page.locator('iframe[title="Sorvane"]')).toHaveAttribute(
    'src',
    `${servicesUrl}/appv2`,
  );
  // One entry after the whole load: the animation giving way to the page did not fetch it a second
  // time.
  expect(await overviewRequests(request)).toEqual(['/appv2']);
});

test('the page keeps its state and scroll position while other tabs are shown', async ({
  page,
  context,
  request,
}) => {
  await allowLocation(context);
  await openMainFrame(page);
  await page.getByTestId('tab-1').click();
  const frame = overviewFrame(page);
  const counter = frame.locator('#counter');
  for (let i = 0; i < 3; i += 1) await counter.click();
  await expect(counter).toHaveText('已點 3 下');
  // The scroll happens in the frame's own window. The app's window would report a different
  // scrollY.
  await frameWindow(page).evaluate(() => window.scrollTo(0, 300));

  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('future-weather-screen')).toBeVisible();
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('about-screen')).toBeVisible();
  await page.getByTestId('tab-1').click();

  await expect(counter).toHaveText('已點 3 下');
  // Both the counter and the scroll position live in the frame's document. An iframe taken out of
  // the page and put back would load again, lose both and add a second '/appv2' to the log.
  expect(await frameWindow(page).evaluate(() => window.scrollY)).toBe(300);
  expect(await overviewRequests(request)).toEqual(['/appv2']);
});

test('with the position granted, the page receives it; links stay in the frame', async ({
  page,
  context,
}) => {
  await allowLocation(context);
  await openMainFrame(page);
  await page.getByTestId('tab-1').click();
  const frame = overviewFrame(page);

  await frame.getByRole('button', { name: '取得我的位置' }).click();
  await expect(frame.locator('#position')).toHaveText('緯度 25.0263，經度 121.5436');

  // A page of the same origin gets it too.
  await frame.getByRole('link', { name: '查看示範詳細資料' }).click();
  // Both pages have a button of the same name and a #position. Without waiting for the new
  // heading, the next checks could pass on the old page, which already shows the expected text.
  await expect(frame.getByRole('heading', { name: '示範詳細資料' })).toBeVisible();
  await frame.getByRole('button', { name: '取得我的位置' }).click();
  await expect(frame.locator('#position')).toHaveText('緯度 25.0263，經度 121.5436');
  await expect(page.getByTestId('overview-loading')).toBeHidden();
});

test('a link aimed at the whole window leaves the app where it is', async ({ page, context }) => {
  await allowLocation(context);
  await openMainFrame(page);
  await page.getByTestId('tab-1').click();
  const frame = overviewFrame(page);
  const appUrl = page.url();
  // Loading a page inside the iframe is a navigation request too, so the frame has to be compared
  // with the main one.
  const isWindowNavigation = (sent: Request) =>
    sent.isNavigationRequest() && sent.frame() === page.mainFrame();
  // Chromium says so when the frame's sandbox stops a navigation of the window.
  const outcome = Promise.race([
    page
      .waitForEvent('console', (message) =>
        message
          .text()
          .includes('The frame attempting navigation of the top-level window is sandboxed'),
      )
      .then(() => 'refused'),
    page.waitForEvent('request', isWindowNavigation).then((sent) => `navigated to ${sent.url()}`),
  ]);

  // Both listeners are already waiting when the click happens, so neither the console message nor
  // a request can slip past.
  await frame.getByRole('link', { name: '在整個視窗開啟示範詳細資料' }).click();
  // Whichever event comes first decides. If the window did navigate, the failure prints the URL it
  // went to.
  expect(await outcome).toBe('refused');
  expect(page.url()).toBe(appUrl);
  await expectSelectedTab(page, 1);
  await expect(frame.getByRole('heading', { name: 'Sorvane 天氣總覽' })).toBeVisible();
});

test('a page of another origin reached by a link is refused the position', async ({
  page,
  context,
}) => {
  await allowLocation(context);
  await openMainFrame(page);
  await page.getByTestId('tab-1').click();
  const frame = overviewFrame(page);
  // Checked first, because the refusal below proves something only if the link really leads to the
  // other origin.
  await expect(frame.getByRole('link', { name: '前往其他網站的示範頁面' })).toHaveAttribute(
    'href',
    `${otherOrigin}/`,
  );

  await frame.getByRole('link', { name: '前往其他網站的示範頁面' }).click();
  await expect(frame.getByRole('heading', { name: '其他網站的示範頁面' })).toBeVisible();
  await frame.getByRole('button', { name: '取得我的位置' }).click();
  // The frame's allow list names the overview page's origin only: permission denied (1).
  await expect(frame.locator('#position')).toHaveText(/^無法取得位置（1：/);
  await expect(page.getByTestId('overview-loading')).toBeHidden();
});

test('the fifth tab shows the about page, which scrolls on a short window', async ({
  page,
  context,
}) => {
  await allowLocation(context);
  // The window is made short before the app opens, so that the last logo starts below the visible
  // part; the first in-viewport check confirms that before any scrolling.
  await page.setViewportSize({ width: 412, height: 560 });
  await openMainFrame(page);
  await page.getByTestId('tab-4').click();
  await expectSelectedTab(page, 4);

  const about = page.getByTestId('about-screen');
  await expect(about.getByText('關於我們', { exact: true })).toBeVisible();
  await expect(about.getByText(/Lumeno 這個名字來自拉丁文/)).toBeVisible();
  for (const title of ['指導單位：', '執行單位：', '特別感謝提供資料：']) {
    await expect(about.getByText(title)).toHaveCount(1);
  }
  for (const logo of ['澄野數位發展協會', '霽光資訊實驗室', '嵐音語音工作室', '雲岫設計社']) {
    // react-native-web draws a picture as a labelled box around an image of the same name.
    await expect(about.getByRole('img', { name: logo }).first()).toBeVisible();
  }

  const cwa = about.getByRole('img', { name: '中央氣象署開放資料' }).first();
  await expect(cwa).not.toBeInViewport();
  // Wheel events go to whatever lies under the pointer, so it has to be over the scrolling area
  // first.
  await page.getByTestId('about-scroll').hover();
  await page.mouse.wheel(0, 3000);
  await expect(cwa).toBeInViewport();
  // The app bar stays where it is.
  await expect(about.getByText('關於我們', { exact: true })).toBeInViewport();
});
