// The Android home-screen widget: the last forecast the app holds for each
// widget's place (the saved place chosen for it as it was placed, else the chat
// header's), drawn by react-native-android-widget. It is redrawn when the app
// gets a new answer for that place, when the saved places change and when the
// system asks (its hourly update, a widget added or resized); its refresh is a
// task of its own, apart from the weather checks.
import {
  registerWidgetConfigurationScreen,
  registerWidgetTaskHandler,
  type WidgetTaskHandlerProps,
} from 'react-native-android-widget';

import { locateDevice } from '../data/deviceLocation';
import { openPreferences, type Preferences } from '../data/preferences';
import {
  onSavedPlacesChanged,
  savedPlaceKey,
  type SavedPlace,
  type SavedPlacesChange,
} from '../data/savedPlaces';
import { samePlace, type ForecastConditions } from '../models/forecastConditions';
import { backgroundTimeLimits, getUserLocation } from '../services/backgroundService';
import { onConditionsUpdated } from '../services/forecastService';
import { RunDeadline } from '../services/runDeadline';
import type { RegisterHomeWidget } from './homeWidget.types';
import {
  drawAllFromCache,
  drawWidgets,
  named,
  placedWidgets,
  refreshedState,
  render,
  stateOf,
  targetOf,
  widgetRefreshRunning,
} from './widgetDrawing';
import type { WidgetState } from './widgetContent';
import { withDetails } from './widgetDetails';
import { WidgetPlaceScreen } from './WidgetPlaceScreen';
import {
  chooseWidgetPlace,
  forgetWidgets,
  rememberedDevicePlace,
  savedPlaceOfWidget,
  widgetPlace,
  withoutLookup,
  type DevicePlaceLookup,
} from './widgetPlace';

// Every placed widget asks for its update at the hour, each in a task of its own
// (the library's headless task, 30 s): the widgets of one place share the
// refresh that is running for it, each place with its own deadline.
const refreshing = new Map<string, Promise<WidgetState>>();

async function refreshOnce(widgetId: number): Promise<WidgetState> {
  const prefs = await openPreferences();
  const saved = savedPlaceOfWidget(prefs, widgetId);
  const key = saved ? `${savedPlaceKey(saved)}|${saved.name}` : '';
  let running = refreshing.get(key);
  if (!running) {
    const deadline = RunDeadline.start();
    running = targetOf(prefs, widgetId, () => getUserLocation(deadline))
      .then((target) => refreshedState(prefs, target, deadline))
      .finally(() => refreshing.delete(key));
    refreshing.set(key, running);
  }
  return running;
}

/** What the system asks of a widget: a new one, its update period, a new size, its removal. */
export async function widgetTaskHandler({
  widgetInfo,
  widgetAction,
  renderWidget,
}: WidgetTaskHandlerProps): Promise<void> {
  const prefs = await openPreferences();
  switch (widgetAction) {
    // A widget just placed shows the current place until its configuration chooses.
    case 'WIDGET_ADDED':
    case 'WIDGET_UPDATE':
      renderWidget(render(await refreshOnce(widgetInfo.widgetId), widgetInfo));
      return;
    case 'WIDGET_RESIZED': {
      const target = await targetOf(prefs, widgetInfo.widgetId, withoutLookup);
      renderWidget(render(await stateOf(target), widgetInfo));
      return;
    }
    // Also when its configuration was cancelled as it was placed.
    case 'WIDGET_DELETED':
      await forgetWidgets(prefs, (id) => id === widgetInfo.widgetId);
      return;
    // Taps open the app or the forecast page natively.
    case 'WIDGET_CLICK':
      return;
  }
}

/**
 * A new answer in the app: drawn on the widgets whose place it is for. For the
 * widgets of the current place in device mode that is the device's place now,
 * looked up without asking (the header has asked) unless it is the one they show.
 */
export async function redrawForAnswer(conditions: ForecastConditions): Promise<void> {
  if (widgetRefreshRunning()) return;
  const widgets = await placedWidgets();
  if (widgets.length === 0) return;
  const prefs = await openPreferences();
  const chosen = new Map(
    widgets.map((widget) => [widget.widgetId, savedPlaceOfWidget(prefs, widget.widgetId)]),
  );
  const ofSaved = widgets.filter((widget) => {
    const place = chosen.get(widget.widgetId);
    return place ? samePlace(place, conditions.place) : false;
  });
  const ofCurrent = widgets.filter((widget) => !chosen.get(widget.widgetId));
  let forCurrent = false;
  if (ofCurrent.length > 0) {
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
    forCurrent = place !== null && samePlace(place, conditions.place);
  }
  const toDraw = forCurrent ? [...ofSaved, ...ofCurrent] : ofSaved;
  if (toDraw.length === 0) return;
  const state = await withDetails(conditions);
  await drawWidgets(toDraw, (widget) => named(state, chosen.get(widget.widgetId)?.name));
}

// The widgets a removal turned back to the current place, for 復原 in this run.
const turnedBack = new Map<string, number[]>();

async function chooseForWidgets(prefs: Preferences, ids: readonly number[], place: SavedPlace) {
  for (const id of ids) await chooseWidgetPlace(prefs, id, place);
}

/**
 * The saved places changed: a removed place's widgets go back to the current
 * place (and return with 復原), and every widget is redrawn from what is kept,
 * a new name too, without a lookup or a request.
 */
export async function redrawForSavedPlaces(
  _places: readonly SavedPlace[],
  change: SavedPlacesChange,
): Promise<void> {
  const prefs = await openPreferences();
  if (change.kind === 'removed') {
    const key = savedPlaceKey(change.removal.place);
    const ids = await forgetWidgets(prefs, (_id, chosen) => chosen === key);
    if (ids.length > 0) turnedBack.set(key, ids);
  } else if (change.kind === 'restored') {
    const key = savedPlaceKey(change.place);
    const ids = turnedBack.get(key);
    turnedBack.delete(key);
    if (ids) await chooseForWidgets(prefs, ids, change.place);
  } else if (change.kind === 'added') {
    // A place added anew is not the one removed before: its old widgets stay where they are.
    turnedBack.delete(savedPlaceKey(change.place));
  }
  await drawAllFromCache();
}

/** At the entry, in every context (a headless start too): the widget's sources and its configuration. */
export const registerHomeWidget: RegisterHomeWidget = () => {
  registerWidgetTaskHandler(widgetTaskHandler);
  registerWidgetConfigurationScreen(WidgetPlaceScreen);
  onConditionsUpdated(redrawForAnswer);
  onSavedPlacesChanged(redrawForSavedPlaces);
};
