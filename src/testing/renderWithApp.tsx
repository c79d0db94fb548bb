/*
 * Builds the app shell that screen tests run in: providers on the outside, then a navigation
 * container and a native stack with a screen for each listed route. The caller's map supplies the
 * components, and gaps are filled with a blank one, so a push to a listed route succeeds even when
 * the test gave no screen for it. What `render` returns goes straight back to the caller.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList, RouteName } from '../navigation/routes';
import { paperTheme } from '../theme/theme';
import { SnackbarHost } from '../widgets/SnackbarHost';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Screens = Partial<Record<RouteName, ComponentType<never>>>;

/**
 * One shared component rather than an inline function, so its identity stays the same and a
 * re-render doesn't remount the blank screens.
 */
const Empty = () => null;

/**
 * Renders screens inside the app's providers and a stack of its routes; routes not
 * given render nothing, so a test can watch where navigation leads.
 */
export function renderWithApp(
  screens: Screens,
  initialRouteName: RouteName,
  initialParams?: object,
) {
  // The type rejects a misspelt route but not a forgotten one: a name left out here has no screen,
  // even if `screens` supplies it.
  const names: RouteName[] = [
    'Home',
    'Main',
    'ProfileSettings',
    'LocationSettings',
    'AlertSettings',
    'TimeSettings',
    'Selection',
    'Forecast',
    'Places',
    'EarthquakeReports',
    'EarthquakeReport',
  ];
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <SnackbarHost>
          <NavigationContainer>
            <Stack.Navigator
              initialRouteName={initialRouteName}
              screenOptions={{ headerShown: false }}
            >
              {names.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={(screens[name] ?? Empty) as ComponentType<object>}
                  initialParams={name === initialRouteName ? initialParams : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
