import { expect, test, type Page } from '@playwright/test';

import { allowLocation, openMainFrame } from './helpers';

// The roles a control drawn as an icon alone can have.
const controlRoles = ['button', 'tab', 'combobox', 'switch', 'checkbox', 'link'];

/**
 * The controls of the page's accessibility tree with the names they are announced
 * by, read from Playwright's snapshot of that tree ("- button "傳送": …").
 */
async function announcedControls(page: Page): Promise<{ role: string; name: string }[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const controls: { role: string; name: string }[] = [];
  for (const line of tree.split('\n')) {
    const match = /^\s*- (\w+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line);
    if (match && controlRoles.includes(match[1])) {
      controls.push({ role: match[1], name: (match[2] ?? '').trim() });
    }
  }
  return controls;
}

// A name in the interface's language: Chinese characters, digits (days, years), or
// the overview tab's own name.
const inChinese = (name: string) =>
  /[\u3400-\u9fff]/.test(name) || /^\d+$/.test(name) || name === 'Sorvane';

async function expectEveryControlNamedInChinese(page: Page) {
  const controls = await announcedControls(page);
  expect(controls.length).toBeGreaterThan(0);
  expect(controls.filter(({ name }) => !inChinese(name))).toEqual([]);
}

test('every control is announced by a zh-TW name', async ({ page, context }) => {
  await allowLocation(context);
  await openMainFrame(page);

  const chat = await announcedControls(page);
  for (const name of ['回到首頁', '個人資料設定', '位置設定', '語音輸入', '傳送']) {
    expect(chat).toContainEqual({ role: 'button', name });
  }
  expect(chat.some(({ role, name }) => role === 'button' && name.endsWith('清除'))).toBe(true);
  await expectEveryControlNamedInChinese(page);

  for (const tab of [2, 3, 4]) {
    await page.getByTestId(`tab-${tab}`).click();
    await expectEveryControlNamedInChinese(page);
  }

  await page.getByTestId('tab-0').click();
  await page.getByTestId('chat-identity').click();
  await expect(page.getByTestId('profile-name')).toBeVisible();
  const profile = await announcedControls(page);
  expect(profile).toContainEqual({ role: 'button', name: '返回' });
  expect(profile).toContainEqual({ role: 'button', name: '選擇生日' });
  await expectEveryControlNamedInChinese(page);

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
