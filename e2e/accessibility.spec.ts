/*
 * Drives the app in a browser and checks what assistive technology and keyboard users get from it.
 * The first test walks through the screens and reads the accessibility tree on each, the second
 * follows the focus through dialogs and the Escape key, the third checks the announced state of
 * switches and checkboxes, and the last one the live regions. Two shared helpers do the repeated
 * work: one judges the names in a tree snapshot, the other presses Tab in both directions inside a
 * dialog. A snapshot is taken once and not retried, so a test waits for something on the new
 * screen before asking for one.
 */
import { expect, test, type Page } from '@playwright/test';

import { allowLocation, openMainFrame, resetServices, servicesUrl } from './helpers';

// The roles a control drawn as an icon alone can have.
const controlRoles = ['button', 'tab', 'combobox', 'switch', 'checkbox', 'link'];

/**
 * The controls of the page's accessibility tree with the names they are announced
 * by, read from Playwright's snapshot of that tree ("- button "傳送": …").
 */
async function announcedControls(page: Page): Promise<{ role: string; name: string }[]> {
  // The snapshot is text with one node per line, nested by indentation, which is why it can be
  // read line by line.
  const tree = await page.locator('body').ariaSnapshot();
  const controls: { role: string; name: string }[] = [];
  for (const line of tree.split('\n')) {
    // Takes the role and, if present, the quoted name, allowing escaped quotes inside it. A line
    // such as - button "傳送" gives button and 傳送.
    const match = /^\s*- (\w+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line);
    if (match && controlRoles.includes(match[1])) {
      // A control without a name is kept with an empty one, so that the name check fails on it
      // instead of missing it.
      controls.push({ role: match[1], name: (match[2] ?? '').trim() });
    }
  }
  return controls;
}

// A name in the interface's language: Chinese characters, digits (days, years), or
// the overview tab's own name.
const inChinese = (name: string) =>
  /[\u3400-\u9fff]/.test(name) || /^\d+$/.test(name) || name === 'Sorvane';

// Icon fonts draw their glyphs in the private use areas; read aloud they are noise.
const iconGlyph = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;

/**
 * Checks the screen shown at this moment, so call it only after waiting for that screen.
 */
async function expectEveryControlNamedInChinese(page: Page) {
  const controls = await announcedControls(page);
  // An empty list would pass the next check, so a page that has not rendered or a snapshot that no
  // longer parses must fail here.
  expect(controls.length).toBeGreaterThan(0);
  // Comparing the leftovers with an empty list, rather than counting them, prints the role and
  // name of each offender when it fails.
  expect(controls.filter(({ name }) => !inChinese(name))).toEqual([]);
  // Icons are hidden: in no name, and nowhere else in the tree either.
  const tree = await page.locator('body').ariaSnapshot();
  // Looks at each line of the tree, not only at controls, so a glyph read out as plain text is
  // caught too.
  expect(tree.split('\n').filter((line) => iconGlyph.test(line))).toEqual([]);
}

// Visits the screens in one run, opening pickers and the calendar on the way, because their
// controls are in the tree only while they are open.
test('every control is announced by a zh-TW name', async ({ page, context }) => {
  await allowLocation(context);
  await openMainFrame(page);
  // Waits for the card, so that the snapshot below shows the loaded chat page.
  await expect(page.getByTestId('conditions-card')).toBeVisible();

  // One snapshot serves the exact names below. They are asserted singly because the general check
  // accepts any Chinese name, even a wrong one.
  const chat = await announcedControls(page);
  for (const name of ['回到首頁', '個人資料設定', '位置設定', '語音輸入', '傳送']) {
    expect(chat).toContainEqual({ role: 'button', name });
  }
  expect(chat).toContainEqual({ role: 'button', name: '清除' });
  // react-native-web names the picture twice: its box and the image inside.
  await expect(page.getByRole('img', { name: 'Lumeno' }).first()).toBeVisible();
  await expectEveryControlNamedInChinese(page);

  await page.getByTestId('conditions-card').click();
  await expect(page.getByTestId('forecast-content')).toBeVisible();
  await expectEveryControlNamedInChinese(page);
  // Leaves the forecast page before the walk through the tabs starts.
  await page.getByRole('button', { name: '返回' }).click();

  // Each page once it is there: the tab bar alone would pass.
  for (const [tab, screen] of [
    [2, 'offline-map'],
    [3, 'settings-screen'],
    [4, 'about-screen'],
  ] as const) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await expectEveryControlNamedInChinese(page);
  }
  // The map tab was checked in its first view; its second inner tab has controls of its own.
  await page.getByTestId('tab-2').click();
  await page.getByRole('tab', { name: '地點查詢' }).click();
  await expect(page.getByTestId('location-inquiry-tab')).toBeVisible();
  await expectEveryControlNamedInChinese(page);

  await page.getByTestId('tab-3').click();
  await page.getByTestId('settings-alert-types').click();
  await expect(page.getByTestId('alert-settings-save')).toBeVisible();
  await expectEveryControlNamedInChinese(page);
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('settings-window').click();
  await page.getByTestId('time-settings-start').click();
  await expect(page.getByTestId('time-picker')).toBeVisible();
  await expectEveryControlNamedInChinese(page);
  // The button's name tells what pressing it will do, so it changes with the mode: after the
  // switch to the keyboard it offers the clock.
  await page.getByRole('button', { name: '改用鍵盤輸入時間' }).click();
  await expect(page.getByRole('button', { name: '改用時鐘選擇時間' })).toBeVisible();
  // Cancel closes the picker first; the back button then leaves the page under it.
  await page.getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByTestId('tab-0').click();
  await page.getByTestId('chat-identity').click();
  await expect(page.getByTestId('profile-name')).toBeVisible();
  const profile = await announcedControls(page);
  expect(profile).toContainEqual({ role: 'button', name: '返回' });
  expect(profile).toContainEqual({ role: 'button', name: '選擇生日' });
  await expectEveryControlNamedInChinese(page);

  // The calendar lies over the profile, so it is closed before the back button is used.
  await page.getByTestId('profile-birthday-calendar').click();
  await expect(page.getByRole('button', { name: '關閉' })).toBeVisible();
  await expectEveryControlNamedInChinese(page);
  await page.getByRole('button', { name: '關閉' }).click();

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('chat-location').click();
  await expect(page.getByTestId('location-mode-0')).toBeVisible();
  await expectEveryControlNamedInChinese(page);
  expect(await announcedControls(page)).toContainEqual({ role: 'button', name: '返回' });
});

/** Where the keyboard is: inside the open dialog, and nowhere else, while it is open. */
async function expectFocusHeldBy(page: Page, dialog: ReturnType<Page['getByRole']>) {
  // Runs in the page and reads the focus afresh on each call. contains is also true for the dialog
  // element itself, so focus on its container counts as inside.
  const focusInDialog = () =>
    dialog.evaluate((element) => element.contains(document.activeElement));
  // Polled because the focus may move into the dialog a moment after it appears.
  await expect.poll(focusInDialog).toBe(true);
  // Three steps forward and four back end one step before the start, so if the focus began on the
  // first control, the last step has to wrap around instead of leaving the dialog.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    // Not polled: the focus must be inside straight after each key, and the message names the key
    // that let it out.
    expect(await focusInDialog(), `after ${key}`).toBe(true);
  }
}

// Each part opens something from a known control, closes it with Escape, and checks both that it
// is gone and what is left: the focused opener or the page underneath.
test('Escape closes every dialog and menu and leaves pushed pages; a dialog holds the focus and gives it back', async ({
  page,
  context,
}) => {
  await allowLocation(context);
  await openMainFrame(page);

  // The place tab's notice, opened from the keyboard.
  await page.getByTestId('tab-2').click();
  await page.getByRole('tab', { name: '地點查詢' }).click();
  const send = page.getByTestId('string-query-send');
  // Focused and pressed by keyboard so that there is a definite element for the focus to return
  // to. No place has been chosen yet, and sending brings up the notice.
  await send.focus();
  await page.keyboard.press('Enter');
  const notice = page.getByRole('dialog', { name: '提示' });
  await expect(notice).toBeVisible();
  await expectFocusHeldBy(page, notice);
  // The page behind is out of the accessibility tree while the dialog is open.
  await expect(page.getByRole('button', { name: '查詢未來三小時天氣預報' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  // Waits until the notice is gone before looking at the focus, which is given back on closing.
  await expect(notice).toHaveCount(0);
  await expect(send).toBeFocused();

  // The profile's dropdown menu, then the calendar, then the page itself.
  await page.getByTestId('tab-0').click();
  await page.getByTestId('chat-identity').click();
  const city = page.getByTestId('profile-city');
  // The same pattern as with the notice: the opener gets the focus first, so its return can be
  // checked after Escape.
  await city.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('dialog', { name: '請選擇縣市' });
  await expect(menu).toBeVisible();
  await expectFocusHeldBy(page, menu);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(city).toBeFocused();
  await page.getByTestId('profile-birthday-calendar').click();
  await expect(page.getByRole('button', { name: '關閉' })).toBeVisible();
  // The first Escape may close the calendar only. The profile must still be there afterwards, and
  // a second Escape leaves it, so one key press closes one layer.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: '關閉' })).toHaveCount(0);
  await expect(page.getByTestId('profile-name')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('profile-name')).toHaveCount(0);
  await expect(page.getByTestId('chat-input')).toBeVisible();

  // The location settings' menu, open once a place is to be picked by hand.
  await page.getByTestId('chat-location').click();
  await page.getByTestId('location-mode-2').click();
  const locationCity = page.getByTestId('location-city');
  await locationCity.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: '請選擇縣市' })).toBeVisible();
  await page.keyboard.press('Escape');
  // Matches a dialog of any name, so nothing else may have opened in its place.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(locationCity).toBeFocused();
  // With the menu closed, the same key now leaves the location page for the chat.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('chat-input')).toBeVisible();

  // The notification pages go back as the back action does, to the same settings page.
  await page.getByTestId('tab-3').click();
  await page.getByTestId('settings-alert-types').click();
  await expect(page.getByTestId('alert-settings-save')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('alert-settings-save')).toHaveCount(0);
  await page.getByTestId('settings-window').click();
  await page.getByTestId('time-settings-start').click();
  const picker = page.getByTestId('time-picker');
  await expect(picker).toBeVisible();
  // Again one layer per press: the picker closes and the time settings stay, then the next Escape
  // returns to the settings page.
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('time-settings-save')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(page.getByTestId('time-settings-save')).toHaveCount(0);
});

// Follows the states from their starting values, so it relies on a fresh page where notifications
// are off and device location is on.
test('checkboxes and switches announce their state; Space and Enter toggle a checkbox', async ({
  page,
  context,
}) => {
  await allowLocation(context);
  await openMainFrame(page);
  await page.getByTestId('tab-3').click();
  const notifications = page.getByRole('switch', { name: '接收推播通知' });
  await expect(notifications).not.toBeChecked();

  await page.getByTestId('settings-alert-types').click();
  // An exact match, because role names otherwise match on part of the text.
  const rain = page.getByRole('checkbox', { name: '降雨警報通知', exact: true });
  await expect(rain).toHaveAttribute('aria-checked', 'false');
  // One checkbox per row: the drawn box inside is not a second one.
  await expect(page.getByRole('checkbox')).toHaveCount(4);
  // The state goes false, true with Space, false with Space, then true with Enter, so both keys
  // are seen to toggle and Space to work both ways.
  await rain.focus();
  await page.keyboard.press('Space');
  await expect(rain).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(rain).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Enter');
  await expect(rain).toHaveAttribute('aria-checked', 'true');
  // The other three of the four rows must stay off, which shows that a toggle changes its own row
  // only.
  for (const other of ['即時天氣預報', '未來天氣預報', '天氣警特報通知']) {
    await expect(page.getByRole('checkbox', { name: other })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  }

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('tab-0').click();
  await page.getByTestId('chat-location').click();
  await expect(page.getByRole('switch', { name: '使用裝置定位' })).toBeChecked();
  for (const off of ['使用居住地點', '選擇縣市區域']) {
    await expect(page.getByRole('switch', { name: off })).not.toBeChecked();
  }
  // The three location switches act as one choice: turning on the manual one must turn device
  // location off.
  await page.getByRole('switch', { name: '選擇縣市區域' }).click();
  await expect(page.getByRole('switch', { name: '選擇縣市區域' })).toBeChecked();
  await expect(page.getByRole('switch', { name: '使用裝置定位' })).not.toBeChecked();
});

// Covers a chat answer, a failed chat request and a place query, then where the map's result panel
// sits. Text added to a polite region is read out without interrupting the user.
test('new answers, query results and failures reach a polite live region', async ({
  page,
  context,
  request,
}) => {
  await resetServices(request);
  await allowLocation(context);
  await openMainFrame(page);
  const announced = page.getByTestId('announcements');
  await expect(announced).toHaveAttribute('aria-live', 'polite');

  await page.getByTestId('chat-input').fill('明天會下雨嗎？');
  await page.getByTestId('chat-send').click();
  // The visible bubble comes first; the announcement is then checked on its own, since an answer
  // could be shown without being announced.
  await expect(page.getByTestId('bot-bubble').filter({ hasText: '示範資料' })).toBeVisible();
  await expect(announced).toContainText('示範資料');
  // Set only after the first answer has arrived, so that the next question is the one that meets
  // the 401.
  await request.post(`${servicesUrl}/_control/fault`, {
    data: { service: 'llm', mode: 'jsonError', status: 401, once: true },
  });
  await page.getByTestId('chat-input').fill('今天天氣如何？');
  await page.getByTestId('chat-send').click();
  await expect(announced).toContainText('抱歉，發生錯誤了：');

  await page.getByTestId('tab-2').click();
  await page.getByRole('tab', { name: '地點查詢' }).click();
  // The city is chosen before the township, and both before sending; without a place the query
  // would open the notice instead of a result.
  await page.getByTestId('string-query-city').click();
  await page
    .getByTestId('selection-list')
    .getByRole('button', { name: '臺北市', exact: true })
    .click();
  await page.getByTestId('string-query-township').click();
  await page
    .getByTestId('selection-list')
    .getByRole('button', { name: '大安區', exact: true })
    .click();
  await page.getByTestId('string-query-send').click();
  // Searches through this locator look only at descendants of a polite region, not at the region
  // element itself.
  const live = page.locator('[aria-live="polite"]');
  await expect(live.getByTestId('string-query-result-text')).toContainText('臺北市大安區 天氣預報');
  // The map's result panel is one too (not inside another, once it is there).
  await page.getByRole('tab', { name: '地圖查詢' }).click();
  // Here the panel itself must be the region. Waiting for it first gives the next check meaning,
  // since a count of zero inside other regions would also hold before the panel exists.
  await expect(page.locator('[aria-live="polite"][data-testid="map-result-panel"]')).toHaveCount(1);
  await expect(live.getByTestId('map-result-panel')).toHaveCount(0);
});
