import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Dialog, Portal, Switch, Text } from 'react-native-paper';

import { LocationMode, locationModeFromIndex } from '../../data/deviceLocation';
import { openPreferences } from '../../data/preferences';
import { useScreenResult } from '../../navigation/pushForResult';
import { useIsMounted } from '../../hooks/useIsMounted';
import { colors } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { CityDistrictPickers } from '../../widgets/CityDistrictPickers';
import { SettingsPageFrame } from '../../widgets/SettingsPageFrame';
import { RaisedButton } from '../../widgets/RaisedButton';
import { useCityDistrict } from './useCityDistrict';

const logo = require('../../../assets/images/lumeno_logo.png');

const explanation =
  '您可以選擇使用「裝置定位」、自行設定的「居住地點」(在首頁個人頭像中設定)、或手動選擇「縣市區域」，以為您做更便捷的天氣查詢服務。';

const modeSwitches: readonly { mode: LocationMode; label: string }[] = [
  { mode: LocationMode.device, label: '使用裝置定位' },
  { mode: LocationMode.residence, label: '使用居住地點' },
  { mode: LocationMode.manual, label: '選擇縣市區域' },
];

/** Where the chat's place comes from: the device, the residence, or a place picked here. */
export function LocationSettingsScreen() {
  const navigation = useNavigation();
  const returnResult = useScreenResult<boolean>();
  const isMounted = useIsMounted();

  const [loading, setLoading] = useState(true);
  const [mode, setMode] = useState(LocationMode.device);
  const place = useCityDistrict();
  const { city, district, restore } = place;
  const [residenceMissing, setResidenceMissing] = useState(false);
  // A second tap while saving would close the screen twice and pop its opener too.
  const saving = useRef(false);

  useEffect(() => {
    let open = true;
    void loadSettings().then((stored) => {
      if (!open) return;
      setMode(stored.mode);
      restore(stored.city, stored.district);
      setLoading(false);
    });
    return () => {
      open = false;
    };
  }, [restore]);

  const updateLocationMode = async (newMode: LocationMode) => {
    if (newMode === mode) return;
    if (newMode === LocationMode.device) {
      const prefs = await openPreferences();
      await prefs.set('force_device_refetch', true);
    }
    if (newMode === LocationMode.residence) {
      const prefs = await openPreferences();
      const residenceCity = prefs.get('userLocationCity');
      const residenceDistrict = prefs.get('userLocationDistrict');
      if (!residenceCity || !residenceDistrict) {
        if (isMounted()) setResidenceMissing(true);
        return;
      }
    }
    if (isMounted()) setMode(newMode);
  };

  const saveSettings = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      const prefs = await openPreferences();
      await prefs.set('locationMode', mode);
      await prefs.remove('selectedCity');
      await prefs.remove('selectedDistrict');
      if (city !== null) await prefs.set('selectedCity', city);
      else await prefs.remove('selectedCity');
      if (district !== null) await prefs.set('selectedDistrict', district);
      else await prefs.remove('selectedDistrict');
      if (isMounted()) returnResult(true);
    } finally {
      saving.current = false;
    }
  };

  const manual = mode === LocationMode.manual;

  return (
    <SettingsPageFrame
      title="位置設定"
      onBack={() => navigation.canGoBack() && navigation.goBack()}
    >
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="location-loading" color={colors.primary} size="large" />
        </View>
      ) : (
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
      )}
      <Portal>
        <Dialog visible={residenceMissing} onDismiss={() => setResidenceMissing(false)}>
          <Dialog.Title style={styles.dialogTitle}>提示</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>請先在個人資料中設定居住地點。</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button textColor={colors.secondary} onPress={() => setResidenceMissing(false)}>
              確定
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </SettingsPageFrame>
  );
}

/** The stored choice; a "locationMode" the app never writes reads as device. */
async function loadSettings() {
  const prefs = await openPreferences();
  return {
    mode: locationModeFromIndex(prefs.get('locationMode')),
    city: prefs.get('selectedCity') ?? null,
    district: prefs.get('selectedDistrict') ?? null,
  };
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 16, paddingBottom: 32 },
  logo: { width: '100%', height: 120, marginBottom: 16 },
  explanation: {
    fontFamily: fontFamily.regular,
    fontSize: 15,
    lineHeight: 24,
    color: colors.cream,
    marginBottom: 16,
  },
  card: { backgroundColor: colors.appBar, marginBottom: 12, borderRadius: 12 },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  cardLabel: { fontFamily: fontFamily.regular, fontSize: 16, color: colors.cream, flex: 1 },
  places: { marginTop: 8, marginBottom: 20 },
  dialogTitle: { fontFamily: fontFamily.bold, color: colors.cream },
  dialogText: { fontFamily: fontFamily.regular, color: colors.cream },
});
