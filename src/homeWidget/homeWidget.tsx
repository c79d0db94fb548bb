// The Android home-screen widget: the last forecast the app holds for the chat
// header's place, drawn by react-native-android-widget. It is redrawn when the
// app gets a new answer for that place and when the system asks (its hourly
// update, a widget added or resized); its refresh is a task of its own, apart
// from the weather checks.
import {
  registerWidgetTaskHandler,
  requestWidgetUpdate,
  getWidgetInfo,
  type WidgetInfo,
  type WidgetTaskHandlerProps,
} from 'react-native-android-widget';

import { locateDevice } from '../data/deviceLocation';
import { cachedForecast } from '../data/forecastCache';
import { openPreferences } from '../data/preferences';
import { errorText } from '../models/appException';
import {
  samePlace,
  type ForecastConditions,
  type ForecastPlace,
} from '../models/forecastConditions';
import { backgroundTimeLimits, getUserLocation } from '../services/backgroundService';
import {
  cachedConditions,
  onConditionsUpdated,
  refreshConditions,
} from '../services/forecastService';
import { RunDeadline } from '../services/runDeadline';
import type { RegisterHomeWidget } from './homeWidget.types';
import { refreshWidgetDetails, withDetails } from './widgetDetails';
import { WeatherWidget } from './WeatherWidget';
import { widgetNames } from './widgetConfig';
import { widgetContent, type WidgetState } from './widgetContent';
import {
  rememberedDevicePlace,
  widgetPlace,
  withoutLookup,
  type DevicePlaceLookup,
} from './widgetPlace';

const allWidgets = Object.values(widgetNames);

// Two widgets on the home screen ask for their update one after the other, and
// one added just after an answer needs no second one: a forecast this young is
// not fetched again.
export const freshForMs = 10 * 60_000;

const render = (state: WidgetState, info: Pick<WidgetInfo, 'width' | 'height'>) => (
  <WeatherWidget
    content={widgetContent(state, Date.now())}
    width={info.width}
    height={info.height}
  />
);

async function stateOf(place: ForecastPlace | null): Promise<WidgetState> {
  if (!place) return { kind: 'noPlace' };
  const conditions = await cachedConditions(place);
  return conditions ? withDetails(conditions) : { kind: 'noData', place };
}

async function anyWidgetPlaced(): Promise<boolean> {
  const placed = await Promise.all(allWidgets.map((name) => getWidgetInfo(name)));
  return placed.some((widgets) => widgets.length > 0);
}

/** Redraws every widget on the home screen. */
async function drawAll(state: WidgetState): Promise<void> {
  for (const widgetName of allWidgets) {
    await requestWidgetUpdate({ widgetName, renderWidget: (info) => render(state, info) });
  }
}

// The widget's own refreshes draw by themselves; their answers need no redraw.
let ownRefreshes = 0;

/**
 * The widget's place and its forecast, fetched anew within the run's deadline
 * unless it is fresh. A failed refresh keeps the last forecast, with its time.
 */
async function refreshedState(deadline: RunDeadline): Promise<WidgetState> {
  const prefs = await openPreferences();
  const place = await widgetPlace(prefs, () => getUserLocation(deadline));
  if (!place) return { kind: 'noPlace' };
  const kept = cachedForecast(prefs, place);
  if (kept && Date.now() - kept.fetchedAt < freshForMs) return withDetails(kept);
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
  if (!conditions) return { kind: 'noData', place };
  // The observation is of now whatever became of the forecast.
  await refreshWidgetDetails(place, conditions, deadline);
  return withDetails(conditions);
}

// Every placed widget asks for its update at the hour, each in a task of its own
// (the library's headless task, 30 s): they share the refresh that is running.
let refreshing: Promise<WidgetState> | undefined;

function refreshOnce(): Promise<WidgetState> {
  refreshing ??= refreshedState(RunDeadline.start()).finally(() => {
    refreshing = undefined;
  });
  return refreshing;
}

/** What the system asks of a widget: a new one, its update period, a new size. */
export async function widgetTaskHandler({
  widgetInfo,
  widgetAction,
  renderWidget,
}: WidgetTaskHandlerProps): Promise<void> {
  switch (widgetAction) {
    case 'WIDGET_ADDED':
    case 'WIDGET_UPDATE':
      renderWidget(render(await refreshOnce(), widgetInfo));
      return;
    case 'WIDGET_RESIZED': {
      const place = await widgetPlace(await openPreferences(), withoutLookup);
      renderWidget(render(await stateOf(place), widgetInfo));
      return;
    }
    // Taps open the app or the forecast page natively; a deleted widget needs nothing.
    case 'WIDGET_CLICK':
    case 'WIDGET_DELETED':
      return;
  }
}

/**
 * A new answer in the app: drawn when it is for the widget's place. In device
 * mode that is the device's place now, looked up without asking (the header has
 * asked) unless it is the one the widget shows.
 */
export async function redrawForAnswer(conditions: ForecastConditions): Promise<void> {
  if (ownRefreshes > 0 || !(await anyWidgetPlaced())) return;
  const prefs = await openPreferences();
  const shown = rememberedDevicePlace(prefs);
  const lookUp: DevicePlaceLookup = async () => {
    if (shown && samePlace(shown, conditions.place))
      return { city: shown.county, town: shown.town };
    const outcome = await locateDevice({
      mayAsk: false,
      accuracy: 'best',
      lookupTimeLimitMs: backgroundTimeLimits.placeMs,
    });
    return outcome.kind === 'found' ? outcome.place : null;
  };
  const place = await widgetPlace(prefs, lookUp);
  if (place && samePlace(place, conditions.place)) await drawAll(await withDetails(conditions));
}

/** At the entry, in every context (a headless start too): the widget's two sources. */
export const registerHomeWidget: RegisterHomeWidget = () => {
  registerWidgetTaskHandler(widgetTaskHandler);
  onConditionsUpdated(redrawForAnswer);
};
