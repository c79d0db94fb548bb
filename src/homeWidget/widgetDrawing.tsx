// Drawing the home-screen widgets: what each shows, its state from the forecast
// cache, a refresh within the background limits, and the draw itself.
import {
  getWidgetInfo,
  requestWidgetUpdateById,
  type WidgetInfo,
} from 'react-native-android-widget';

import { locateDevice } from '../data/deviceLocation';
import { cachedForecast } from '../data/forecastCache';
import { openPreferences, type Preferences } from '../data/preferences';
import type { SavedPlace } from '../data/savedPlaces';
import { errorText } from '../models/appException';
import type { ForecastPlace } from '../models/forecastConditions';
import { backgroundTimeLimits } from '../services/backgroundService';
import { cachedConditions, refreshConditions } from '../services/forecastService';
import { RunDeadline } from '../services/runDeadline';
import { WeatherWidget } from './WeatherWidget';
import { widgetNames } from './widgetConfig';
import { widgetContent, type WidgetState } from './widgetContent';
import { refreshWidgetDetails, withDetails } from './widgetDetails';
import {
  savedPlaceOfWidget,
  widgetPlace,
  withoutLookup,
  type DevicePlaceLookup,
} from './widgetPlace';

const allWidgets = Object.values(widgetNames);

// Two widgets on the home screen ask for their update one after the other, and
// one added just after an answer needs no second one: a forecast this young is
// not fetched again.
export const freshForMs = 10 * 60_000;

export const render = (state: WidgetState, info: Pick<WidgetInfo, 'width' | 'height'>) => (
  <WeatherWidget
    content={widgetContent(state, Date.now())}
    width={info.width}
    height={info.height}
  />
);

/** What a widget shows: a saved place with its name, or the current place (null: none yet). */
export interface WidgetTarget {
  place: ForecastPlace | null;
  name?: string;
}

export const savedTarget = (place: SavedPlace): WidgetTarget => ({ place, name: place.name });

/** A widget's target: its saved place while that is saved, else the current place by `lookUp`. */
export async function targetOf(
  prefs: Preferences,
  widgetId: number,
  lookUp: DevicePlaceLookup,
): Promise<WidgetTarget> {
  const saved = savedPlaceOfWidget(prefs, widgetId);
  return saved ? savedTarget(saved) : { place: await widgetPlace(prefs, lookUp) };
}

/** A state with a saved place's own name. */
export const named = (state: WidgetState, name: string | undefined): WidgetState =>
  state.kind === 'noPlace' ? state : { ...state, name };

/** The kept forecast of a target (with its observation and air quality), drawn as it is. */
export async function stateOf(target: WidgetTarget): Promise<WidgetState> {
  const { place, name } = target;
  if (!place) return { kind: 'noPlace' };
  const conditions = await cachedConditions(place);
  return conditions ? named(await withDetails(conditions), name) : { kind: 'noData', place, name };
}

/** Every widget on the home screen, of both sizes. */
export async function placedWidgets(): Promise<WidgetInfo[]> {
  return (await Promise.all(allWidgets.map((name) => getWidgetInfo(name)))).flat();
}

/** Redraws the given widgets, each with its own state. */
export async function drawWidgets(
  widgets: readonly WidgetInfo[],
  stateFor: (widget: WidgetInfo) => WidgetState,
): Promise<void> {
  for (const widget of widgets) {
    await requestWidgetUpdateById({
      widgetName: widget.widgetName,
      widgetId: widget.widgetId,
      renderWidget: (info) => render(stateFor(widget), info),
    });
  }
}

// The widget's own refreshes draw by themselves; their answers need no redraw.
let ownRefreshes = 0;

/** True while a refresh of the widget's own is on its way. */
export const widgetRefreshRunning = () => ownRefreshes > 0;

/**
 * The target's forecast, fetched anew within the run's deadline unless it is
 * fresh. A failed refresh keeps the last forecast, with its time.
 */
export async function refreshedState(
  prefs: Preferences,
  target: WidgetTarget,
  deadline: RunDeadline = RunDeadline.start(),
): Promise<WidgetState> {
  const { place } = target;
  if (!place) return { kind: 'noPlace' };
  const { name } = target;
  const kept = cachedForecast(prefs, place);
  if (kept && Date.now() - kept.fetchedAt < freshForMs) return named(await withDetails(kept), name);
  ownRefreshes += 1;
  let conditions = kept;
  try {
    // Drawn as it came: a store that cannot keep it only costs the copy.
    const options = deadline.requestOptions(backgroundTimeLimits.requestMs);
    conditions = await refreshConditions(place, Date.now, options);
  } catch (error) {
    console.log(`[Background] Widget forecast failed: ${errorText(error)}`);
  } finally {
    ownRefreshes -= 1;
  }
  if (!conditions) return { kind: 'noData', place, name };
  // The observation is of now whatever became of the forecast.
  await refreshWidgetDetails(place, conditions, deadline);
  return named(await withDetails(conditions), name);
}

/** Every widget drawn from what is kept: no lookup, no request. */
export async function drawAllFromCache(): Promise<void> {
  const widgets = await placedWidgets();
  if (widgets.length === 0) return;
  const prefs = await openPreferences();
  const states = new Map<number, WidgetState>();
  for (const widget of widgets) {
    const target = await targetOf(prefs, widget.widgetId, withoutLookup);
    states.set(widget.widgetId, await stateOf(target));
  }
  await drawWidgets(widgets, (widget) => states.get(widget.widgetId) ?? { kind: 'noPlace' });
}

const lookUpWithoutAsking: DevicePlaceLookup = async () => {
  const outcome = await locateDevice({
    mayAsk: false,
    accuracy: 'best',
    lookupTimeLimitMs: backgroundTimeLimits.placeMs,
  });
  return outcome.kind === 'found' ? outcome.place : null;
};

/**
 * A widget's place has just been chosen on its configuration screen: its kept
 * forecast at once, then a fresh one when it is not fresh.
 */
export async function drawChosenPlace(
  widgetInfo: WidgetInfo,
  drawNow: (state: WidgetState) => void,
): Promise<void> {
  const prefs = await openPreferences();
  drawNow(await stateOf(await targetOf(prefs, widgetInfo.widgetId, withoutLookup)));
  // The screen is in front: the device's place may be looked up, never asked for.
  const target = await targetOf(prefs, widgetInfo.widgetId, lookUpWithoutAsking);
  await refreshedState(prefs, target);
  // Drawn for the place chosen now: the user may have chosen again meanwhile.
  const state = await stateOf(await targetOf(prefs, widgetInfo.widgetId, withoutLookup));
  await drawWidgets([widgetInfo], () => state);
}
