import type { MessagingOptions } from '../config/serviceConfig';

export type { MessagingOptions } from '../config/serviceConfig';

// The browser build has no FCM registration: there is never a token, so the
// preference sync logs its failure line and sends nothing.
let options: MessagingOptions | undefined;

export async function initializeMessaging(messagingOptions: MessagingOptions): Promise<void> {
  options = messagingOptions;
}

export function messagingOptions(): MessagingOptions | undefined {
  return options;
}

export async function getMessagingToken(): Promise<string | null> {
  return null;
}
