import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiService } from '../../api/apiService';
import { placeNamedIn, placeOfPosition } from '../../data/forecastPlace';
import { openPreferences } from '../../data/preferences';
import { addSavedPlace, knownPlace } from '../../data/savedPlaces';
import { useIsMounted } from '../../hooks/useIsMounted';
import { errorText } from '../../models/appException';
import type { ForecastPlace } from '../../models/forecastConditions';
import type { RootStackParamList } from '../../navigation/routes';
import type { LatLng, MapInsets, MapMarker } from '../../platform/mapView.types';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { addOutcomeText } from '../savedPlaceTexts';
import { forecastOpener } from './forecastOpener';

/** The result panel's height: the map's bottom inset while it is shown. */
export const PANEL_HEIGHT = 220;

const noInsets: MapInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The one marker of a tapped point: the default pin standing on it. */
export function selectedLocationMarker(position: LatLng): MapMarker {
  return {
    id: 'selected-location',
    position,
    anchor: { x: 0.5, y: 1.0 },
    alpha: 1,
    draggable: false,
    flat: false,
    rotation: 0,
    visible: true,
    zIndex: 0,
    consumeTapEvents: false,
    infoWindow: {},
  };
}

/** The map query: the tapped point, its forecast text and the sliding panel. */
export function useMapInquiry() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const isMounted = useIsMounted();
  const showSnackbar = useSnackbar();
  const [resultText, setResultText] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [isPanelVisible, setIsPanelVisible] = useState(false);
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const [mapInsets, setMapInsets] = useState<MapInsets>(noInsets);
  // The text shown is a failure: 重試 asks again for the last tapped point.
  const [failed, setFailed] = useState(false);
  const lastTap = useRef<LatLng | null>(null);
  // The place of the shown answer, for its forecast page; null while none is known.
  const [answerPlace, setAnswerPlace] = useState<ForecastPlace | null>(null);
  // The tap whose answer the panel shows: a place found later belongs to it only.
  const shownTap = useRef(0);
  const taps = useRef(0);

  // The answer's own text names the place it is about; when it names none, the
  // geocoder names the tapped point's.
  const showAnswerPlace = useCallback(
    (tap: number, text: string, position: LatLng | null) => {
      shownTap.current = tap;
      const named = placeNamedIn(text);
      setAnswerPlace(named);
      if (named || !position) return;
      placeOfPosition(position.latitude, position.longitude).then(
        (place) => {
          if (isMounted() && shownTap.current === tap) setAnswerPlace(place);
        },
        (error: unknown) => console.log(`地圖地點解析失敗: ${errorText(error)}`),
      );
    },
    [isMounted],
  );

  // Keeps the map's own controls clear of the panel while it is shown.
  const adjustMapPadding = useCallback((panelVisible: boolean) => {
    setMapInsets({ ...noInsets, bottom: panelVisible ? PANEL_HEIGHT : 0 });
  }, []);

  // _loadResult: the last text comes back, the marker does not.
  useEffect(() => {
    void openPreferences().then((prefs) => {
      const stored = prefs.get('map_query_result');
      if (stored && isMounted()) {
        setResultText(stored);
        showAnswerPlace(0, stored, null);
        setIsPanelVisible(true);
        adjustMapPadding(true);
      } else {
        setIsPanelVisible(false);
      }
    });
  }, [adjustMapPadding, isMounted, showAnswerPlace]);

  // Every tap runs its own query to its end; answers apply in the order they arrive.
  const onMapTapped = async (position: LatLng) => {
    lastTap.current = position;
    setFailed(false);
    const tap = ++taps.current;
    setIsLoading(true);
    setMarkers([selectedLocationMarker(position)]);
    setResultText('查詢中...');
    setIsPanelVisible(true);
    adjustMapPadding(true);
    try {
      const answer = await ApiService.getWeatherByPosition(position.latitude, position.longitude);
      // Stored with the exact "<br/>" turned into line breaks; any other spelling of
      // the tag stays in the stored text and becomes a line break only when shown.
      const text = answer.replaceAll('<br/>', '\n');
      const prefs = await openPreferences();
      await prefs.set('map_query_result', text);
      if (isMounted()) {
        setResultText(text);
        setFailed(false);
        showAnswerPlace(tap, text, position);
      }
    } catch {
      if (isMounted()) {
        setResultText('沒有該地點的天氣資訊');
        setFailed(true);
        shownTap.current = tap;
        setAnswerPlace(null);
      }
    } finally {
      if (isMounted()) setIsLoading(false);
    }
  };

  /** Repeats the last tap's query. */
  const retry = () => {
    if (lastTap.current) void onMapTapped(lastTap.current);
  };

  const togglePanel = () => {
    const visible = !isPanelVisible;
    setIsPanelVisible(visible);
    adjustMapPadding(visible);
  };

  /** Forgets the shown result and the marker; a query in flight goes on. */
  const clearResult = useCallback(() => {
    shownTap.current = -1;
    setAnswerPlace(null);
    setResultText('');
    setFailed(false);
    setIsPanelVisible(false);
    setMarkers([]);
    adjustMapPadding(false);
  }, [adjustMapPadding]);

  // 加入我的地點: the answer's place, when it names a township of the table.
  const placeToAdd = answerPlace && !isLoading ? knownPlace(answerPlace) : null;
  const addToPlaces = placeToAdd
    ? () =>
        void openPreferences()
          .then((prefs) => addSavedPlace(prefs, placeToAdd))
          .then(
            (outcome) => showSnackbar(addOutcomeText(outcome)),
            (error: unknown) => {
              console.log(`加入我的地點失敗: ${errorText(error)}`);
              showSnackbar('無法加入我的地點，請再試一次');
            },
          )
    : undefined;

  return {
    resultText,
    isLoading,
    /** Adds the shown answer's place to 我的地點; undefined without one. */
    addToPlaces,
    /** Opens the forecast page of the shown answer's place; undefined without one. */
    openForecast: forecastOpener(navigation, answerPlace, isLoading),
    isPanelVisible,
    markers,
    mapInsets,
    onMapTapped,
    /** Shown with a failure: the same query once more. */
    canRetry: failed && !isLoading,
    retry,
    togglePanel,
    clearResult,
  };
}
