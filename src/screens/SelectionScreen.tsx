import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { pushForResult, useScreenResult } from '../navigation/pushForResult';
import type { RootStackParamList, ScreenProps } from '../navigation/routes';
import { colors } from '../theme/colors';
import { fontFamily } from '../theme/fonts';
import { Screen } from '../widgets/Screen';

/** Opens the list picker; yields the chosen text, or undefined when the user went back. */
export function chooseFromList(
  navigation: NavigationProp<RootStackParamList>,
  title: string,
  items: readonly string[],
): Promise<string | undefined> {
  return pushForResult<string>(navigation, 'Selection', { title, items });
}

/** A full-screen list of texts; tapping one closes the screen with it. */
export function SelectionScreen({ route }: ScreenProps<'Selection'>) {
  const navigation = useNavigation();
  const returnResult = useScreenResult<string>();
  const { title } = route.params;
  // A reloaded web page brings its params back from the address as text.
  const items = Array.isArray(route.params.items) ? route.params.items : [];

  return (
    <Screen
      variant="pushed"
      title={typeof title === 'string' ? title : ''}
      onBack={() => navigation.canGoBack() && navigation.goBack()}
    >
      {/* At most 38 items (新北市's and 高雄市's districts): no windowing needed. */}
      <ScrollView testID="selection-list">
        {items.map((item, index) => (
          <List.Item
            key={`${index}-${item}`}
            title={item}
            titleStyle={styles.itemText}
            testID={`selection-item-${item}`}
            accessibilityRole="button"
            accessibilityLabel={item}
            onPress={() => returnResult(item)}
          />
        ))}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  itemText: { fontFamily: fontFamily.regular, fontSize: 16, color: colors.cream },
});
