import * as Notifications from 'expo-notifications';

import type { LocalNotifications, NotificationChannel } from './notifications.types';

export type * from './notifications.types';

const createdChannels = new Set<string>();

// Created only when missing, so a user's later changes in the system settings stay.
async function ensureChannel(channel: NotificationChannel): Promise<void> {
  if (createdChannels.has(channel.id)) return;
  const existing = await Notifications.getNotificationChannelAsync(channel.id);
  if (!existing) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.MAX,
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
      sound: 'default',
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  }
  createdChannels.add(channel.id);
}

export const localNotifications: LocalNotifications = {
  async init() {
    // The small icon is the one app.config.ts gives the expo-notifications plugin.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldPlaySound: true,
        shouldSetBadge: true,
        shouldShowBanner: true,
        shouldShowList: true,
      }),
    });
  },
  async show(channel, id, title, body) {
    await ensureChannel(channel);
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: channel.id },
    });
  },
  async requestPermission() {
    const result = await Notifications.requestPermissionsAsync();
    return result.granted;
  },
};
