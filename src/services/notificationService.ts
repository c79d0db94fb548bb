import { localNotifications, type NotificationChannel } from '../platform/notifications';

export const weatherAlertChannel: NotificationChannel = {
  id: 'weather_alert_channel',
  name: '天氣警報通知',
  description: '用於發送天氣預報與災害警特報的通知',
};

/** The one notification gateway of an execution context. */
export class NotificationService {
  private static _instance: NotificationService | undefined;

  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService();
    return NotificationService._instance;
  }

  private constructor() {}

  /** Must complete before the first notification of the execution context. */
  init(): Promise<void> {
    return localNotifications.init();
  }

  /**
   * The id is the millisecond component of the local time (0–999), not the epoch
   * time: a post whose id equals that of one still shown replaces it.
   */
  async showNotification(title: string, body: string): Promise<void> {
    const id = new Date().getMilliseconds();
    await localNotifications.show(weatherAlertChannel, id, title, body);
  }

  /** Posts under an id of the caller's (1000 and up), so that a newer post replaces the older. */
  async showNotificationWithId(id: number, title: string, body: string): Promise<void> {
    await localNotifications.show(weatherAlertChannel, id, title, body);
  }

  /** true only when the platform granted the permission; a refusal or no answer is false. */
  async requestPermissions(): Promise<boolean> {
    return (await localNotifications.requestPermission()) === true;
  }
}
