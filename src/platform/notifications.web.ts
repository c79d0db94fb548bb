import type { LocalNotifications } from './notifications.types';

export type * from './notifications.types';

// The browser's Notification API, where the page is allowed to use it.
const supported = () => typeof window !== 'undefined' && 'Notification' in window;

export const localNotifications: LocalNotifications = {
  async init() {},
  async show(_channel, id, title, body) {
    if (supported() && Notification.permission === 'granted') {
      new Notification(title, { body, tag: String(id) });
    }
  },
  async requestPermission() {
    if (!supported()) return null;
    return (await Notification.requestPermission()) === 'granted';
  },
};
