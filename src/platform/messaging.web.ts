import type { MessagingOptions } from '../config/serviceConfig';

export type { MessagingOptions } from '../config/serviceConfig';

// The browser build has no FCM registration: there is never a token, so the
// preference sync logs its failure line and sends nothing.
export async function initializeMessaging(_options: MessagingOptions): Promise<void> {}

export async function getMessagingToken(): Promise<string | null> {
  return null;
}
