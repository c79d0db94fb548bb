/*
 * Draws two query panels in one scrolling column, each with a city and a township selector, a send
 * button and a place for the answer. Presses go to the functions returned by the panel's own
 * useQueryPanel call, and the state that comes back decides what is drawn. The panels differ in
 * query type, API call and storage key, and share no state here. Clearing runs the other way: the
 * page calls the tab's handle, which calls the handle of each panel.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useImperativeHandle, useRef, type Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, IconButton, Text } from 'react-native-paper';

import { ApiService } from '../../api/apiService';
import { townWeatherDisplayText } from '../../models/townWeatherText';
import { colors, withOpacity } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { ForecastLinkButton } from '../../widgets/ForecastLinkButton';
import { ModalDialog } from '../../widgets/ModalDialog';
import { PlaceSelector, placeSelectorText } from '../../widgets/PlaceSelector';
import { SideBySide, useNeededWidth } from '../../widgets/SideBySide';
import { QueryType, useQueryPanel, type QueryPanelConfig } from './useQueryPanel';
import { spacing } from '../../theme/spacing';

/**
 * Result and choices live in the hook inside each panel, out of the tab's reach through props, so
 * clearing needs this imperative way in.
 */
export interface QueryWidgetHandle {
  clearResult(): void;
}

export interface LocationInquiryTabHandle {
  /** Forgets the shown results and choices of both panels. */
  clearAllResults(): void;
}

/**
 * Whatever is not named here is passed on to useQueryPanel as its config, so a field added to
 * QueryPanelConfig reaches the hook without a change in QueryWidget.
 */
interface QueryWidgetProps extends QueryPanelConfig {
  title: string;
  /** Prefix of the panel's test ids. */
  testID: string;
  ref?: Ref<QueryWidgetHandle>;
}

/**
 * Serves both as the township hint and as the text the selectors are measured by. It is the longer
 * of the two hints, six characters against five for the city; a longer city hint would have to
 * take over the measuring.
 */
const townshipHint = '請選擇鄉鎮區';

/**
 * The answer area has three states: nothing for an empty resultText, the spinner for a non-empty
 * one while loading, and otherwise the text. The spinner sits inside the check for text, so
 * loading with '' draws nothing.
 */
function QueryWidget({ title, testID, ref, ...config }: QueryWidgetProps) {
  // chooseTownship may be undefined, and the township selector then gets no onTap at all. The
  // second check inside its arrow function is there because TypeScript does not carry the outer
  // one into a closure.
  const panel = useQueryPanel(config);
  // The send button goes under the selectors when they would not show a hint whole beside it.
  const selectorWidth = useNeededWidth(
    townshipHint,
    placeSelectorText.fontSize,
    placeSelectorText.extra,
  );
  // Rebuilt when clearResult changes, so that the tab does not go on calling a function from an
  // older render.
  useImperativeHandle(ref, () => ({ clearResult: panel.clearResult }), [panel.clearResult]);

  // The selectors start from the measured width and may grow. When that width, the gap and the
  // button do not fit one line, the row wraps, and the button's automatic left margin keeps it at
  // the right edge.
  return (
    <View testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.gap8} />
      <View style={styles.inputRow}>
        <SideBySide
          longestText={townshipHint}
          fontSize={placeSelectorText.fontSize}
          extra={placeSelectorText.extra}
          gap={spacing.l}
          style={[styles.selectors, { flexBasis: selectorWidth }]}
        >
          <PlaceSelector
            testID={`${testID}-city`}
            hint="請選擇縣市"
            value={panel.selectedCity}
            onTap={() => void panel.chooseCity()}
          />
          <PlaceSelector
            testID={`${testID}-township`}
            hint={townshipHint}
            value={panel.selectedTownship}
            onTap={panel.chooseTownship && (() => void panel.chooseTownship?.())}
          />
        </SideBySide>
        <IconButton
          testID={`${testID}-send`}
          style={styles.send}
          accessibilityLabel={`查詢${title}`}
          icon={({ size }) => (
            <MaterialIcons name="send" size={size} color={colors.queryButton} aria-hidden />
          )}
          onPress={() => void panel.performQuery()}
        />
      </View>
      <View style={styles.gap12} />
      {/* Always there, so that screen readers hear the result or the failure arrive. */}
      <View aria-live="polite">
        {panel.resultText !== '' ? (
          <View style={styles.result} testID={`${testID}-result`}>
            {panel.isLoading ? (
              <ActivityIndicator testID={`${testID}-progress`} color={colors.primary} />
            ) : (
              <Text testID={`${testID}-result-text`} style={styles.resultText} selectable>
                {townWeatherDisplayText(panel.resultText)}
              </Text>
            )}
          </View>
        ) : null}
      </View>
      {panel.openForecast ? (
        <ForecastLinkButton onPress={panel.openForecast} testID={`${testID}-forecast`} />
      ) : null}
      <ModalDialog visible={panel.validationVisible} onDismiss={panel.closeValidation} title="提示">
        <Dialog.Content>
          <Text style={styles.dialogText}>請先選擇要查詢的縣市或鄉鎮名稱。</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={colors.secondary} onPress={panel.closeValidation}>
            確定
          </Button>
        </Dialog.Actions>
      </ModalDialog>
    </View>
  );
}

/** The place query tab: a township forecast for a city and township picked from lists. */
export function LocationInquiryTab({ ref }: { ref?: Ref<LocationInquiryTabHandle> }) {
  const stringQueryKey = useRef<QueryWidgetHandle>(null);
  const townshipQueryKey = useRef<QueryWidgetHandle>(null);

  // The empty dependency list is enough: refs keep their identity, and their current value is read
  // only when clearAllResults runs. The optional calls skip a panel that is not mounted.
  useImperativeHandle(
    ref,
    () => ({
      clearAllResults() {
        stringQueryKey.current?.clearResult();
        townshipQueryKey.current?.clearResult();
      },
    }),
    [],
  );

  return (
    <ScrollView contentContainerStyle={styles.column} testID="location-inquiry-tab">
      <View style={styles.gap20} />
      <QueryWidget
        ref={stringQueryKey}
        testID="string-query"
        title="未來三小時天氣預報"
        queryType={QueryType.cityAndTownship}
        onQuery={queryByString}
        storageKey="string_query_result"
      />
      <View style={styles.gap30} />
      <QueryWidget
        ref={townshipQueryKey}
        testID="township-query"
        title="未來三天天氣預報"
        queryType={QueryType.township}
        onQuery={queryByTown}
        storageKey="township_query_result"
      />
      <View style={styles.gap30} />
    </ScrollView>
  );
}

/**
 * Declared below the component but read only when it renders, after the module has been evaluated.
 * Being module constants, both functions stay the same from render to render.
 */
const queryByString = (text: string) => ApiService.getWeatherByString(text);
const queryByTown = (town: string) => ApiService.getWeatherByTown(town);

const styles = StyleSheet.create({
  column: { padding: spacing.l },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap20: { height: 20 },
  gap30: { height: 30 },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 18, color: colors.white },
  inputRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.s },
  selectors: { flexGrow: 1, flexShrink: 1 },
  send: { margin: 0, marginLeft: 'auto' },
  result: {
    padding: spacing.m,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.surface, 0.8),
  },
  resultText: { fontFamily: fontFamily.regular, fontSize: 14, color: colors.cream },
  dialogText: { fontFamily: fontFamily.regular, fontSize: 16, color: colors.cream },
});
