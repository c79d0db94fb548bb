import { AccessibilityInfo } from 'react-native';

import type { AnnouncerAdapter } from './announcer.types';

export type * from './announcer.types';

// TalkBack reads a live region only when a view it already knows changes; a new
// list row is not one, so the text is announced.
export const announcer = {
  announce(text) {
    AccessibilityInfo.announceForAccessibility(text);
  },
} satisfies AnnouncerAdapter;
