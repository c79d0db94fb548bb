import * as Notifications from 'expo-notifications';

import type { MessagingAdapter } from './messaging.types';

export type * from './messaging.types';

export const messaging = {
  // Firebase itself reads the project from google-services.json, which the app
  // config generates from the same settings, so nothing is left to do here.
  async initializeMessaging(_options) {},
  async getMessagingToken() {
    // On Android the device push token is the FCM registration token.
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
} satisfies MessagingAdapter;
