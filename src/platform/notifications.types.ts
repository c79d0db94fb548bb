export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotificationsAdapter {
  /** Prepares the service; taps on notifications are not handled. */
  init(): Promise<void>;
  /**
   * Posts at once on the channel, creating the channel first when it is missing; a
   * notification with the id of one still shown replaces it.
   */
  show(channel: NotificationChannel, id: number, title: string, body: string): Promise<void>;
  /** Asks to post notifications: true granted, false refused, null when there was no answer. */
  requestPermission(): Promise<boolean | null>;
}
