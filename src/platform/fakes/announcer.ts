import type { AnnouncerAdapter } from '../announcer.types';

export type * from '../announcer.types';

/** What the app had the screen reader say, oldest first. */
export const announced: string[] = [];

export const announcer = {
  announce(text) {
    announced.push(text);
  },
} satisfies AnnouncerAdapter;
