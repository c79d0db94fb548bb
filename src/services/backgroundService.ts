// The background runs: the task dispatcher and the three weather checks. Each run
// starts from nothing, opens the store afresh and keeps nothing afterwards, and
// every step of it is bounded by the run's deadline (runDeadline.ts).
import { ApiService } from '../api/apiService';
import type { RequestOptions } from '../api/httpClient';
import { alertTypes, knownAlertTypes } from '../data/alertTypes';
import { locateDevice, type DevicePlace, type LocationOutcome } from '../data/deviceLocation';
import { openPreferences, type Preferences } from '../data/preferences';
import { AppException, errorText } from '../models/appException';
import { isWarningIssued } from '../models/cwaAlertModel';
import {
  forecastLocationNamed,
  forecastLocations,
  rainProbabilityElement,
} from '../models/cwaForecastModel';
import { townWeatherDisplayText } from '../models/townWeatherText';
import { parseDecimalInteger, parseTimeOfDay, windowContains } from '../models/timeOfDay';
import { backgroundTasks, type TaskInputData, type TaskRun } from '../platform/backgroundTasks';
import { hazardsCore } from './hazardsLoader';
import { earthquakeTask } from './earthquakeTask';
import { NotificationService } from './notificationService';
import { RunDeadline } from './runDeadline';
import { savedPlaceWarningSteps } from './savedPlaceWarnings';
import {
  dailyTask,
  decodeImmediateCheckInput,
  immediateCheckTaskName,
  threeHourTask,
} from './weatherTasks';

const rainThreshold = 80;

/** The rain alert's body; the city stands between straight double quotes. */
export const rainText = (city: string) => `您的所在縣市 "${city}" 可能下雨，請留意天氣狀況！`;

/**
 * Each step's own bound within the run's deadline (see runDeadline.ts): the place (a
 * position and the geocoder) 10 s, each request 5 s. The three-hour check sends its
 * requests at once, so its usual run is the place and one request: 15 s of the 25.
 * Tests shorten them.
 */
export const backgroundTimeLimits = { requestMs: 5_000, placeMs: 10_000 };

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

/**
 * The device's place for a background run: never asks; the last known position
 * when it is recent, else a fresh one at township accuracy, ended by the platform
 * at the place's share of the deadline.
 */
export async function getUserLocation(
  deadline: RunDeadline = RunDeadline.start(),
): Promise<DevicePlace | null> {
  let outcome: LocationOutcome;
  try {
    const limitMs = deadline.limitFor(backgroundTimeLimits.placeMs);
    outcome = await deadline.bound(
      locateDevice({
        mayAsk: false,
        accuracy: 'township',
        inBackground: true,
        lookupTimeLimitMs: limitMs,
      }),
    );
  } catch (error) {
    outcome = { kind: 'error', error };
  }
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

/** What a step posts. */
export interface Notice {
  title: string;
  body: string;
  /** A fixed notification id, so that the next post replaces this one; else a new one. */
  id?: number;
}

/**
 * One step of a check: its request, bounded by the options it is given, and what it
 * then posts (null: nothing). Any failure of it, the post included, is one log line
 * that starts with `logPrefix`, and the check goes on.
 */
export interface CheckStep {
  logPrefix: string;
  fetch(options: RequestOptions): Promise<Notice | null>;
}

type Fetched = { ok: true; notice: Notice | null } | { ok: false; error: unknown };

async function fetchStep(step: CheckStep, deadline: RunDeadline): Promise<Fetched> {
  try {
    const options = deadline.requestOptions(backgroundTimeLimits.requestMs);
    return { ok: true, notice: await step.fetch(options) };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * Runs a check's steps within the run's deadline and posts in the steps' order. In
 * parallel the requests are all sent at once; one after the other each step starts
 * when the one before it has posted. Once the run is stopped nothing more is posted.
 */
export async function runSteps(
  steps: readonly CheckStep[],
  deadline: RunDeadline,
  { parallel }: { parallel: boolean },
): Promise<void> {
  const started = parallel ? steps.map((step) => fetchStep(step, deadline)) : [];
  for (const [index, step] of steps.entries()) {
    const fetched = parallel ? await started[index] : await fetchStep(step, deadline);
    try {
      if (!fetched.ok) throw fetched.error;
      if (!fetched.notice) continue;
      deadline.ensureRunning();
      const { id, title, body } = fetched.notice;
      if (id === undefined) await NotificationService.instance.showNotification(title, body);
      else await NotificationService.instance.showNotificationWithId(id, title, body);
    } catch (error) {
      console.log(`${step.logPrefix}${errorText(error)}`);
    }
  }
}

const currentWeatherStep = (logPrefix: string, city: string): CheckStep => ({
  logPrefix,
  async fetch(options) {
    const text = await ApiService.getWeatherByCity(city, options);
    return { title: `即時天氣 - ${city}`, body: townWeatherDisplayText(text) };
  },
});

const forecastStep = (logPrefix: string, city: string, town: string): CheckStep => ({
  logPrefix,
  async fetch(options) {
    const text = await ApiService.getWeatherByTown(town, options);
    return { title: `未來天氣預報 - ${city} ${town}`, body: townWeatherDisplayText(text) };
  },
});

const rainStep = (logPrefix: string, city: string): CheckStep => ({
  logPrefix,
  async fetch(options) {
    const forecast = await ApiService.get3DayForecast(city, options);
    // The city's own entry: an answer may list every county, the city's anywhere.
    // Today's F-D0047 sets are asked with LocationName (kerkerj/cwa-weather
    // cwa/forecast.go); clients that send locationName filter the answer themselves
    // (index ids 56212575874, 30962261730), so a lower-case one may not filter.
    if (forecastLocations(forecast).length === 0) return null;
    const location = forecastLocationNamed(forecast, city);
    if (!location) throw new AppException(`The forecast lists no ${city}`);
    const element = location.weatherElement.find(
      (entry) => entry.elementName === rainProbabilityElement,
    );
    if (!element) return null;
    const value = element.time[0]?.elementValue[0];
    if (!value) throw new AppException(`"${rainProbabilityElement}" has no time or value entry`);
    const text = value.probabilityOfPrecipitation ?? value.value ?? '0';
    const probability = parseDecimalInteger(text) ?? 0;
    return probability > rainThreshold ? { title: alertTypes.rain, body: rainText(city) } : null;
  },
});

// The service's phenomena are 大雨, 豪雨, 濃霧, 陸上強風 and the like, the
// significance (特報, 警報) apart (kerkerj/cwa-weather testdata/W-C0033-001-天氣特報.json
// result.fields; saved answers quoted in index ids 14074767069, 69266479720); 警特報,
// the alert type of every warning, is none of them, so that type asks without one
// and counts any hazard.
const phenomenonOf = (type: string) => (type === alertTypes.warnings ? null : type);

const warningStep = (logPrefix: string, city: string, type: string): CheckStep => ({
  logPrefix,
  async fetch(options) {
    const phenomenon = phenomenonOf(type);
    const warnings = await ApiService.getCwaWeatherAlerts(city, phenomenon ?? '', options);
    if (!isWarningIssued(warnings, city, phenomenon, Date.now())) return null;
    return { title: `${type}警報 - ${city}`, body: `您所在的地區目前有${type}特報，請注意安全。` };
  },
});

const isWarningType = (type: string) =>
  type !== alertTypes.currentWeather && type !== alertTypes.forecast && type !== alertTypes.rain;

/** The three-hour check's steps for the device's city, in the order they post. */
function deviceCitySteps(city: string, selected: readonly string[]): CheckStep[] {
  const steps: CheckStep[] = [];
  if (selected.includes(alertTypes.currentWeather)) {
    steps.push(currentWeatherStep("[Background] '即時天氣' failed: ", city));
  }
  if (selected.includes(alertTypes.rain)) {
    steps.push(rainStep("[Background] '降雨警報' failed: ", city));
  }
  for (const type of selected.filter(isWarningType)) {
    steps.push(warningStep(`[Background] '${type}' alert failed: `, city, type));
  }
  return steps;
}

// ── The checks ─────────────────────────────────────────────────────────────

/**
 * Every three hours: current weather, rain and warnings for the device's city,
 * then the warnings of 我的地點's counties, the requests at once. Only the known
 * types count: a damaged list asks nothing more.
 */
export async function perform3HourChecks(
  deadline: RunDeadline = RunDeadline.start(),
): Promise<void> {
  const store = await passGate();
  if (!store) return;
  const selected = knownAlertTypes(store.getOrDefault('selectedAlerts'));
  // Looked up even when no type is selected.
  const place = await getUserLocation(deadline);
  const city = place?.city;
  const steps = city ? deviceCitySteps(city, selected) : [];
  // 我的地點 after the stated steps, whatever the device's place came to.
  await runSteps([...steps, ...savedPlaceWarningSteps(store)], deadline, { parallel: true });
}

/** Once a day: the forecast text for the device's township. */
export async function perform24HourChecks(
  deadline: RunDeadline = RunDeadline.start(),
): Promise<void> {
  const store = await passGate();
  if (!store) return;
  if (!store.getOrDefault('selectedAlerts').includes(alertTypes.forecast)) return;
  const place = await getUserLocation(deadline);
  if (!place) return;
  const { city, town } = place;
  if (!town) return;
  await runSteps([forecastStep("[Background] '天氣預報' failed: ", city, town)], deadline, {
    parallel: false,
  });
}

/** Right after new alert types were saved: those types only, for the place passed in. */
export async function performImmediateCheck(
  inputData: TaskInputData | null,
  deadline: RunDeadline = RunDeadline.start(),
): Promise<void> {
  if (!(await passGate())) return;
  const input = decodeImmediateCheckInput(inputData);
  if (input === null) return;
  const { city, town } = input;
  const types = knownAlertTypes(input.newlySelected);
  if (!city) return;
  const steps: CheckStep[] = [];
  if (types.includes(alertTypes.currentWeather)) {
    steps.push(currentWeatherStep("[Background] Immediate '即時天氣' failed: ", city));
  }
  if (types.includes(alertTypes.forecast) && town) {
    steps.push(forecastStep("[Background] Immediate '天氣預報' failed: ", city, town));
  }
  if (types.includes(alertTypes.rain)) {
    steps.push(rainStep("[Background] Immediate '降雨警報' failed: ", city));
  }
  for (const type of types.filter(isWarningType)) {
    steps.push(warningStep(`[Background] Immediate '${type}' alert failed: `, city, type));
  }
  await runSteps(steps, deadline, { parallel: false });
}

// ── Dispatch ───────────────────────────────────────────────────────────────

/**
 * Runs one background task by its exact name; any other name does nothing. Answers
 * true, or ends with the error of a check's unguarded failure. Stopped by the
 * scheduler (`run.signal`), it aborts its requests and posts nothing more.
 */
export async function handleBackgroundTask(
  taskName: string,
  inputData: TaskInputData | null,
  run?: TaskRun,
): Promise<boolean> {
  // The run's time counts from its start, the notification service's preparation included.
  const deadline = RunDeadline.start({ signal: run?.signal });
  await NotificationService.instance.init();
  switch (taskName) {
    case threeHourTask.taskName:
      await perform3HourChecks(deadline);
      break;
    case dailyTask.taskName:
      await perform24HourChecks(deadline);
      break;
    case immediateCheckTaskName:
      await performImmediateCheck(inputData, deadline);
      break;
    case earthquakeTask.taskName:
      await hazardsCore()
        .then(({ performEarthquakeCheck }) => performEarthquakeCheck({ deadline }))
        .catch((error: unknown) =>
          console.log(`[Background] '地震報告' failed: ${errorText(error)}`),
        );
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
