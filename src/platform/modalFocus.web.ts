import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { ModalFocusAdapter } from './modalFocus.types';

export type * from './modalFocus.types';

// react-native-paper's Modal does nothing for focus in a browser: focus stays on
// the opener behind the dialog, Tab walks the page under it, and the page stays in
// the accessibility tree. This is the focus trap of an ARIA modal dialog.

interface Trap {
  container: HTMLElement;
  opener: Element | null;
  /** What this trap hid from assistive technology, to show again. */
  hidden: Element[];
}

const traps: Trap[] = [];

const focusable =
  'a[href],button,input,select,textarea,[tabindex]:not([tabindex="-1"]),[contenteditable="true"]';

function tabStops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.checkVisibility({ visibilityProperty: true }),
  );
}

function focusInside(trap: Trap, last = false): void {
  const stops = tabStops(trap.container);
  const target = last ? stops.at(-1) : stops[0];
  if (target) target.focus();
  else trap.container.focus();
}

// Siblings along the path to the body, except live regions that must still speak.
function hideOutside(container: HTMLElement): Element[] {
  const hidden: Element[] = [];
  for (let node: HTMLElement = container; node.parentElement; node = node.parentElement) {
    if (node === document.body) break;
    for (const sibling of node.parentElement.children) {
      if (
        sibling === node ||
        sibling.hasAttribute('aria-hidden') ||
        sibling.hasAttribute('aria-live') ||
        ['SCRIPT', 'STYLE'].includes(sibling.tagName)
      ) {
        continue;
      }
      sibling.setAttribute('aria-hidden', 'true');
      hidden.push(sibling);
    }
  }
  return hidden;
}

function onKeyDown(event: KeyboardEvent): void {
  const trap = traps.at(-1);
  if (!trap || event.key !== 'Tab') return;
  const stops = tabStops(trap.container);
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const leaving = event.shiftKey ? at <= 0 : at === -1 || at === stops.length - 1;
  if (!leaving) return;
  event.preventDefault();
  focusInside(trap, event.shiftKey);
}

// Focus that lands outside (a click beside the dialog, a script) comes back in.
function onFocusIn(event: FocusEvent): void {
  const trap = traps.at(-1);
  if (trap && event.target instanceof Node && !trap.container.contains(event.target)) {
    focusInside(trap);
  }
}

function hold(container: HTMLElement): Trap {
  const trap: Trap = { container, opener: document.activeElement, hidden: [] };
  if (traps.length === 0) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  traps.push(trap);
  if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
  trap.hidden = hideOutside(container);
  focusInside(trap);
  return trap;
}

function release(trap: Trap): void {
  traps.splice(traps.indexOf(trap), 1);
  for (const element of trap.hidden) element.removeAttribute('aria-hidden');
  if (traps.length === 0) {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
  if (trap.opener instanceof HTMLElement && trap.opener.isConnected) trap.opener.focus();
}

export const modalFocus = {
  useModalFocus(active: boolean, container: RefObject<View | null>) {
    useEffect(() => {
      // On the web a view's ref is its DOM element.
      const element = container.current as unknown as HTMLElement | null;
      if (!active || !element) return;
      const trap = hold(element);
      return () => release(trap);
    }, [active, container]);
  },
} satisfies ModalFocusAdapter;
