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

  init(): Promise<void> {
    return localNotifications.init();
  }

  /** The id is the millisecond part of the local time, so ids repeat within a second's grid. */
  async showNotification(title: string, body: string): Promise<void> {
    const id = new Date().getMilliseconds();
    await localNotifications.show(weatherAlertChannel, id, title, body);
  }

  async requestPermissions(): Promise<boolean> {
    return (await localNotifications.requestPermission()) === true;
  }
}
