import type { LocalNotifications, NotificationChannel } from '../notifications.types';
import { platformCalls } from './startupLog';

export type * from '../notifications.types';

interface Posted {
  channel: NotificationChannel;
  id: number;
  title: string;
  body: string;
}

export const fakeNotifications = {
  posted: [] as Posted[],
  permissionAnswer: true as boolean | null,
  initError: undefined as Error | undefined,
  reset() {
    fakeNotifications.posted = [];
    fakeNotifications.permissionAnswer = true;
    fakeNotifications.initError = undefined;
    platformCalls.length = 0;
  },
};

export const localNotifications: LocalNotifications = {
  async init() {
    platformCalls.push('notifications.init');
    if (fakeNotifications.initError) throw fakeNotifications.initError;
  },
  async show(channel, id, title, body) {
    fakeNotifications.posted.push({ channel, id, title, body });
  },
  async requestPermission() {
    return fakeNotifications.permissionAnswer;
  },
};
