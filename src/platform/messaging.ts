import * as Notifications from 'expo-notifications';

import type { MessagingOptions } from '../config/serviceConfig';

export type { MessagingOptions } from '../config/serviceConfig';

// Firebase itself reads the project from google-services.json, which the app
// config generates from the same settings, so nothing is left to do here.
export async function initializeMessaging(_options: MessagingOptions): Promise<void> {}

/** The device's FCM registration token, or null when there is none. */
export async function getMessagingToken(): Promise<string | null> {
  // On Android the device push token is the FCM registration token.
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' && token.data !== '' ? token.data : null;
}
