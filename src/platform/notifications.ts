import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationsAdapter, NotificationChannel } from './notifications.types';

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
      // No sound key: expo-notifications then gives the channel the system's default
      // notification sound (any name, "default" too, is looked up as a sound file of the
      // app and logged as missing). No pattern keeps the default vibration.
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  }
  createdChannels.add(channel.id);
}

export const localNotifications = {
  async init() {
    // Decides how a notification posted while the app is in front is shown (without
    // it, expo-notifications drops it); taps get no handler. The small icon is the
    // launcher icon: no icon is given to the expo-notifications plugin.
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
    // expo-notifications posts with the identifier as the Android tag and the id 0,
    // so the same identifier replaces the notification; every post is big text.
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        sound: true,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: channel.id },
    });
  },
  async requestPermission() {
    if (Platform.OS === 'android') {
      // Android 13+ shows the POST_NOTIFICATIONS dialog; earlier versions answer at once.
      const answer = await Notifications.requestPermissionsAsync();
      return answer.granted;
    }
    if (Platform.OS === 'ios') {
      const answer = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      return answer.granted;
    }
    return null;
  },
} satisfies LocalNotificationsAdapter;
