import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { routePaths, type RootStackParamList } from './navigation/routes';
import { parseTabIndex, startStateForAddress } from './navigation/startRoute';
import {
  AlertSettingsScreen,
  ForecastScreen,
  LocationSettingsScreen,
  MainWrapperRoute,
  ProfileSettingsScreen,
  SelectionScreen,
  TimeSettingsScreen,
} from './screens/shell/stackScreens';
import { HomeScreen } from './screens/shell/HomeScreen';
import { appLocale } from './theme/locale';
import { SnackbarHost } from './widgets/SnackbarHost';
import { navigationTheme, paperTheme } from './theme/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: { ...routePaths, Main: { path: routePaths.Main, parse: { argument: parseTabIndex } } },
  },
};

// On the web every start, a reload or a typed address too, begins at the splash screen.
const webStartState = () =>
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? startStateForAddress(window.location.pathname, window.location.search)
    : undefined;

/** The root: title, fixed locale, dark theme, page transitions and the route table. */
export function WeatherApp() {
  const [initialState] = useState(webStartState);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <SnackbarHost>
          <NavigationContainer
            theme={navigationTheme}
            linking={linking}
            initialState={initialState}
            documentTitle={{ formatter: () => 'Lumeno' }}
          >
            <Stack.Navigator
              initialRouteName="Home"
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: 'transparent' },
                // Android: the new page fades in while rising; iOS: slide from the right.
                animation: Platform.OS === 'ios' ? 'slide_from_right' : 'fade_from_bottom',
              }}
            >
              <Stack.Screen name="Home" component={HomeScreen} />
              <Stack.Screen name="Main" component={MainWrapperRoute} />
              <Stack.Screen name="ProfileSettings" component={ProfileSettingsScreen} />
              <Stack.Screen name="LocationSettings" component={LocationSettingsScreen} />
              <Stack.Screen name="Selection" component={SelectionScreen} />
              <Stack.Screen name="AlertSettings" component={AlertSettingsScreen} />
              <Stack.Screen name="TimeSettings" component={TimeSettingsScreen} />
              <Stack.Screen name="Forecast" component={ForecastScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export { appLocale };
