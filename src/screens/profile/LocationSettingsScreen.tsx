/*
 * Draws the location settings: three switches that act as one choice, the city and district
 * pickers, a save button, and a dialog for a missing residence. State and storage are left to
 * useLocationSettings; the screen shows what that hook returns and passes taps back to it.
 * Choosing a mode and saving are separate steps, so a tapped switch changes the mode on screen and
 * the save button stores it.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Dialog, Switch, Text } from 'react-native-paper';

import { LocationMode } from '../../data/deviceLocation';
import { routeTitles } from '../../navigation/routes';
import { colors } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { CityDistrictPickers } from '../../widgets/CityDistrictPickers';
import { ModalDialog } from '../../widgets/ModalDialog';
import { Screen } from '../../widgets/Screen';
import { RaisedButton } from '../../widgets/RaisedButton';
import { useLocationSettings } from './useLocationSettings';
import { spacing } from '../../theme/spacing';

const logo = require('../../../assets/images/lumeno_logo.png');

const explanation =
  '您可以選擇使用「裝置定位」、自行設定的「居住地點」(在首頁個人頭像中設定)、或手動選擇「縣市區域」，以為您做更便捷的天氣查詢服務。';

/**
 * Each mode appears once here. Since a switch is on when its mode equals the current one, two
 * cannot be on together.
 */
const modeSwitches: readonly { mode: LocationMode; label: string }[] = [
  { mode: LocationMode.device, label: '使用裝置定位' },
  { mode: LocationMode.residence, label: '使用居住地點' },
  { mode: LocationMode.manual, label: '選擇縣市區域' },
];

/** Where the chat's place comes from: the device, the residence, or a place picked here. */
export function LocationSettingsScreen() {
  // The back action asks canGoBack first, so it does nothing when this is the only screen on the
  // stack.
  const navigation = useNavigation();
  // The switches show mode and keep no state of their own. When residence is refused, mode stays
  // as it was, so the tapped switch remains off while residenceMissing opens the dialog.
  const {
    loading,
    mode,
    place,
    residenceMissing,
    dismissResidenceMissing,
    updateLocationMode,
    saveSettings,
  } = useLocationSettings();

  // The pickers can be used in manual mode alone. In the other modes they stay visible but
  // disabled, still showing the place picked earlier.
  const manual = mode === LocationMode.manual;

  return (
    <Screen
      variant="pushed"
      title={routeTitles.LocationSettings}
      onBack={() => navigation.canGoBack() && navigation.goBack()}
      loading={loading}
      loadingTestID="location-loading"
    >
      <ScrollView contentContainerStyle={styles.column}>
        <Image
          source={logo}
          resizeMode="contain"
          style={styles.logo}
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.explanation}>{explanation}</Text>
        {modeSwitches.map(({ mode: switchMode, label }) => (
          <Card key={label} style={styles.card} mode="contained">
            <View style={styles.cardRow}>
              <Text style={styles.cardLabel}>{label}</Text>
              <Switch
                testID={`location-mode-${switchMode}`}
                accessibilityLabel={label}
                value={mode === switchMode}
                color={colors.primary}
                // Only turning a switch on chooses; the one that is on stays on.
                onValueChange={(on) => {
                  // The promise is dropped on purpose, as the switch has nothing to wait for: the
                  // result arrives as a new mode or as the dialog.
                  if (on) void updateLocationMode(switchMode);
                }}
              />
            </View>
          </Card>
        ))}
        <CityDistrictPickers
          place={place}
          testID="location"
          districtHint="請選擇區域"
          disabled={!manual}
          style={styles.places}
        />
        <RaisedButton onPress={() => void saveSettings()}>儲存設定</RaisedButton>
      </ScrollView>
      <ModalDialog visible={residenceMissing} onDismiss={dismissResidenceMissing} title="提示">
        <Dialog.Content>
          <Text style={styles.dialogText}>請先在個人資料中設定居住地點。</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={colors.secondary} onPress={dismissResidenceMissing}>
            確定
          </Button>
        </Dialog.Actions>
      </ModalDialog>
    </Screen>
  );
}

/**
 * The label's flex of 1 takes the width the switch leaves, so a long label wraps instead of
 * pushing the switch out of the card. The larger bottom padding lets the save button scroll clear
 * of the screen's edge.
 */
const styles = StyleSheet.create({
  column: { padding: spacing.l, paddingBottom: spacing.xxxl },
  logo: { width: '100%', height: 120, marginBottom: spacing.l },
  explanation: {
    fontFamily: fontFamily.regular,
    fontSize: 15,
    lineHeight: 24,
    color: colors.cream,
    marginBottom: spacing.l,
  },
  card: { backgroundColor: colors.appBar, marginBottom: spacing.m, borderRadius: 12 },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
  },
  cardLabel: { fontFamily: fontFamily.regular, fontSize: 16, color: colors.cream, flex: 1 },
  places: { marginTop: spacing.s, marginBottom: spacing.xl },
  dialogText: { fontFamily: fontFamily.regular, color: colors.cream },
});
