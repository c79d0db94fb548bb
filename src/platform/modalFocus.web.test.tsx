// The web dialog's focus trap on a DOM page (jsdom): where focus goes, what Tab
// does, what assistive technology may read, and where focus returns.
import { renderHook } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { modalFocus } from './modalFocus.web';

const page = new JSDOM('<!doctype html><html><body></body></html>', { pretendToBeVisual: true });
const { window } = page;
const globals = globalThis as unknown as Record<string, unknown>;
// The trap's code reads document, Node and HTMLElement as globals only when its effect or a
// listener runs, so setting them after the import is early enough. They must come from the same
// window as the elements, or its instanceof checks fail.
beforeAll(() => {
  for (const name of ['document', 'Node', 'HTMLElement', 'Element']) {
    globals[name] = window[name as keyof typeof window];
  }
  // jsdom lays nothing out: an element counts as shown unless it or a parent is hidden.
  window.Element.prototype.checkVisibility = function (this: Element) {
    return this.closest('[hidden]') === null;
  };
});
afterAll(() => {
  for (const name of ['document', 'Node', 'HTMLElement', 'Element']) delete globals[name];
});

const byId = (id: string) => window.document.getElementById(id)!;
const focused = () => (window.document.activeElement as HTMLElement | null)?.id;

/**
 * Sends a Tab press from the focused element and returns whether the trap took it: true means the
 * trap moved focus itself, false that the key was left to the browser. A scripted key moves no
 * focus, and without cancelable the result would be false in every case.
 */
function tab(shiftKey = false) {
  const event = new window.KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey,
    bubbles: true,
    cancelable: true,
  });
  (window.document.activeElement ?? window.document.body).dispatchEvent(event);
  return event.defaultPrevented;
}

/** Holds the trap on the element with that id while `active`. */
function trap(id: string, active = true) {
  // Made once per call, so the effect's dependency on the container holds still and a rerender
  // restarts it only when `on` changes.
  const container = { current: byId(id) as unknown as View } as RefObject<View | null>;
  return renderHook(({ on }: { on: boolean }) => modalFocus.useModalFocus(on, container), {
    initialProps: { on: active },
  });
}

beforeEach(() => {
  window.document.body.innerHTML = `
    <div id="app">
      <button id="opener">開啟</button>
      <div id="page"><a id="link" href="#">連結</a></div>
      <div id="announcer" aria-live="polite"></div>
      <div id="icons" aria-hidden="true"></div>
      <div id="layer">
        <div id="dialog">
          <button id="first">取消</button>
          <input id="field" />
          <button id="last">儲存</button>
          <button id="disabled" disabled>不能按</button>
          <button id="dimmed" aria-disabled="true">不能按</button>
          <div hidden><button id="gone">看不到</button></div>
        </div>
      </div>
    </div>`;
  // The trap records the focused element as its opener, so this is where focus should return.
  byId('opener').focus();
});

describe('the web dialog focus trap', () => {
  it('takes focus into the dialog, hides the page from screen readers, and gives both back', async () => {
    const hook = await trap('dialog');
    expect(focused()).toBe('first');
    // The walk up from the dialog meets no siblings in layer, then hides opener and page beside
    // layer; layer itself stays readable because it holds the dialog.
    expect(['opener', 'page'].map((id) => byId(id).getAttribute('aria-hidden'))).toEqual([
      'true',
      'true',
    ]);
    // A live region still speaks; what was hidden before stays as it was.
    expect(byId('announcer').hasAttribute('aria-hidden')).toBe(false);
    expect(byId('dialog').hasAttribute('aria-hidden')).toBe(false);

    await hook.rerender({ on: false });
    expect(focused()).toBe('opener');
    expect(['opener', 'page'].map((id) => byId(id).hasAttribute('aria-hidden'))).toEqual([
      false,
      false,
    ]);
    // Release clears only what the trap itself hid, and icons was skipped for already having the
    // attribute.
    expect(byId('icons').getAttribute('aria-hidden')).toBe('true');
  });

  it('keeps Tab and Shift+Tab inside, past what cannot take focus', async () => {
    await trap('dialog');
    byId('last').focus();
    // The tab stops are first, field and last; the disabled, dimmed and hidden buttons drop out.
    // So last is index 2 of 3 and Tab wraps to index 0, from where Shift+Tab wraps back.
    expect(tab()).toBe(true);
    expect(focused()).toBe('first');
    expect(tab(true)).toBe(true);
    expect(focused()).toBe('last');
    // Inside, Tab is the browser's own.
    byId('first').focus();
    expect(tab()).toBe(false);
  });

  it('brings focus that lands outside back in', async () => {
    await trap('dialog');
    byId('link').focus();
    expect(focused()).toBe('first');
  });

  it('focuses a dialog with nothing to tab to itself', async () => {
    // With no tab stop the container takes focus, which a plain div can do only because the trap
    // gives it a tabindex beforehand.
    byId('dialog').innerHTML = '<p>處理中</p>';
    await trap('dialog');
    expect(focused()).toBe('dialog');
    expect(byId('dialog').getAttribute('tabindex')).toBe('-1');
  });

  it('lets the latest dialog hold focus, and hands it back to the one under it', async () => {
    const outer = await trap('dialog');
    byId('layer').insertAdjacentHTML(
      'beforeend',
      '<div id="confirm"><button id="yes">確定</button></div>',
    );
    // Makes field the inner trap's opener, so the return can be told apart from a plain jump to
    // the first stop.
    byId('field').focus();
    const inner = await trap('confirm');
    expect(focused()).toBe('yes');
    expect(byId('dialog').getAttribute('aria-hidden')).toBe('true');
    // A lone stop is both first and last, so Tab comes back to it.
    expect(tab()).toBe(true);
    expect(focused()).toBe('yes');

    // The inner trap leaves the list before focus returns to field; otherwise the focus listener
    // would pull it back into confirm.
    await inner.unmount();
    expect(focused()).toBe('field');
    expect(byId('dialog').hasAttribute('aria-hidden')).toBe(false);
    byId('last').focus();
    expect(tab()).toBe(true);
    expect(focused()).toBe('first');

    await outer.unmount();
    expect(focused()).toBe('opener');
    // The last release removed both listeners, so focus outside the dialog stays and Tab is no
    // longer taken.
    byId('link').focus();
    expect(focused()).toBe('link');
    expect(tab()).toBe(false);
  });

  it('does nothing while not active', async () => {
    await trap('dialog', false);
    expect(focused()).toBe('opener');
    expect(byId('page').hasAttribute('aria-hidden')).toBe(false);
  });
});
