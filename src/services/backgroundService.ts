// The background runs: the task dispatcher and the three weather checks. Each run
// starts from nothing, opens the store afresh and keeps nothing afterwards.
import { ApiService } from '../api/apiService';
import { alertTypes } from '../data/alertTypes';
import { locateDevice, type DevicePlace } from '../data/deviceLocation';
import { openPreferences, type Preferences } from '../data/preferences';
import { AppException, errorText } from '../models/appException';
import { rainProbabilityElement } from '../models/cwaForecastModel';
import { townWeatherDisplayText } from '../models/townWeatherText';
import { parseDecimalInteger, parseTimeOfDay, windowContains } from '../models/timeOfDay';
import { backgroundTasks, type TaskInputData } from '../platform/backgroundTasks';
import { performEarthquakeCheck } from './earthquakeCheck';
import { earthquakeTask } from './earthquakeTask';
import { NotificationService } from './notificationService';
import {
  dailyTask,
  decodeImmediateCheckInput,
  immediateCheckTaskName,
  threeHourTask,
} from './weatherTasks';

const rainThreshold = 80;

/** The rain alert's body; the city stands between straight double quotes. */
export const rainText = (city: string) => `您的所在縣市 "${city}" 可能下雨，請留意天氣狀況！`;

const post = (title: string, body: string) =>
  NotificationService.instance.showNotification(title, body);

/**
 * Bounds of a background run's steps, so that a service that never answers fails
 * its step like any failure. A headless run on Android has 30 s
 * (react-native-background-fetch's HeadlessTask), and a check's steps run one
 * after the other: the place (a satellite fix and the geocoder) gets 10 s, each
 * request 5 s, so the three-hour check's usual three requests end within 25 s
 * and leave time to start the context and post. Tests shorten them.
 */
export const backgroundTimeLimits = { requestMs: 5_000, placeMs: 10_000 };

const bounded = () => ({ timeLimitMs: backgroundTimeLimits.requestMs });

// ── The window ─────────────────────────────────────────────────────────────

/**
 * Whether the current local minute lies inside the daily window, both ends
 * included; a start later than the end contains no minute at all. A stored time
 * that is not hour ":" minute fails.
 */
export function isInNotificationPeriod(store: Preferences): boolean {
  const start = parseTimeOfDay(store.getOrDefault('startTime'));
  const end = parseTimeOfDay(store.getOrDefault('endTime'));
  const now = new Date();
  return windowContains(start, end, now.getHours() * 60 + now.getMinutes());
}

/** The gate of every check: the store when the switch is on and the window open, else null. */
async function passGate(): Promise<Preferences | null> {
  const store = await openPreferences();
  if (store.get('notificationEnabled') !== true) return null;
  if (!isInNotificationPeriod(store)) return null;
  return store;
}

// ── The place ──────────────────────────────────────────────────────────────

/** The device's place for a periodic check: never asks, best accuracy, bounded in time. */
export async function getUserLocation(): Promise<DevicePlace | null> {
  const outcome = await locateDevice({
    mayAsk: false,
    accuracy: 'best',
    inBackground: true,
    lookupTimeLimitMs: backgroundTimeLimits.placeMs,
  });
  switch (outcome.kind) {
    case 'found': {
      const { city, town } = outcome.place;
      console.log(`[Background] Location obtained: City: ${city}, Town: ${town ?? 'null'}`);
      return outcome.place;
    }
    case 'serviceOff':
      console.log('[Background] Location services are disabled.');
      return null;
    case 'permissionRefused':
      console.log('[Background] Location permissions are denied.');
      return null;
    case 'noPlacemark':
      return null;
    case 'error':
      console.log(`[Background] Error getting user location: ${errorText(outcome.error)}`);
      return null;
  }
}

// ── The steps ──────────────────────────────────────────────────────────────

/** Runs one step; any failure in it becomes one log line and the check goes on. */
async function guarded(logPrefix: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.log(`${logPrefix}${errorText(error)}`);
  }
}

async function currentWeatherStep(city: string): Promise<void> {
  const text = await ApiService.getWeatherByCity(city, bounded());
  await post(`即時天氣 - ${city}`, townWeatherDisplayText(text));
}

async function forecastStep(city: string, town: string): Promise<void> {
  const text = await ApiService.getWeatherByTown(town, bounded());
  await post(`未來天氣預報 - ${city} ${town}`, townWeatherDisplayText(text));
}

async function rainStep(city: string): Promise<void> {
  const forecast = await ApiService.get3DayForecast(city, bounded());
  const location = forecast.records.locations[0]?.location[0];
  if (!location) return;
  const element = location.weatherElement.find(
    (entry) => entry.elementName === rainProbabilityElement,
  );
  if (!element) return;
  const value = element.time[0]?.elementValue[0];
  if (!value) throw new AppException(`"${rainProbabilityElement}" has no time or value entry`);
  const text = value.probabilityOfPrecipitation ?? value.value ?? '0';
  const probability = parseDecimalInteger(text) ?? 0;
  if (probability > rainThreshold) await post(alertTypes.rain, rainText(city));
}

async function warningStep(city: string, type: string): Promise<void> {
  const warnings = await ApiService.getCwaWeatherAlerts(city, type, bounded());
  if (warnings.records.location.length === 0) return;
  await post(`${type}警報 - ${city}`, `您所在的地區目前有${type}特報，請注意安全。`);
}

const isWarningType = (type: string) =>
  type !== alertTypes.currentWeather && type !== alertTypes.forecast && type !== alertTypes.rain;

// ── The checks ─────────────────────────────────────────────────────────────

/**
 * What follows every three-hour check whatever its switch and window say, and
 * posts nothing: the home-screen widget's refresh. It gets the device's place as
 * the check found it (null when the lookup failed), or undefined when the check
 * ended before looking.
 */
export type AfterThreeHourCheck = (devicePlace: DevicePlace | null | undefined) => Promise<void>;

const afterThreeHourChecks = new Set<AfterThreeHourCheck>();

/** Adds a step after the three-hour check (set at the entry, so in every run); returns its removal. */
export function runAfterThreeHourChecks(step: AfterThreeHourCheck): () => void {
  afterThreeHourChecks.add(step);
  return () => afterThreeHourChecks.delete(step);
}

/** The notifications of the three-hour check; yields the place it looked up, if it looked. */
async function threeHourNotifications(): Promise<DevicePlace | null | undefined> {
  const store = await passGate();
  if (!store) return undefined;
  const selected = store.getOrDefault('selectedAlerts');
  // Looked up even when no type is selected.
  const place = await getUserLocation();
  if (!place) return null;
  const { city } = place;
  if (!city) return place;
  if (selected.includes(alertTypes.currentWeather)) {
    await guarded("[Background] '即時天氣' failed: ", () => currentWeatherStep(city));
  }
  if (selected.includes(alertTypes.rain)) {
    await guarded("[Background] '降雨警報' failed: ", () => rainStep(city));
  }
  for (const type of selected.filter(isWarningType)) {
    await guarded(`[Background] '${type}' alert failed: `, () => warningStep(city, type));
  }
  return place;
}

/**
 * Every three hours: current weather, rain and warnings for the device's city,
 * then the steps that follow it, also when the gate ended the notifications (or
 * they failed: that error still ends the run, after them).
 */
export async function perform3HourChecks(): Promise<void> {
  let devicePlace: DevicePlace | null | undefined;
  try {
    devicePlace = await threeHourNotifications();
  } finally {
    for (const step of afterThreeHourChecks) {
      await guarded('[Background] Widget refresh failed: ', () => step(devicePlace));
    }
  }
}

/** Once a day: the forecast text for the device's township. */
export async function perform24HourChecks(): Promise<void> {
  const store = await passGate();
  if (!store) return;
  if (!store.getOrDefault('selectedAlerts').includes(alertTypes.forecast)) return;
  const place = await getUserLocation();
  if (!place) return;
  const { city, town } = place;
  if (!town) return;
  await guarded("[Background] '天氣預報' failed: ", () => forecastStep(city, town));
}

/** Right after new alert types were saved: those types only, for the place passed in. */
export async function performImmediateCheck(inputData: TaskInputData | null): Promise<void> {
  if (!(await passGate())) return;
  const input = decodeImmediateCheckInput(inputData);
  if (input === null) return;
  const { city, town, newlySelected: types } = input;
  if (!city) return;
  if (types.includes(alertTypes.currentWeather)) {
    await guarded("[Background] Immediate '即時天氣' failed: ", () => currentWeatherStep(city));
  }
  if (types.includes(alertTypes.forecast) && town) {
    await guarded("[Background] Immediate '天氣預報' failed: ", () => forecastStep(city, town));
  }
  if (types.includes(alertTypes.rain)) {
    await guarded("[Background] Immediate '降雨警報' failed: ", () => rainStep(city));
  }
  for (const type of types.filter(isWarningType)) {
    await guarded(`[Background] Immediate '${type}' alert failed: `, () => warningStep(city, type));
  }
}

// ── Dispatch ───────────────────────────────────────────────────────────────

/**
 * Runs one background task by its exact name; any other name does nothing. Answers
 * true, or ends with the error of a check's unguarded failure.
 */
export async function handleBackgroundTask(
  taskName: string,
  inputData: TaskInputData | null,
): Promise<boolean> {
  await NotificationService.instance.init();
  switch (taskName) {
    case threeHourTask.taskName:
      await perform3HourChecks();
      break;
    case dailyTask.taskName:
      await perform24HourChecks();
      break;
    case immediateCheckTaskName:
      await performImmediateCheck(inputData);
      break;
    case earthquakeTask.taskName:
      await guarded("[Background] '地震報告' failed: ", () => performEarthquakeCheck());
      break;
    default:
      break;
  }
  return true;
}

/** The entry point of every background run: installs the task handler. */
export function callbackDispatcher(): void {
  backgroundTasks.setTaskHandler(handleBackgroundTask);
}
