import type { NavigationProp } from '@react-navigation/native';

import type { ForecastPlace } from '../../models/forecastConditions';
import type { RootStackParamList } from '../../navigation/routes';

/** Opens the forecast page of an answer's place; undefined while none is known or one is on its way. */
export const forecastOpener = (
  navigation: NavigationProp<RootStackParamList>,
  place: ForecastPlace | null,
  loading: boolean,
) => (place === null || loading ? undefined : () => navigation.navigate('Forecast', place));
