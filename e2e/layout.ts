import { expect, type Page } from '@playwright/test';

import { openMainFrame } from './helpers';

// Soft: a run names the faults of every page, not only of the first.
const softly = expect.configure({ soft: true });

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
  // The callback runs in the browser and can't see this module's variables, so the selector is
  // passed in as an argument.
  return page.evaluate((selector) => {
    const faults: string[] = [];
    // One pixel of tolerance keeps fractional positions from counting as faults.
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
      // Controls hidden from assistive technology or inert can't be operated, so their position
      // doesn't matter.
      if (control.closest('[aria-hidden="true"],[inert]')) continue;
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Only left and right are kept: a control below the fold isn't a fault here.
      let bounds = { left: 0, right: window.innerWidth, what: 'the window' };
      for (let outer = control.parentElement; outer; outer = outer.parentElement) {
        if (scrollsSideways(outer)) {
          // Reached by scrolling: within what the scroller holds.
          const start = outer.getBoundingClientRect().left - outer.scrollLeft;
          // The bounds are the scroller's whole content in window coordinates. With its left edge
          // at 16, scrolled by 100 and 600 wide inside, they run from -84 to 516.
          bounds = { left: start, right: start + outer.scrollWidth, what: 'its scroller' };
          break;
        }
      }
      const ends = `${Math.round(box.left)}–${Math.round(box.right)}`;
      if (box.left < bounds.left - slack || box.right > bounds.right + slack) {
        faults.push(`${nameOf(control)} at ${ends} leaves ${bounds.what}`);
        // A control that leaves its bounds is reported once, without also testing the boxes around
        // it.
        continue;
      }
      for (let outer = control.parentElement; outer; outer = outer.parentElement) {
        // Content may be wider than a sideways scroller, so that scroller and the boxes beyond it
        // set no limit.
        if (scrollsSideways(outer)) break;
        const style = getComputedStyle(outer);
        // A computed background colour of fully transparent black means that none is painted, so
        // such a box has no visible edge to stick out of.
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
  // Polling allows a page up to three seconds to settle after a transition. A failure is recorded
  // softly, so the walk goes on to the next page.
  await softly.poll(() => controlsOutOfView(page), { message: where, timeout: 3000 }).toEqual([]);
}

/**
 * The texts of the page that a user cannot read whole: cut by their own box (an
 * ellipsis, a line limit), by a box around them that clips, left outside the
 * window where nothing scrolls, squeezed to one character per line, or drawn over
 * another text or a named picture.
 */
export async function textsNotReadable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const slack = 1;
    // Icon fonts draw their glyphs in the private use areas.
    const glyphs = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu;
    // An open modal dialog covers the page: only its own texts are read.
    const layer = [...document.querySelectorAll('[aria-modal="true"]')].at(-1) ?? document.body;
    // Texts on the way through a fade to zero opacity, or outside the topmost dialog, count as
    // unseen and are left out.
    const unseen = (element: Element) =>
      !layer.contains(element) ||
      // A map pans its labels under its edges by design.
      element.closest('[aria-hidden="true"],[inert],svg,[role="application"]') !== null ||
      !element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    // Only direct text nodes are joined, so a container doesn't report its children's texts again.
    // An element holding nothing but icon glyphs ends up empty and is skipped.
    const ownText = (element: Element) =>
      [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .replace(glyphs, '')
        .trim();
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const clips = (value: string) => value !== 'visible';

    interface Piece {
      element: Element;
      label: string;
      /** The part not hidden by a scroller or a clipping box around it. */
      seen: { left: number; right: number; top: number; bottom: number };
    }
    const pieces: Piece[] = [];
    // Walks outwards from the element, looking for boxes that cut it and narrowing the part that
    // can be seen. It reports at most one fault; an element without one is kept for the overlap
    // test. Pictures pass null as text, which turns the cut and window faults off.
    const check = (element: Element, label: string, box: DOMRect, text: string | null) => {
      const seen = { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      let scrollsX = false;
      let scrollsY = false;
      for (let outer = element.parentElement; outer; outer = outer.parentElement) {
        const around = getComputedStyle(outer);
        const rect = outer.getBoundingClientRect();
        // This is updated before the cut test, so a scroller excuses itself and every box outside
        // it on that axis: the user can scroll the text into view.
        scrollsX ||= scrolls(around.overflowX);
        scrollsY ||= scrolls(around.overflowY);
        if (text !== null) {
          const cutX =
            clips(around.overflowX) &&
            !scrollsX &&
            (box.left < rect.left - slack || box.right > rect.right + slack);
          const cutY =
            clips(around.overflowY) &&
            !scrollsY &&
            (box.top < rect.top - slack || box.bottom > rect.bottom + slack);
          if (cutX || cutY) {
            faults.push(`${label} is cut by a box around it`);
            return;
          }
        }
        if (clips(around.overflowX)) {
          // The seen part shrinks to what each clipping box shows. A text from 100 to 300 in a
          // scroller from 0 to 200 is seen from 100 to 200.
          seen.left = Math.max(seen.left, rect.left);
          seen.right = Math.min(seen.right, rect.right);
        }
        if (clips(around.overflowY)) {
          seen.top = Math.max(seen.top, rect.top);
          seen.bottom = Math.min(seen.bottom, rect.bottom);
        }
      }
      // Overflow clipping isn't needed for this fault: without a scroller on that axis, the user
      // can't bring the text back into the window.
      if (
        text !== null &&
        ((!scrollsX && (box.left < -slack || box.right > window.innerWidth + slack)) ||
          (!scrollsY && box.bottom > window.innerHeight + slack))
      ) {
        faults.push(`${label} lies outside the window`);
        return;
      }
      // Something scrolled fully out of sight has a seen size of zero or less. Dropping it keeps
      // it from overlapping what is drawn there.
      if (seen.right - seen.left > slack && seen.bottom - seen.top > slack) {
        pieces.push({ element, label, seen });
      }
    };

    for (const element of document.body.querySelectorAll('*')) {
      const text = ownText(element);
      if (text === '' || unseen(element)) continue;
      const range = document.createRange();
      // The range measures the contents as laid out, without the element's padding, so padded
      // boxes that merely touch don't count as overlapping texts.
      range.selectNodeContents(element);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const label = `"${text.slice(0, 16)}"`;
      const style = getComputedStyle(element);
      // Inline elements are left out because their client size is zero. Too much width counts
      // whatever the overflow style; too much height counts only where the box clips without
      // scrolling.
      if (
        style.display !== 'inline' &&
        (element.scrollWidth > element.clientWidth + slack ||
          (clips(style.overflowY) &&
            !scrolls(style.overflowY) &&
            element.scrollHeight > element.clientHeight + slack))
      ) {
        faults.push(`${label} is cut by its own box`);
        continue;
      }
      // At a font size of 16 the limit is 24 pixels, so three characters stacked in a 16 pixel
      // column are reported. Spreading the text counts code points, and texts of one or two
      // characters may be narrow.
      if ([...text].length >= 3 && box.width < 1.5 * parseFloat(style.fontSize)) {
        faults.push(`${label} is squeezed to one character a line`);
        continue;
      }
      check(element, label, box, text);
    }
    for (const picture of document.body.querySelectorAll('[role="img"][aria-label]')) {
      if (unseen(picture)) continue;
      const label = `picture "${picture.getAttribute('aria-label')}"`;
      check(picture, label, picture.getBoundingClientRect(), null);
    }
    for (const [index, one] of pieces.entries()) {
      // Starting after the current index compares each pair once and no piece with itself.
      for (const other of pieces.slice(index + 1)) {
        // A nested element, such as a bold word in a sentence, lies within its parent's area by
        // nature.
        if (one.element.contains(other.element) || other.element.contains(one.element)) continue;
        const width =
          Math.min(one.seen.right, other.seen.right) - Math.max(one.seen.left, other.seen.left);
        const height =
          Math.min(one.seen.bottom, other.seen.bottom) - Math.max(one.seen.top, other.seen.top);
        // Both sides of the shared rectangle must exceed the slack. Spans of 0–100 and 90–200
        // share 10 pixels; for spans that lie apart the result is negative.
        if (width > slack && height > slack) faults.push(`${one.label} overlaps ${other.label}`);
      }
    }
    return faults;
  });
}

export async function expectTextsReadable(page: Page, where: string) {
  await softly.poll(() => textsNotReadable(page), { message: where, timeout: 3000 }).toEqual([]);
}

/**
 * Opens every tab page and every page pushed over the frame, and runs `check` on
 * each; `where` names the page. The pages are reached as a user reaches them.
 */
export async function visitEveryPage(page: Page, check: (where: string) => Promise<void>) {
  // This loads the app again, so preferences that the caller has stored are there when it starts.
  await openMainFrame(page);
  await expect(page.getByTestId('chat-input')).toBeVisible();
  // The card is waited for before the check so that the chat page is measured with it, and because
  // the next step clicks it.
  await expect(page.getByTestId('conditions-card')).toBeVisible({ timeout: 20_000 });
  await check('chat');

  await page.getByTestId('conditions-card').click();
  await expect(page.getByTestId('forecast-content')).toBeVisible({ timeout: 20_000 });
  await check('forecast');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('chat-input')).toBeVisible();

  await page.getByTestId('chat-identity').click();
  await expect(page.getByTestId('profile-name')).toBeVisible();
  await check('profile');
  await page.getByTestId('profile-city').click();
  await expect(page.getByTestId('profile-city-menu')).toBeVisible();
  await check('profile: city menu');
  // An option is chosen to finish with the open menu before the back button is used.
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
  // The query page has tabs of its own; its second one is measured separately because the map is
  // shown first.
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
  // Cancelling leaves the time picker without choosing a time; the next click then returns from
  // the window page to the settings.
  await page.getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('about-screen')).toBeVisible();
  await check('about');
}

/**
 * The places where a word is drawn on more than one line: each occurrence of
 * `word` in a text of the page is measured by its own range's line boxes.
 */
export async function wordsBroken(page: Page, word: string): Promise<string[]> {
  return page.evaluate((wanted) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode as Text;
      const text = node.data;
      for (let at = text.indexOf(wanted); at >= 0; at = text.indexOf(wanted, at + 1)) {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + wanted.length);
        const tops = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) broken.push(`"${text.slice(0, 24)}" breaks ${wanted}`);
      }
    }
    return broken;
  }, word);
}
