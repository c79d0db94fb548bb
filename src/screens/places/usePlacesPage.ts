/*
 * Joins the saved places list to the changes a user can make to it, each answered by a snackbar
 * where there is something to say. Changes to the store pass through one promise queue, so each
 * reads what the one before it wrote. Locating the device happens outside that queue, and only the
 * place it finds enters it through add. Two pieces of local state, locating and renaming, tell the
 * page what is under way.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { locateDevice } from '../../data/deviceLocation';
import { openPreferences } from '../../data/preferences';
import {
  addSavedPlace,
  moveSavedPlace,
  removeSavedPlace,
  renameSavedPlace,
  restoreSavedPlace,
  savedPlaceKey,
  setSavedPlaceWarnings,
  type PlaceCandidate,
  type Removal,
  type SavedPlace,
} from '../../data/savedPlaces';
import { useIsMounted } from '../../hooks/useIsMounted';
import { errorText } from '../../models/appException';
import { forceReturnToSettings } from '../../navigation/forceReturnToSettings';
import type { RootStackParamList } from '../../navigation/routes';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { addOutcomeText } from '../savedPlaceTexts';
import { useSavedPlaces } from '../useSavedPlaces';

export const deviceFailedText = '無法取得目前位置，請確認定位已開啟並允許 Lumeno 使用';
export const savingFailedText = '我的地點無法儲存，請再試一次';

/** 我的地點's page: the list and what the user does with it. */
export function usePlacesPage() {
  const view = useSavedPlaces();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const showSnackbar = useSnackbar();
  const isMounted = useIsMounted();
  const [locating, setLocating] = useState(false);
  const [renaming, setRenaming] = useState<SavedPlace | null>(null);
  // One change at a time: two quick taps would each read the list before the other wrote it.
  // A change the store refuses is said, with 重試, and yields null; the list stays as it was.
  const queue = useRef(Promise.resolve());
  // Work passed here must not await another inTurn call: the inner one would wait for the outer to
  // finish, and neither ever would.
  const inTurn = useCallback(
    <T>(work: () => Promise<T>): Promise<T | null> => {
      const attempt = (): Promise<T | null> => {
        // The catch covers the work of this attempt alone. A retry joins the end of the queue as a
        // new attempt, and its result does not reach the first caller, who already got null.
        const run = queue.current.then(work).catch((error: unknown) => {
          console.log(`我的地點儲存失敗: ${errorText(error)}`);
          showSnackbar(savingFailedText, { label: '重試', onPress: () => void attempt() });
          return null;
        });
        // The tail is taken after the catch, so a refused change does not block the ones behind
        // it. With a removal and then a move tapped quickly, the move starts once the removal has
        // settled, whether or not it succeeded.
        queue.current = run.then(() => undefined);
        return run;
      };
      return attempt();
    },
    [showSnackbar],
  );

  const add = useCallback(
    (candidate: PlaceCandidate) =>
      inTurn(async () => {
        const outcome = await addSavedPlace(await openPreferences(), candidate);
        showSnackbar(addOutcomeText(outcome));
        return outcome;
      }),
    [inTurn, showSnackbar],
  );

  const addDevicePlace = useCallback(() => {
    // The device's place as the chat header finds it: it may ask, 10 s for the position.
    const attempt = async (): Promise<void> => {
      setLocating(true);
      const outcome = await locateDevice({ mayAsk: true, accuracy: 'best', timeLimitMs: 10_000 });
      // Cleared before the outcome is looked at, so found and failed both end the locating state.
      if (isMounted()) setLocating(false);
      if (outcome.kind !== 'found') {
        if (outcome.kind === 'error') console.log(`我的地點定位失敗: ${errorText(outcome.error)}`);
        showSnackbar(deviceFailedText, { label: '重試', onPress: () => void attempt() });
        return;
      }
      // A place without a town is added with an empty one. If saving fails, the retry offered by
      // inTurn saves this same candidate and does not locate the device again.
      await add({ county: outcome.place.city, town: outcome.place.town ?? '' });
    };
    return attempt();
  }, [add, isMounted, showSnackbar]);

  // Stands above remove because remove's dependency array reads it during render, before which the
  // const must be set.
  const restore = useCallback(
    (removal: Removal) =>
      inTurn(async () => {
        const outcome = await restoreSavedPlace(await openPreferences(), removal);
        showSnackbar(
          outcome.kind === 'added' ? `已復原「${removal.place.name}」` : addOutcomeText(outcome),
        );
      }),
    [inTurn, showSnackbar],
  );

  const remove = useCallback(
    (place: SavedPlace) =>
      inTurn(async () => {
        const removal = await removeSavedPlace(await openPreferences(), savedPlaceKey(place));
        // With no removal to hand back there is nothing to undo, so no snackbar appears.
        if (!removal) return;
        showSnackbar(`已移除「${place.name}」`, {
          label: '復原',
          // Runs on a later tap, not inside the removal's own turn, so it queues like any other
          // change.
          onPress: () => void restore(removal),
        });
      }),
    [inTurn, restore, showSnackbar],
  );

  const move = useCallback(
    (place: SavedPlace, offset: number) =>
      inTurn(async () => {
        await moveSavedPlace(await openPreferences(), savedPlaceKey(place), offset);
      }),
    [inTurn],
  );

  const setWarnings = useCallback(
    (place: SavedPlace, on: boolean) =>
      inTurn(async () => {
        const prefs = await openPreferences();
        // Written first, whatever the notification setting is; if the write fails, the hint below
        // is skipped.
        await setSavedPlaceWarnings(prefs, savedPlaceKey(place), on);
        // The check runs only with weather notifications on: say where they are turned on.
        if (on && prefs.get('notificationEnabled') !== true) {
          showSnackbar('已開啟特報通知。請在「通知設定」開啟天氣通知，才會收到通知', {
            label: '前往',
            onPress: () => forceReturnToSettings(navigation),
          });
        }
      }),
    [inTurn, navigation, showSnackbar],
  );

  const rename = useCallback(
    (place: SavedPlace, name: string) =>
      inTurn(async () => {
        await renameSavedPlace(await openPreferences(), savedPlaceKey(place), name);
        // Reached only when the rename went through. After a failure renaming stays set, and a
        // successful retry clears it.
        if (isMounted()) setRenaming(null);
      }),
    [inTurn, isMounted],
  );

  const openForecast = useCallback(
    (place: SavedPlace) =>
      navigation.navigate('Forecast', { county: place.county, town: place.town }),
    [navigation],
  );

  return {
    ...view,
    locating,
    renaming,
    startRenaming: setRenaming,
    stopRenaming: () => setRenaming(null),
    add,
    addDevicePlace,
    remove,
    move,
    setWarnings,
    rename,
    openForecast,
  };
}
