import { expect, type Page } from '@playwright/test';

import { openMainFrame } from './helpers';

// What a user can operate: the roles of the accessibility tree and the elements
// that have one of their own.
const controlSelector = [
  'button',
  'a[href]',
  'input',
  'textarea',
  'select',
  ...[
    'button',
    'link',
    'tab',
    'switch',
    'checkbox',
    'combobox',
    'menuitem',
    'radio',
    'textbox',
  ].map((role) => `[role="${role}"]`),
].join(',');

/**
 * The controls of the page that a user cannot fully see: each lies inside the
 * window (or inside the horizontal scroller that holds it) and inside every box
 * around it that draws a background (a bar, a card, a field).
 */
export async function controlsOutOfView(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const faults: string[] = [];
    const slack = 1;
    const nameOf = (element: Element) => {
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      const name =
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        element.textContent?.trim().slice(0, 20) ??
        '';
      return `${role} "${name}"`;
    };
    const scrollsSideways = (element: Element) => {
      const { overflowX } = getComputedStyle(element);
      return (
        (overflowX === 'auto' || overflowX === 'scroll') &&
        element.scrollWidth > element.clientWidth + slack
      );
    };
    for (const control of document.querySelectorAll(selector)) {
      if (control.closest('[aria-hidden="true"],[inert]')) continue;
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      let bounds = { left: 0, right: window.innerWidth, what: 'the window' };
      for (let outer = control.parentElement; outer; outer = outer.parentElement) {
        if (scrollsSideways(outer)) {
          const rect = outer.getBoundingClientRect();
          bounds = { left: rect.left, right: rect.right, what: 'its scroller' };
          break;
        }
      }
      const ends = `${Math.round(box.left)}–${Math.round(box.right)}`;
      if (box.left < bounds.left - slack || box.right > bounds.right + slack) {
        faults.push(`${nameOf(control)} at ${ends} leaves ${bounds.what}`);
        continue;
      }
      for (let outer = control.parentElement; outer; outer = outer.parentElement) {
        if (scrollsSideways(outer)) break;
        const style = getComputedStyle(outer);
        const drawn =
          style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.backgroundImage !== 'none';
        if (!drawn) continue;
        const rect = outer.getBoundingClientRect();
        if (box.left < rect.left - slack || box.right > rect.right + slack) {
          const around = `${Math.round(rect.left)}–${Math.round(rect.right)}`;
          faults.push(`${nameOf(control)} at ${ends} sticks out of its box at ${around}`);
          break;
        }
      }
    }
    return faults;
  }, controlSelector);
}

export async function expectControlsInView(page: Page, where: string) {
  await expect.poll(() => controlsOutOfView(page), { message: where }).toEqual([]);
}

/**
 * Opens every tab page and every page pushed over the frame, and runs `check` on
 * each; `where` names the page. The pages are reached as a user reaches them.
 */
export async function visitEveryPage(page: Page, check: (where: string) => Promise<void>) {
  await openMainFrame(page);
  await expect(page.getByTestId('chat-input')).toBeVisible();
  await check('chat');

  await page.getByTestId('chat-identity').click();
  await expect(page.getByTestId('profile-name')).toBeVisible();
  await check('profile');
  await page.getByTestId('profile-city').click();
  await expect(page.getByTestId('profile-city-menu')).toBeVisible();
  await check('profile: city menu');
  await page.getByTestId('profile-city-option-臺北市').click();
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByTestId('chat-location').click();
  await expect(page.getByTestId('location-mode-0')).toBeVisible();
  await check('location');
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('overview-web-view')).toBeVisible();
  await check('overview');

  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('offline-map')).toBeVisible();
  await check('query: map');
  await page.getByRole('tab', { name: '地點查詢' }).click();
  await expect(page.getByTestId('location-inquiry-tab')).toBeVisible();
  await check('query: place');
  await page.getByTestId('string-query-city').click();
  await expect(page.getByTestId('selection-list')).toBeVisible();
  await check('list picker');
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await check('settings');
  await page.getByTestId('settings-alert-types').click();
  await expect(page.getByTestId('alert-settings-save')).toBeVisible();
  await check('alert types');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('settings-window').click();
  await expect(page.getByTestId('time-settings-save')).toBeVisible();
  await check('notification window');
  await page.getByTestId('time-settings-start').click();
  await expect(page.getByRole('button', { name: '確定' })).toBeVisible();
  await check('time picker');
  await page.getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('about-screen')).toBeVisible();
  await check('about');
}
