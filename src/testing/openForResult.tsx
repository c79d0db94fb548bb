import { NavigationContainer, type NavigationProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Button, PaperProvider } from 'react-native-paper';

import { pushForResult } from '../navigation/pushForResult';
import type { ResultParams, ResultRoute, RootStackParamList } from '../navigation/routes';
import { paperTheme } from '../theme/theme';
import { SnackbarHost } from '../widgets/SnackbarHost';

type HostParams = {
  Opener: undefined;
  ProfileSettings: ResultParams | undefined;
  LocationSettings: ResultParams | undefined;
  AlertSettings: ResultParams | undefined;
  TimeSettings: ResultParams | undefined;
};

const Stack = createNativeStackNavigator<HostParams>();

export interface ScreenOutcome {
  /** Whether the opener's wait has ended. */
  settled: boolean;
  result: boolean | undefined;
}

/**
 * Renders the app's providers with a first screen that opens `route` for a result, as
 * the chat header does, and opens it. The outcome fills in when the screen closes.
 */
export async function openForResult(
  route: Exclude<ResultRoute, 'Selection'>,
  component: ComponentType,
): Promise<ScreenOutcome> {
  const outcome: ScreenOutcome = { settled: false, result: undefined };

  function Opener({ navigation }: NativeStackScreenProps<HostParams, 'Opener'>) {
    const open = () => {
      void pushForResult<boolean>(
        navigation as unknown as NavigationProp<RootStackParamList>,
        route,
      ).then((result) => {
        outcome.settled = true;
        outcome.result = result;
      });
    };
    return <Button onPress={open}>open</Button>;
  }

  await render(
    <PaperProvider theme={paperTheme}>
      <SnackbarHost>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Opener" component={Opener} />
            <Stack.Screen name={route} component={component} />
          </Stack.Navigator>
        </NavigationContainer>
      </SnackbarHost>
    </PaperProvider>,
  );
  await fireEvent.press(screen.getByText('open'));
  return outcome;
}

/** Opens a dropdown by its id and picks one of its options. */
export async function pickOption(dropdownId: string, option: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(dropdownId));
  await fireEvent.press(screen.getByTestId(`${dropdownId}-option-${option}`));
}
