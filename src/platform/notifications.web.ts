import type { LocalNotificationsAdapter } from './notifications.types';

export type * from './notifications.types';

// The browser's Notification API, where the page is allowed to use it.
const supported = () => typeof window !== 'undefined' && 'Notification' in window;

export const localNotifications = {
  async init() {},
  async show(_channel, id, title, body) {
    if (!supported() || Notification.permission !== 'granted') return;
    // The tag plays the Android id's part: a notification with the same tag replaces the older one.
    new Notification(title, { body, tag: String(id) });
  },
  async requestPermission() {
    if (!supported()) return null;
    return (await Notification.requestPermission()) === 'granted';
  },
} satisfies LocalNotificationsAdapter;
