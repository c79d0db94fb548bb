/*
 * Exercises the saved places (我的地點) from adding to removal, on their own page and wherever else
 * they appear: the forecast page's chips and the chat tab's strip. One long walk with the keyboard
 * alone runs once per window size, while the shorter tests mostly seed the savedPlaces preference
 * and start from there. Results are checked on the screen through rowNames and, for order and
 * notifications, in storage through savedPlaces. One test runs the bench's measurement briefly,
 * and the last checks how controls are announced.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  allowLocation,
  openMainFrame,
  tapHsinchuOnMap,
  readPreference,
  resetServices,
  seedPreferences,
} from './helpers';
import {
  lumenoMarks,
  preparePage,
  seedPreferences as seedBeforeStart,
  waitForMark,
} from '../bench/measure';
import { benchPlacesValue, measurePlaces } from '../bench/places';
import { expectControlsInView, expectTextsReadable } from './layout';

/** Presses Tab until `target` (or something inside it) has the focus. */
async function tabTo(page: Page, target: Locator, most = 80) {
  // Runs in the page, where document.activeElement is known. The contains() part accepts a target
  // whose inner element takes the focus, such as a wrapper around an input.
  const focused = () =>
    target.evaluate(
      (element) => element === document.activeElement || element.contains(document.activeElement),
    );
  // The check comes before the key press, so a target that already has the focus costs no Tab.
  // evaluate also waits for the target to exist, so a list that is still being drawn is not
  // skipped over.
  for (let presses = 0; presses < most; presses++) {
    if (await focused()) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/**
 * Reads whatever rows exist at that instant and gives [] when there are none. It does not wait, so
 * its callers wrap it in expect.poll.
 */
const rowNames = (page: Page) => page.getByTestId('places-row-name').allTextContents();
/**
 * Gives one string per place in stored order, with '!' when its notification is on: 爸媽家 in 吉安鄉
 * with warnings becomes '爸媽家@吉安鄉!'. A preference that was never written counts as an empty list,
 * and a missing `warnings` as off.
 */
const savedPlaces = async (page: Page) =>
  (
    JSON.parse(((await readPreference(page, 'savedPlaces')) as string | undefined) ?? '[]') as {
      name: string;
      township: string;
      warnings: boolean;
    }[]
  ).map((place) => `${place.name}@${place.township}${place.warnings ? '!' : ''}`);

/** A place added from the search field, by the keyboard alone. */
async function addBySearch(page: Page, text: string, match: string, name: string) {
  const search = page.getByRole('textbox', { name: '搜尋鄉鎮市區' });
  await tabTo(page, search);
  await page.keyboard.type(text);
  const result = page.getByRole('button', { name: match, exact: true });
  await tabTo(page, result);
  await page.keyboard.press('Enter');
  // `match` is county and township with one space between, so '花蓮縣 吉安鄉' gives '吉安鄉' here. Waiting
  // for it makes sure the choice has been taken before the name is typed.
  await expect(page.getByTestId('places-district')).toContainText(match.split(' ')[1]);
  await tabTo(page, page.getByRole('textbox', { name: '名稱（選填）' }));
  await page.keyboard.type(name);
  // The button's name carries the chosen place, so finding it also proves which township is about
  // to be added.
  await tabTo(page, page.getByRole('button', { name: `加入 ${match}` }));
  await page.keyboard.press('Enter');
  await expect(page.getByText(`已加入「${name}」`)).toBeVisible();
}

/** The page's own layout: once a snackbar, which floats over the page by design, has gone. */
async function checkLayout(page: Page, where: string, zoomed: boolean) {
  // The pattern covers the three messages that adding, removing and restoring put up. The long
  // timeout lets the snackbar run out by itself; measuring earlier would count it as covering
  // controls.
  await expect(
    page
      .locator('[role="alert"], [aria-live="polite"]')
      .filter({ hasText: /^已(加入|移除|復原)「/ }),
  ).toHaveCount(0, {
    timeout: 12_000,
  });
  // Text readability is checked only at the zoomed size, the position of the controls at every
  // size.
  if (zoomed) await expectTextsReadable(page, where);
  await expectControlsInView(page, where);
}

test.beforeEach(async ({ context, request }) => {
  await resetServices(request);
  await allowLocation(context);
});

/**
 * For the zoomed entry, 206 × 430 at scale 2 gives 412 × 860 device pixels: the same screen as the
 * third entry, with half the room for layout.
 */
const sizes = [
  { name: '320 px', viewport: { width: 320, height: 700 }, zoomed: false },
  { name: '360 px', viewport: { width: 360, height: 740 }, zoomed: false },
  { name: '412 px', viewport: { width: 412, height: 860 }, zoomed: false },
  // Chromium's 200 % zoom of a 412 × 860 phone (see layout.spec.ts).
  { name: '200 %', viewport: { width: 206, height: 430 }, zoomed: true, scale: 2 },
];

// The loop runs while the file is loaded and registers one group per size. test.use has to sit
// inside the group so that the viewport applies to that size alone.
for (const size of sizes) {
  test.describe(`我的地點 at ${size.name}`, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.scale ?? 1 });

    test('with the keyboard alone: add, rename, reorder, 特報通知, remove with 復原, then switch places on the forecast page', async ({
      page,
    }) => {
      // The walk presses Tab many times and waits for snackbars to go, up to 12 s at each layout
      // check, so it gets a longer limit.
      test.setTimeout(120_000);
      await openMainFrame(page);
      const card = page.getByTestId('conditions-card');
      await expect(card).toBeVisible({ timeout: 20_000 });
      // The one focus set by script. From here on the test moves by keys only, so a control that
      // Tab cannot reach makes tabTo throw.
      await card.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('forecast-chart')).toBeVisible();
      await tabTo(page, page.getByRole('button', { name: '我的地點' }));
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('places-content')).toBeVisible();
      await expect(page.getByTestId('places-count')).toHaveText('還沒有地點');
      await checkLayout(page, `我的地點, empty, at ${size.name}`, size.zoomed);

      await addBySearch(page, '吉安', '花蓮縣 吉安鄉', '爸媽家');
      await addBySearch(page, '板橋', '新北市 板橋區', '公司');
      await expect.poll(() => rowNames(page)).toEqual(['爸媽家', '公司']);
      await checkLayout(page, `我的地點, two places, at ${size.name}`, size.zoomed);

      // Rename in its dialog: Enter saves; Escape would leave it as it was.
      await tabTo(page, page.getByRole('button', { name: '重新命名「公司」' }));
      await page.keyboard.press('Enter');
      const field = page.getByRole('textbox', { name: '名稱', exact: true });
      await expect(field).toBeFocused();
      await checkLayout(page, `我的地點: rename at ${size.name}`, size.zoomed);
      // Selects the old name so that typing replaces it; otherwise the new text would be added to
      // '公司'.
      await page.keyboard.press('Control+A');
      await page.keyboard.type('辦公室');
      await page.keyboard.press('Enter');
      await expect.poll(() => rowNames(page)).toEqual(['爸媽家', '辦公室']);

      await tabTo(page, page.getByRole('button', { name: '上移「辦公室」' }));
      await page.keyboard.press('Enter');
      await expect.poll(() => rowNames(page)).toEqual(['辦公室', '爸媽家']);

      const warnings = page.getByRole('switch', { name: '「爸媽家」特報通知' });
      await tabTo(page, warnings);
      await page.keyboard.press('Space');
      await expect(warnings).toBeChecked();

      await tabTo(page, page.getByRole('button', { name: '移除「辦公室」' }));
      await page.keyboard.press('Enter');
      await expect(page.getByText('已移除「辦公室」')).toBeVisible();
      await expect.poll(() => rowNames(page)).toEqual(['爸媽家']);
      // The undo button belongs to the snackbar, so it has to be reached while that is still
      // showing. This is why no layout check, which waits for the snackbar to go, stands between
      // removal and undo.
      await tabTo(page, page.getByRole('button', { name: '復原' }));
      await page.keyboard.press('Enter');
      // The restored place is back at the top, where it was, and not added at the end.
      await expect.poll(() => rowNames(page)).toEqual(['辦公室', '爸媽家']);
      // Storage agrees with the screen: the new order and the new name are kept, and the '!' is on
      // 爸媽家 only, so moving and restoring rows did not shift the notification to another place.
      expect(await savedPlaces(page)).toEqual(['辦公室@板橋區', '爸媽家@吉安鄉!']);

      // Back on the forecast page: the header's place first, then the saved ones.
      await page.keyboard.press('Escape');
      // Looked up inside the tablist named 地點, because the app's bottom tabs may have the same
      // role.
      const chips = page.getByRole('tablist', { name: '地點' }).getByRole('tab');
      // An array asks for exactly these chips in this order. The first is matched by a pattern
      // since it stands for the current position, not for a saved name.
      await expect(chips).toHaveText([/大安區/, '辦公室', '爸媽家']);
      await expect(chips.first()).toHaveAttribute('aria-selected', 'true');
      await checkLayout(page, `forecast page with places at ${size.name}`, size.zoomed);
      // Index 2 is 爸媽家: the current position is 0 and 辦公室 is 1.
      await tabTo(page, chips.nth(2));
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('forecast-place')).toHaveText('花蓮縣/吉安鄉');
      await expect(page.getByTestId('forecast-place-name')).toHaveText('爸媽家');
      await expect(page.getByTestId('forecast-chart')).toBeVisible();
      await expect(chips.nth(2)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('forecast-warning')).toContainText('大雨');

      // Back on the first: its kept answer at once.
      await tabTo(page, chips.first());
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('forecast-place')).toHaveText('臺北市/大安區');
      await expect(page.getByTestId('forecast-chart')).toBeVisible();

      // The chat tab lists them beside the card.
      await page.keyboard.press('Escape');
      const strip = page.getByTestId('saved-places-strip');
      await expect(strip.getByRole('button', { name: /^辦公室，/ })).toBeVisible();
      // The name has to end in a whole number of degrees, so this waits until the place's weather
      // has arrived.
      await expect(strip.getByRole('button', { name: /^爸媽家，.+ \d+°$/ })).toBeVisible();
      await checkLayout(page, `chat with places at ${size.name}`, size.zoomed);
    });
  });
}

test('a row dragged by its handle moves, with the mouse or a finger alike', async ({ page }) => {
  await page.goto('/');
  // Names and townships pair up by index: 家 with 大安區, 公司 with 信義區, 爸媽家 with 中山區. The final check
  // on storage can therefore tell that whole places moved and not just their names.
  await seedPreferences(page, {
    savedPlaces: JSON.stringify(
      ['家', '公司', '爸媽家'].map((name, index) => ({
        county: '臺北市',
        township: ['大安區', '信義區', '中山區'][index],
        name,
      })),
    ),
  });
  await openMainFrame(page);
  await page.getByTestId('saved-places-strip-list').click();
  await expect.poll(() => rowNames(page)).toEqual(['家', '公司', '爸媽家']);
  // The handle is for pointers only: hidden from the accessibility tree.
  await expect(page.getByTestId('places-row-drag').first()).toHaveAttribute('aria-hidden', 'true');
  const handle = page.getByTestId('places-row-drag').nth(2);
  const from = (await handle.boundingBox())!;
  const rows = page.getByTestId('places-row');
  // The distance between the tops of two neighbouring rows, so any gap between them is included.
  // The height of one row's box would leave it out.
  const rowHeight = (await rows.nth(1).boundingBox())!.y - (await rows.first().boundingBox())!.y;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Ten small moves add up to two rows upwards. With rows 70 px apart, the first step is 14 px
  // above the start and the last 140 px, which takes the third row to the top.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(
      from.x + from.width / 2,
      from.y + from.height / 2 - (step * 2 * rowHeight) / 10,
    );
  }
  await page.mouse.up();
  await expect.poll(() => rowNames(page)).toEqual(['爸媽家', '家', '公司']);
  // The new order has also been saved, each name still with its own township.
  expect(await savedPlaces(page)).toEqual(['爸媽家@中山區', '家@大安區', '公司@信義區']);
});

test('a map answer’s place is added, and the location settings lead to the list', async ({
  page,
}) => {
  await openMainFrame(page);
  await page.getByTestId('tab-2').click();
  await tapHsinchuOnMap(page);
  await page.getByRole('button', { name: '加入我的地點' }).click();
  await expect(page.getByText('已加入「東區」')).toBeVisible();

  await page.getByTestId('tab-0').click();
  await page.getByTestId('chat-location').click();
  // Matched by its beginning only, since more text follows the comma in the button's name.
  await page.getByRole('button', { name: /^我的地點，/ }).click();
  // No name was typed, so the place is saved under its township.
  await expect.poll(() => rowNames(page)).toEqual(['東區']);
  await expect(page.getByTestId('places-row-open')).toHaveAccessibleName(/^東區，新竹市 東區，/);
});

test('ten saved places: the page says it is full, the chat tab scrolls them sideways', async ({
  page,
}) => {
  await page.goto('/');
  // Ten entries fill the list exactly. With one fewer, the count, the notice that it is full and
  // the disabled button below would not hold.
  const towns = [
    '中正區',
    '大同區',
    '中山區',
    '松山區',
    '大安區',
    '萬華區',
    '信義區',
    '士林區',
    '北投區',
    '內湖區',
  ];
  await seedPreferences(page, {
    savedPlaces: JSON.stringify(
      towns.map((town, index) => ({ county: '臺北市', township: town, name: `地點${index + 1}` })),
    ),
  });
  await openMainFrame(page);
  const strip = page.getByTestId('saved-places-strip');
  await expect(strip.getByTestId('saved-places-strip-place')).toHaveCount(10);
  // Ten places do not fit side by side on the chat tab; this checks that the controls stay in view
  // all the same.
  await expectControlsInView(page, 'chat with ten places');
  await strip.getByRole('button', { name: '我的地點' }).click();
  await expect(page.getByTestId('places-count')).toHaveText('已加入 10 / 10 個地點');
  await expect(page.getByTestId('places-full')).toBeVisible();
  await expect(page.getByRole('button', { name: '加入目前位置' })).toBeDisabled();
});

// A short run of what `npm run bench` measures of 我的地點, so that its probes keep up with the app.
test('the bench can time the place switching and the list of ten', async ({ context }) => {
  test.setTimeout(120_000);
  // This seeding takes the context, before any page exists, so the first start already has the
  // places. The one from the helpers works on an open page, hence the alias at the import.
  await seedBeforeStart(context, { hasLaunchedBefore: true, savedPlaces: benchPlacesValue });
  const { page } = await preparePage(context, lumenoMarks);
  await page.goto('/');
  await waitForMark(page, 'chatReady');
  const result = await measurePlaces(page, 2);
  // One time per saved place, and one return to the kept chart for each of the two rounds asked
  // for.
  expect(result.fromAnswer).toHaveLength(10);
  expect(result.toKeptChart).toHaveLength(2);
  // The bounds are wide on purpose: they tell whether a probe found its marks, not whether the app
  // is fast. A NaN would fail them too.
  for (const ms of [...result.fromAnswer, ...result.toKeptChart, result.listDrawn]) {
    expect(ms).toBeGreaterThan(0);
    expect(ms).toBeLessThan(5000);
  }
});

test('every control of 我的地點, the place row and the strip is announced by a zh-TW name', async ({
  page,
}) => {
  await page.goto('/');
  // 'Office' has no Chinese character, so a control announced by the bare place name fails the
  // check; its label has to say something in Chinese around it.
  await seedPreferences(page, {
    savedPlaces: JSON.stringify([
      { county: '花蓮縣', township: '吉安鄉', name: '爸媽家', warnings: true },
      { county: '新北市', township: '板橋區', name: 'Office' },
    ]),
  });
  await openMainFrame(page);
  await expect(page.getByTestId('saved-places-strip')).toBeVisible();
  await expectControlsNamed(page, ['我的地點']);
  await page.getByTestId('conditions-card').click();
  await expect(page.getByTestId('forecast-chart')).toBeVisible();
  await expectControlsNamed(page, ['大安區，臺北市大安區', '我的地點']);
  await page.getByRole('button', { name: '我的地點' }).click();
  await expect(page.getByTestId('places-content')).toBeVisible();
  await expectControlsNamed(page, ['移除「爸媽家」', '「爸媽家」特報通知', '加入目前位置']);
  await page.getByRole('textbox', { name: '搜尋鄉鎮市區' }).fill('吉安');
  await expectControlsNamed(page, ['花蓮縣 吉安鄉']);
});

/**
 * The page's controls as a screen reader hears them: each named in Chinese (the
 * overview tab's own name aside), icons hidden, these among them.
 */
async function expectControlsNamed(page: Page, expected: string[]) {
  // The snapshot is text with one line per element, such as `- button "加入目前位置"`. Elements hidden
  // from assistive technology are left out.
  const tree = await page.locator('body').ariaSnapshot();
  const roles = ['button', 'tab', 'combobox', 'switch', 'checkbox', 'link'];
  // Group 1 is the role, group 2 the quoted name, in which escaped quotes may occur. A control
  // without a name becomes '', which has no Chinese character and so fails the next check.
  const controls = tree
    .split('\n')
    .map((line) => /^\s*- (\w+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line))
    .filter((match) => match !== null && roles.includes(match[1]))
    .map((match) => match![2]?.trim() ?? '');
  expect(controls.filter((name) => !/[\u3400-\u9fff]/.test(name) && name !== 'Sorvane')).toEqual(
    [],
  );
  // These are Unicode's private use areas, where icon fonts keep their glyphs. Such a character in
  // the snapshot means an icon would be read out. The u flag is needed for the ranges beyond four
  // digits.
  expect(
    tree.split('\n').filter((line) => /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u.test(line)),
  ).toEqual([]);
  for (const name of expected) expect(controls).toContain(name);
}
