import type { MessagingOptions } from '../config/serviceConfig';

export type { MessagingOptions } from '../config/serviceConfig';

/** The cloud-messaging client: initialisation and the device's registration token only. */
export interface MessagingAdapter {
  initializeMessaging(options: MessagingOptions): Promise<void>;
  /** The device's FCM registration token, or null when there is none. */
  getMessagingToken(): Promise<string | null>;
}
