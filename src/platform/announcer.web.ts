import type { AnnouncerAdapter } from './announcer.types';

export type * from './announcer.types';

// react-native-web's announceForAccessibility does nothing: one polite live region,
// out of sight, carries the texts. It stays in the accessibility tree while a
// dialog hides the rest of the page (the dialogs leave live regions alone).
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  region.dataset.testid = 'announcements';
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.append(region);
  return region;
}

// Made at start-up: a region that appears together with its text is often not read.
if (typeof document !== 'undefined') {
  if (document.body) liveRegion();
  else document.addEventListener('DOMContentLoaded', () => liveRegion(), { once: true });
}

export const announcer = {
  announce(text) {
    const target = liveRegion();
    // A new node each time, so the same text twice is read twice.
    const line = document.createElement('p');
    line.textContent = text;
    target.replaceChildren(line);
  },
} satisfies AnnouncerAdapter;
