/*
 * Shows the notification settings tab: the main switch, links to the alert type and time window
 * pages with summaries of their current values, and the earthquake card. Values and side effects
 * come from one hook, so this code mostly maps its state to widgets and passes taps back. A linked
 * page reports through the result of its navigation, and a result of true makes the hook read the
 * store again. The dialog about background location is drawn here too, but the hook decides when
 * it is visible.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, List, Text } from 'react-native-paper';

import { logFailureOf } from '../../models/appException';
import { pushForResult } from '../../navigation/pushForResult';
import type { ResultRoute, RootStackParamList } from '../../navigation/routes';
import { colors } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { ModalDialog } from '../../widgets/ModalDialog';
import { Screen } from '../../widgets/Screen';
import { SettingItem } from '../../widgets/SettingItem';
import { SettingsCard } from '../../widgets/SettingsCard';
import { windowHoldsNoMinute } from '../../models/timeOfDay';
import { WarningNote } from '../../widgets/WarningNote';
import { EarthquakeNotificationCard } from './EarthquakeNotificationCard';
import { emptyWindowWarning, windowSummary } from './notificationWindow';
import { alertSummary, useNotificationSettings } from './useNotificationSettings';
import { spacing } from '../../theme/spacing';

const logo = require('../../../assets/images/lumeno_logo.png');

/**
 * Appears only while notifications are on and the background permission has been checked and found
 * not granted. Before the first check ends, nothing is shown.
 */
const backgroundLocationMissingText =
  '定時通知無法取得您的位置：App 關閉時，Lumeno 需要「一律允許」存取位置資訊，才能定時檢查天氣、降雨與警特報並通知您。請按「設定位置權限」，或在系統設定的 Lumeno 權限中，將位置改為「一律允許」。';

/** The fourth page: the notification switch, the alert types and the daily window. */
export function SettingsScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // The one instance of this state on the page. The earthquake card gets notificationsOn from it,
  // so flipping the main switch updates that card's note at once.
  const settings = useNotificationSettings();

  // Reloads when the opened screen closes with true.
  const open = (route: ResultRoute) => {
    // The tab stays mounted beneath the opened page and its load on mount does not run again, so
    // without this reload the summaries would keep the old values. Undefined, as after a plain
    // system back, and false both leave the state alone.
    void pushForResult<boolean>(navigation, route).then((result) => {
      if (result === true) void settings.loadSettings();
    });
  };

  // The content grows to at least the height of the view and the flexible spacer takes what is
  // left, which puts the logo at the bottom on tall screens. When the cards are taller than the
  // view, the spacer shrinks to nothing and the page scrolls.
  return (
    <Screen variant="tab" title="通知設定" testID="settings-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <SettingsCard>
          <SettingItem
            icon="bell"
            title="接收推播通知"
            value={settings.notificationsOn}
            iconColor={colors.settingsIcon}
            onChanged={(value) =>
              void settings.toggleNotifications(value).catch(logFailureOf('變更推播通知設定'))
            }
            testID="settings-notifications-switch"
          />
          {settings.backgroundLocationMissing ? (
            <View style={styles.cardNote}>
              <WarningNote
                text={backgroundLocationMissingText}
                action={{
                  label: '設定位置權限',
                  onPress: settings.showBackgroundLocationDialog,
                  testID: 'settings-background-location-fix',
                }}
                testID="settings-background-location"
              />
            </View>
          ) : null}
        </SettingsCard>
        <View style={styles.gap30} />
        <SettingsCard>
          <LinkRow
            icon="format-list-bulleted"
            title="警報通知設定"
            description={alertSummary(settings.selectedAlerts)}
            // The summary stays on one line, cut with an ellipsis; the types are a tap away.
            descriptionLines={1}
            onPress={() => open('AlertSettings')}
            testID="settings-alert-types"
          />
        </SettingsCard>
        <View style={styles.gap30} />
        <SettingsCard>
          <LinkRow
            icon="timer-outline"
            title="通知時段設定"
            description={windowSummary(settings.windowStart, settings.windowEnd)}
            warning={
              windowHoldsNoMinute(settings.windowStart, settings.windowEnd)
                ? emptyWindowWarning
                : undefined
            }
            onPress={() => open('TimeSettings')}
            testID="settings-window"
          />
        </SettingsCard>
        <View style={styles.gap30} />
        <EarthquakeNotificationCard notificationsOn={settings.notificationsOn} />
        <View style={styles.gap20} />
        <View style={styles.spacer} />
        <Image source={logo} style={styles.logo} resizeMode="contain" />
        <View style={styles.gap30} />
      </ScrollView>
      <BackgroundLocationDialog
        visible={settings.offeringBackgroundLocation}
        onAnswer={settings.answerBackgroundLocationOffer}
      />
    </Screen>
  );
}

interface LinkRowProps {
  icon: string;
  title: string;
  /**
   * The current value of the setting behind the link, already formatted by the caller.
   */
  description: string;
  /** Without it the description wraps as large text needs. */
  descriptionLines?: number;
  /** Under the summary, in full. */
  warning?: string;
  onPress: () => void;
  /**
   * Also the base of two derived ids: settings-window gives settings-window-summary and
   * settings-window-warning.
   */
  testID: string;
}

/**
 * A tappable row leading to another settings page, with the warning placed inside the description
 * so that it belongs to the same touch target.
 */
function LinkRow({
  icon,
  title,
  description,
  descriptionLines,
  warning,
  onPress,
  testID,
}: LinkRowProps) {
  // The description is a render function because it holds two parts: the summary, which may be cut
  // to a number of lines, and the warning, which must not be cut with it.
  return (
    <List.Item
      title={title}
      // Large text wraps the title instead of cutting it.
      titleNumberOfLines={0}
      description={() => (
        <View>
          <Text
            numberOfLines={descriptionLines}
            ellipsizeMode="tail"
            style={styles.rowDescription}
            testID={`${testID}-summary`}
          >
            {description}
          </Text>
          {warning ? (
            <View style={styles.rowWarning}>
              <WarningNote text={warning} testID={`${testID}-warning`} />
            </View>
          ) : null}
        </View>
      )}
      titleStyle={styles.rowTitle}
      left={(props) => <List.Icon {...props} icon={icon} color={colors.settingsIcon} />}
      right={(props) => <List.Icon {...props} icon="chevron-right" color={colors.cream} />}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    />
  );
}

/** Why the checks need the position while the app is closed, before the system asks. */
function BackgroundLocationDialog({
  visible,
  onAnswer,
}: {
  /**
   * Controlled from outside: the dialog does not close itself, but reports an answer and waits for
   * this to turn false.
   */
  visible: boolean;
  /**
   * True goes on to the system's permission requests or settings page; false just closes the
   * dialog.
   */
  onAnswer: (accepted: boolean) => void;
}) {
  // Dismissing the dialog counts as a refusal, the same as the decline button, so every way out
  // gives an answer and the owner can hide it.
  return (
    <ModalDialog
      visible={visible}
      onDismiss={() => onAnswer(false)}
      title="允許在背景使用位置"
      style={styles.dialog}
      testID="background-location-dialog"
    >
      <Dialog.Content>
        <Text style={styles.dialogText}>
          Lumeno 會在 App
          關閉時，定時依您所在的位置檢查天氣、降雨與警特報並發送通知。為此需要「一律允許」存取位置資訊；若不允許，仍會收到新勾選警報的即時通知，但定時檢查將無法取得您的位置。
        </Text>
        <Text style={styles.dialogText}>
          按下「繼續」後，請在系統畫面的位置權限中選擇「一律允許」。
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onAnswer(false)} textColor={colors.cream}>
          暫不允許
        </Button>
        <Button onPress={() => onAnswer(true)} testID="background-location-continue">
          繼續
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

/**
 * The content style's flexGrow and the spacer's flex work as a pair; without the first, the spacer
 * would have no free height to fill.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: spacing.l, paddingTop: 30 },
  gap20: { height: 20 },
  gap30: { height: 30 },
  spacer: { flex: 1 },
  logo: { height: 60, width: '100%', alignSelf: 'center' },
  rowTitle: { fontFamily: fontFamily.regular, color: colors.cream },
  rowDescription: { fontFamily: fontFamily.regular, color: colors.hint },
  rowWarning: { marginTop: spacing.xs },
  cardNote: { paddingHorizontal: spacing.l, paddingBottom: spacing.m },
  dialog: { backgroundColor: colors.surface },
  dialogText: { fontFamily: fontFamily.regular, color: colors.cream, marginBottom: spacing.s },
});
