// The earthquake check of a background run: one request a run (the two sets in
// turn), and a notification for each new report whose intensity in the user's
// county is at least the chosen one — once per report, remembered in the store
// across runs and restarts — inside the same switch and window as the weather.
import { HazardsApi } from '../api/hazardsApi';
import { headerCounty } from '../data/hazardsPlace';
import { openPreferences, type Preferences } from '../data/preferences';
import { intensityIn, type EarthquakeKind } from '../models/hazards/earthquakeReport';
import { intensityLabel, parseIntensity } from '../models/hazards/seismicIntensity';
import { parseTimeOfDay, windowContains } from '../models/timeOfDay';
import { NotificationService } from './notificationService';
import { RunDeadline } from './runDeadline';

/** New reports arrive a few at a time; the answer with every station is large. */
export const checkedReports = 5;
/** A report of a quake older than this is not news any more. */
export const reportNewsMs = 12 * 3_600_000;
/** The reports told are remembered this far back (their keys, newest last). */
const rememberedReports = 60;
/** The request's own bound, within the run's deadline. */
export const checkTimeLimitMs = 10_000;

/** The notification's title: 「地震報告 - 花蓮縣 4級」. */
export const earthquakeTitle = (county: string, intensity: number) =>
  `地震報告 - ${county} ${intensityLabel(intensity)}`;

function inWindow(store: Preferences, now: Date): boolean {
  const start = parseTimeOfDay(store.getOrDefault('startTime'));
  const end = parseTimeOfDay(store.getOrDefault('endTime'));
  return windowContains(start, end, now.getHours() * 60 + now.getMinutes());
}

const nextSet = (store: Preferences): EarthquakeKind =>
  store.get('earthquakeCheckNextSet') === 'smallArea' ? 'smallArea' : 'significant';

/**
 * One run, within the run's deadline (the request bounded by what is left, nothing
 * posted once the run is stopped); a failure of the request ends it with that error.
 */
export async function performEarthquakeCheck({
  deadline = RunDeadline.start(),
  now = new Date(),
}: { deadline?: RunDeadline; now?: Date } = {}): Promise<void> {
  const store = await openPreferences();
  if (store.get('notificationEnabled') !== true) return;
  if (store.get('earthquakeNotificationEnabled') !== true) return;
  if (!inWindow(store, now)) return;
  const county = headerCounty(store);
  if (!county) {
    console.log('[Background] Earthquake check: no county to check for.');
    return;
  }
  const least = parseIntensity(store.getOrDefault('earthquakeMinIntensity')) ?? 3;
  const kind = nextSet(store);
  await store.set('earthquakeCheckNextSet', kind === 'significant' ? 'smallArea' : 'significant');
  const { reports } = await deadline.bound(
    HazardsApi.getEarthquakeReports(
      kind,
      checkedReports,
      deadline.requestOptions(checkTimeLimitMs),
    ),
  );
  const told = [...store.getOrDefault('earthquakeNotifiedReports')];
  const news = reports
    .filter((report) => !told.includes(report.key))
    .filter((report) => now.getTime() - report.originTime <= reportNewsMs)
    .map((report) => ({ report, intensity: intensityIn(report, county) }))
    .filter(
      (entry): entry is { report: typeof entry.report; intensity: number } =>
        entry.intensity !== null && entry.intensity >= least,
    )
    .sort((a, b) => a.report.originTime - b.report.originTime);
  for (const { report, intensity } of news) {
    deadline.ensureRunning();
    await NotificationService.instance.showNotification(
      earthquakeTitle(county, intensity),
      report.content,
    );
    // Remembered at once: a run that ends early never tells the same report twice.
    told.push(report.key);
    await store.set('earthquakeNotifiedReports', told.slice(-rememberedReports));
  }
}
