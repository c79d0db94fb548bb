export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotifications {
  /** Prepares the service; taps on notifications are not handled. */
  init(): Promise<void>;
  /** Posts at once; a notification with the id of one still shown replaces it. */
  show(channel: NotificationChannel, id: number, title: string, body: string): Promise<void>;
  /** true granted, false refused, null when the platform gave no answer. */
  requestPermission(): Promise<boolean | null>;
}
