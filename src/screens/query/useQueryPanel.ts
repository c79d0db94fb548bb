import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { placeNamedIn } from '../../data/forecastPlace';
import { openPreferences } from '../../data/preferences';
import { cityNames, districtsOf } from '../../data/taiwanDivisions';
import { errorText } from '../../models/appException';
import type { ForecastPlace } from '../../models/forecastConditions';
import type { RootStackParamList } from '../../navigation/routes';
import { useIsMounted } from '../../hooks/useIsMounted';
import { chooseFromList } from '../SelectionScreen';
import { forecastOpener } from './forecastOpener';

/** How a panel forms its query argument from the chosen city and township. */
export enum QueryType {
  /** City immediately followed by township: 臺北市大安區. */
  cityAndTownship = 'cityAndTownship',
  /** The township alone: 大安區. */
  township = 'township',
}

export type ResultKey = 'string_query_result' | 'township_query_result';

export interface QueryPanelConfig {
  queryType: QueryType;
  onQuery: (argument: string) => Promise<string>;
  storageKey: ResultKey;
}

/** The argument of a query, or null while the query type's required choice is missing. */
export function queryArgument(
  queryType: QueryType,
  city: string | null,
  township: string | null,
): string | null {
  if (township === null) return null;
  if (queryType === QueryType.township) return township;
  return city === null ? null : city + township;
}

/** One place query panel: its choices, its last result and the queries it sends. */
export function useQueryPanel({ queryType, onQuery, storageKey }: QueryPanelConfig) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const isMounted = useIsMounted();
  const [selectedCity, setSelectedCity] = useState<string | null>(null);
  const [selectedTownship, setSelectedTownship] = useState<string | null>(null);
  const [townships, setTownships] = useState<readonly string[]>([]);
  const [resultText, setResultText] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [validationVisible, setValidationVisible] = useState(false);
  // The place the shown answer is for, which the forecast page can open; null for none.
  const [answerPlace, setAnswerPlace] = useState<ForecastPlace | null>(null);

  // _loadResult: only the result comes back (an answer: failures are not
  // stored); the choices start empty, so the place comes from the text.
  useEffect(() => {
    void openPreferences().then((prefs) => {
      if (!isMounted()) return;
      const text = prefs.getOrDefault(storageKey);
      setResultText(text);
      setAnswerPlace(placeNamedIn(text));
    });
  }, [isMounted, storageKey]);

  const chooseCity = async () => {
    const picked = await chooseFromList(navigation, '選擇縣市', cityNames());
    if (picked === undefined || picked === selectedCity || !isMounted()) return;
    setSelectedCity(picked);
    setSelectedTownship(null);
    setTownships(districtsOf(picked));
  };

  const chooseTownship = async () => {
    const picked = await chooseFromList(navigation, '選擇鄉鎮', townships);
    if (picked === undefined || !isMounted()) return;
    setSelectedTownship(picked);
  };

  // The send button stays enabled: every press runs a query of its own to its end.
  const performQuery = async () => {
    const argument = queryArgument(queryType, selectedCity, selectedTownship);
    if (argument === null) {
      setValidationVisible(true);
      return;
    }
    Keyboard.dismiss();
    setIsLoading(true);
    setResultText('查詢中...');
    setAnswerPlace(null);
    // Both panels need the city before the township, so the answer's place is known.
    const place = { county: selectedCity ?? '', town: selectedTownship ?? '' };
    try {
      const text = await onQuery(argument);
      const prefs = await openPreferences();
      await prefs.set(storageKey, text);
      if (isMounted()) {
        setResultText(text);
        setAnswerPlace(place);
      }
    } catch (error) {
      if (isMounted()) setResultText(`查詢失敗: ${errorText(error)}`);
    } finally {
      if (isMounted()) setIsLoading(false);
    }
  };

  /** Forgets the choices and the shown result; a query in flight goes on. */
  const clearResult = useCallback(() => {
    setSelectedCity(null);
    setSelectedTownship(null);
    setTownships([]);
    setResultText('');
    setAnswerPlace(null);
  }, []);

  return {
    selectedCity,
    selectedTownship,
    resultText,
    isLoading,
    /** Opens the forecast page of the shown answer's place; undefined without one. */
    openForecast: forecastOpener(navigation, answerPlace, isLoading),
    validationVisible,
    closeValidation: () => setValidationVisible(false),
    chooseCity,
    /** Undefined while no city is chosen: the township selector does not react. */
    chooseTownship: selectedCity === null ? undefined : chooseTownship,
    performQuery,
    clearResult,
  };
}
