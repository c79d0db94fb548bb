import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import {
  locateDevice,
  LocationMode,
  locationModeFromIndex,
  placeText,
} from '../../data/deviceLocation';
import { keepDevicePlace, lastDevicePlaceText } from '../../data/lastDevicePlace';
import { openPreferences, preferencesNow, type Preferences } from '../../data/preferences';
import { AppException, errorText } from '../../models/appException';
import { pushForResult } from '../../navigation/pushForResult';
import type { RootStackParamList } from '../../navigation/routes';

export const locatingText = '定位中...';
/**
 * Also works as a marker: `onBecameVisible` compares the line with this text to decide on another
 * update, so a failed start-up lookup has to hand over exactly this string.
 */
export const locationFailedText = '定位失敗';

const LOCATE_TIME_LIMIT_MS = 10_000;

/** "city/district" when both are set, else the hint of the mode. */
const joinedPlace = (city: string | undefined, district: string | undefined, hint: string) =>
  city && district ? `${city}/${district}` : hint;

/** The line of a chosen residence or place; undefined in device mode, where the line keeps what it shows. */
function chosenSourceText(prefs: Preferences): string | undefined {
  switch (locationModeFromIndex(prefs.get('locationMode'))) {
    case LocationMode.residence:
      return joinedPlace(
        prefs.get('userLocationCity'),
        prefs.get('userLocationDistrict'),
        '請先設定居住地',
      );
    case LocationMode.manual:
      return joinedPlace(
        prefs.get('selectedCity'),
        prefs.get('selectedDistrict'),
        '請先手動設定地區',
      );
    case LocationMode.device:
      return undefined;
  }
}

export interface ChatHeaderState {
  userName: string;
  userAvatarPath: string | undefined;
  locationText: string;
  /** The line is the place the device last resolved to, shown because a lookup failed. */
  isLastKnownPlace: boolean;
  /** The line as of now, for the prompt of a question being sent. */
  currentLocationText: () => string;
  loadUserData: () => Promise<void>;
  loadUserAvatar: () => Promise<void>;
  updateLocationDisplay: () => Promise<void>;
  navigateToProfileSettings: () => Promise<void>;
  navigateToLocationSettings: () => Promise<void>;
  /** The page is fully on screen again. */
  onBecameVisible: () => void;
}

/** Who the user is and where: the chat page's header line and the prompt's place. */
export function useChatHeader({
  initialLocationText,
  initialIsLastKnownPlace = false,
  isMounted,
}: {
  initialLocationText: string;
  initialIsLastKnownPlace?: boolean;
  isMounted: () => boolean;
}): ChatHeaderState {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [userName, setUserName] = useState('');
  const [userAvatarPath, setUserAvatarPath] = useState<string | undefined>(undefined);
  // A chosen residence or place holds from the first frame, so neither the line
  // nor a first question carries the device's place; device mode starts with
  // the start-up text, which may be the last known place.
  const [start] = useState(() => {
    const chosen = chosenSourceText(preferencesNow());
    return chosen === undefined
      ? { text: initialLocationText, isLastKnown: initialIsLastKnownPlace }
      : { text: chosen, isLastKnown: false };
  });
  const [location, setLocation] = useState(start);
  const locationRef = useRef(start.text);

  const setLocationText = useCallback((text: string, isLastKnown = false) => {
    locationRef.current = text;
    setLocation({ text, isLastKnown });
  }, []);
  const currentLocationText = useCallback(() => locationRef.current, []);

  const loadUserData = useCallback(async () => {
    const prefs = await openPreferences();
    if (!isMounted()) return;
    setUserAvatarPath(prefs.get('userAvatarPath'));
    setUserName(prefs.getOrDefault('userName'));
  }, [isMounted]);

  const loadUserAvatar = useCallback(async () => {
    const prefs = await openPreferences();
    if (isMounted()) setUserAvatarPath(prefs.get('userAvatarPath'));
  }, [isMounted]);

  // Every failure, the service and permission ones included, ends in the same
  // line; their reasons go to the log only.
  const requestAndSetDeviceLocation = useCallback(async () => {
    if (!isMounted()) return;
    setLocationText(locatingText);
    try {
      const outcome = await locateDevice({
        mayAsk: true,
        accuracy: 'best',
        timeLimitMs: LOCATE_TIME_LIMIT_MS,
      });
      switch (outcome.kind) {
        case 'found':
          if (isMounted()) setLocationText(placeText(outcome.place));
          // A store that cannot be written only costs the fallback of a later failure.
          await openPreferences()
            .then((prefs) => keepDevicePlace(prefs, outcome.place))
            .catch((error: unknown) => console.log(`無法保存位置: ${errorText(error)}`));
          return;
        case 'serviceOff':
          throw new AppException('請開啟系統定位服務');
        case 'permissionRefused':
          throw new AppException('定位權限被拒絕');
        case 'noPlacemark':
          throw new AppException('無法解析地點名稱');
        case 'error': {
          // Unreachable geocoder or no fix: the place last resolved to, said as such.
          const kept = lastDevicePlaceText(await openPreferences());
          if (kept === undefined) throw outcome.error;
          if (isMounted()) setLocationText(kept, true);
          console.log(`定位失敗，顯示上次位置: ${errorText(outcome.error)}`);
          return;
        }
      }
    } catch (error) {
      if (isMounted()) setLocationText(locationFailedText);
      console.log(`定位失敗: ${errorText(error)}`);
    }
  }, [isMounted, setLocationText]);

  const updateLocationDisplay = useCallback(async () => {
    const prefs = await openPreferences();
    const chosen = chosenSourceText(prefs);
    if (chosen !== undefined) {
      if (isMounted()) setLocationText(chosen);
    } else if (prefs.getOrDefault('force_device_refetch')) {
      // Device mode: without the flag the line keeps what it shows.
      await prefs.set('force_device_refetch', false);
      await requestAndSetDeviceLocation();
    }
  }, [isMounted, requestAndSetDeviceLocation, setLocationText]);

  const navigateToProfileSettings = useCallback(async () => {
    const saved = await pushForResult<boolean>(navigation, 'ProfileSettings');
    if (saved === true) await loadUserAvatar();
  }, [loadUserAvatar, navigation]);

  const navigateToLocationSettings = useCallback(async () => {
    const saved = await pushForResult<boolean>(navigation, 'LocationSettings');
    if (saved === true) await updateLocationDisplay();
  }, [navigation, updateLocationDisplay]);

  const onBecameVisible = useCallback(() => {
    void loadUserData();
    if (locationRef.current === locationFailedText) void updateLocationDisplay();
  }, [loadUserData, updateLocationDisplay]);

  return {
    userName,
    userAvatarPath,
    locationText: location.text,
    isLastKnownPlace: location.isLastKnown,
    currentLocationText,
    loadUserData,
    loadUserAvatar,
    updateLocationDisplay,
    navigateToProfileSettings,
    navigateToLocationSettings,
    onBecameVisible,
  };
}
