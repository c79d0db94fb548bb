import {
  NavigationContainer,
  useNavigationContainerRef,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { routePaths, type RootStackParamList } from './navigation/routes';
import { parseTabIndex, startStateForAddress } from './navigation/startRoute';
import { useEscapeGoesBack } from './navigation/useEscapeGoesBack';
import { appUpdates } from './platform/appUpdates';
import {
  AlertSettingsScreen,
  EarthquakeListScreen,
  EarthquakeReportScreen,
  ForecastScreen,
  LocationSettingsScreen,
  MainWrapperRoute,
  ProfileSettingsScreen,
  SavedPlacesScreen,
  SelectionScreen,
  TimeSettingsScreen,
} from './screens/shell/stackScreens';
import { HomeScreen } from './screens/shell/HomeScreen';
import { appLocale } from './theme/locale';
import { paperSettings } from './widgets/PaperIcon';
import { SnackbarHost, useSnackbar } from './widgets/SnackbarHost';
import { navigationTheme, paperTheme } from './theme/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Android opens lumeno:// links from the home-screen widget (its warning line:
// the forecast page), over the main frame; the web keeps to its own addresses.
const isWeb = Platform.OS === 'web';

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: isWeb ? [] : ['lumeno://'],
  config: {
    ...(isWeb ? {} : { initialRouteName: 'Main' as const }),
    screens: { ...routePaths, Main: { path: routePaths.Main, parse: { argument: parseTabIndex } } },
  },
};

// On the web every start, a reload or a typed address too, begins at the splash screen.
const webStartState = () =>
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? startStateForAddress(window.location.pathname, window.location.search)
    : undefined;

export const updateReadyText = 'Lumeno 有新版本了，下次開啟時會自動更新。';

/** Tells once a newer build of the web app is downloaded; it takes over at the next start. */
function UpdateNotice() {
  const showSnackbar = useSnackbar();
  useEffect(() => appUpdates.watchForUpdates(() => showSnackbar(updateReadyText)), [showSnackbar]);
  return null;
}

/** The root: title, fixed locale, dark theme, page transitions and the route table. */
export function WeatherApp() {
  const [initialState] = useState(webStartState);
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const onStateChange = useEscapeGoesBack(navigation);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme} settings={paperSettings}>
        <SnackbarHost>
          <UpdateNotice />
          <NavigationContainer
            ref={navigation}
            onStateChange={onStateChange}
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
              <Stack.Screen name="Places" component={SavedPlacesScreen} />
              <Stack.Screen name="EarthquakeReports" component={EarthquakeListScreen} />
              <Stack.Screen name="EarthquakeReport" component={EarthquakeReportScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export { appLocale };
