import { HttpClient } from '../api/httpClient';
import { alertTypes } from '../data/alertTypes';
import { locateDevice } from '../data/deviceLocation';
import { openPreferences } from '../data/preferences';
import { errorText } from '../models/appException';
import { formatLocalIso } from '../models/localIsoTime';
import { loadServiceConfig } from '../platform/appConfig';
import { messaging } from '../platform/messaging';

// The backend's answer is only logged, so every status is delivered.
const syncClient = new HttpClient({ rejectBadStatus: false });

const flag = (on: boolean) => (on ? '1' : '0');

/** Mirrors the notification settings, with the device's FCM token, to the backend. */
export class PreferenceSyncService {
  private constructor() {}

  /**
   * Sends one whole snapshot. Failures of the request are logged and swallowed;
   * a store that cannot be opened or a failing messaging client reach the caller.
   */
  static async sync(): Promise<void> {
    console.log('將使用者設定同步至後端伺服器...');
    const preferences = await openPreferences();
    const time = formatLocalIso(new Date());
    const name = preferences.getOrDefault('userName');
    const city = await PreferenceSyncService.getCurrentCityName();
    const token = await messaging.getMessagingToken();
    if (city === null || token === null || token === '') {
      console.log('同步失敗：無法取得地點或 FCM Token，無法傳送設定。');
      return;
    }
    const alerts = preferences.getOrDefault('selectedAlerts');
    const snapshot = {
      Time: time,
      Name: name,
      FCM_Token: token,
      Location: city,
      Immediate_weather: flag(alerts.includes(alertTypes.currentWeather)),
      Future_weather: flag(alerts.includes(alertTypes.forecast)),
      Alarm_weather: flag(alerts.includes(alertTypes.warnings)),
      Rain_alert: flag(alerts.includes(alertTypes.rain)),
      start_time: preferences.getOrDefault('startTime'),
      end_time: preferences.getOrDefault('endTime'),
      notify: flag(preferences.getOrDefault('notificationEnabled')),
    };
    try {
      // The token is the device's address: it stays out of the log.
      const { FCM_Token: _token, ...logged } = snapshot;
      console.log(`正在傳送資料至後端: ${JSON.stringify(logged)}`);
      const response = await syncClient.send({
        method: 'POST',
        url: `${loadServiceConfig().syncBaseUrl}/update_preferences`,
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: JSON.stringify(snapshot),
      });
      if (response.status === 200) {
        console.log('成功將設定同步至伺服器。');
      } else {
        console.log(`同步設定失敗。狀態碼: ${response.status}`);
        console.log(`伺服器回應: ${response.bodyText}`);
      }
    } catch (error) {
      console.log(`同步設定時發生網路錯誤: ${errorText(error)}`);
    }
  }

  /** The device's city or county, or null when it cannot be found. */
  static async getCurrentCityName(): Promise<string | null> {
    const outcome = await locateDevice({ mayAsk: true, accuracy: 'medium' });
    if (outcome.kind === 'found') return outcome.place.city;
    if (outcome.kind === 'error') {
      console.log(`同步時取得縣市名稱失敗: ${errorText(outcome.error)}`);
    }
    return null;
  }
}
