import type { LocalNotificationsAdapter, NotificationChannel } from '../notifications.types';
import { platformCalls } from './startupLog';

export type * from '../notifications.types';

interface Posted {
  channel: NotificationChannel;
  id: number;
  title: string;
  body: string;
}

export const fakeNotifications = {
  /** Every post, in order. */
  posted: [] as Posted[],
  /** What the permission dialog answers. */
  permissionAnswer: true as boolean | null,
  permissionRequests: 0,
  initError: undefined as Error | undefined,
  /** When set, the next post fails with it. */
  showError: undefined as Error | undefined,
  reset() {
    fakeNotifications.posted = [];
    fakeNotifications.permissionAnswer = true;
    fakeNotifications.permissionRequests = 0;
    fakeNotifications.initError = undefined;
    fakeNotifications.showError = undefined;
    platformCalls.length = 0;
  },
  /** Titles and bodies only, for comparing whole posts. */
  messages() {
    return fakeNotifications.posted.map(({ title, body }) => ({ title, body }));
  },
};

export const localNotifications = {
  async init() {
    platformCalls.push('notifications.init');
    if (fakeNotifications.initError) throw fakeNotifications.initError;
  },
  async show(channel, id, title, body) {
    const error = fakeNotifications.showError;
    if (error) {
      fakeNotifications.showError = undefined;
      throw error;
    }
    fakeNotifications.posted.push({ channel, id, title, body });
  },
  async requestPermission() {
    fakeNotifications.permissionRequests += 1;
    return fakeNotifications.permissionAnswer;
  },
} satisfies LocalNotificationsAdapter;
