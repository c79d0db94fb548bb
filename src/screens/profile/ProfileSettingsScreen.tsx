/*
 * Draws a form for the user's name, birthday, home district and avatar, and leaves loading and
 * storing to useProfileSettings. Typed or picked values go into that hook's state through its
 * setters and come back on the next render; name and birthday reach the store only when the save
 * button runs saveProfile. A picked avatar is stored at once, without that button. The screen
 * itself keeps just two things: whether the calendar is open, and which avatar path failed to
 * load.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Text, TextInput } from 'react-native-paper';

import { routeTitles } from '../../navigation/routes';
import { files } from '../../platform/files';
import { colors } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { BirthdayPicker } from '../../widgets/BirthdayPicker';
import { filledField } from '../../widgets/Dropdown';
import { CityDistrictPickers } from '../../widgets/CityDistrictPickers';
import { Screen } from '../../widgets/Screen';
import { RaisedButton } from '../../widgets/RaisedButton';
import { useProfileSettings } from './useProfileSettings';
import { spacing } from '../../theme/spacing';

/** Name, birthday, residence and avatar, kept in the preference store. */
export function ProfileSettingsScreen() {
  const navigation = useNavigation();
  const {
    name,
    setName,
    birthday,
    setBirthday,
    place,
    avatarPath,
    pickAndUploadAvatar,
    saveProfile,
  } = useProfileSettings();
  // Only the calendar's visibility; the birthday stays in the hook, so dismissing the calendar
  // leaves the typed text as it was.
  const [pickingBirthday, setPickingBirthday] = useState(false);

  // Keyboard and calendar both write the birthday through setBirthday, so the last one used wins.
  // With "handled", a tap on a button works at once while the keyboard is up, instead of being
  // spent on closing it. Back leaves without calling saveProfile, and does nothing when there is
  // no earlier screen.
  return (
    <Screen
      variant="pushed"
      title={routeTitles.ProfileSettings}
      onBack={() => navigation.canGoBack() && navigation.goBack()}
    >
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <TextInput
          testID="profile-name"
          label="姓名/暱稱"
          accessibilityLabel="姓名/暱稱"
          value={name}
          onChangeText={setName}
          {...fieldLook}
        />
        <TextInput
          testID="profile-birthday"
          label="生日"
          accessibilityLabel="生日"
          value={birthday}
          onChangeText={setBirthday}
          {...fieldLook}
          right={
            <TextInput.Icon
              icon="calendar"
              testID="profile-birthday-calendar"
              accessibilityLabel="選擇生日"
              color={colors.primary}
              onPress={() => setPickingBirthday(true)}
            />
          }
        />
        <Text style={styles.sectionLabel}>居住地點</Text>
        <CityDistrictPickers
          place={place}
          testID="profile"
          districtHint="請選擇鄉鎮區"
          style={styles.places}
        />
        {/* A plain row: a list row without an action reads as disabled, button and all. */}
        <View style={styles.avatarRow}>
          <AvatarPicture path={avatarPath} />
          <Text style={styles.rowTitle}>頭像設定</Text>
          <RaisedButton tall={false} onPress={() => void pickAndUploadAvatar()}>
            選擇圖片
          </RaisedButton>
        </View>
        <RaisedButton onPress={() => void saveProfile()}>儲存設定</RaisedButton>
      </ScrollView>
      <BirthdayPicker
        visible={pickingBirthday}
        onDismiss={() => setPickingBirthday(false)}
        onConfirm={(text) => {
          setPickingBirthday(false);
          setBirthday(text);
        }}
      />
    </Screen>
  );
}

/** The small round avatar; a picture that can no longer be read shows the person icon. */
function AvatarPicture({ path }: { path: string | null }) {
  // Holds the path that failed, not a yes or no, so a new picture gets its own try: after 'a.jpg'
  // fails the icon shows, and once path becomes 'b.jpg' the two differ and an image is drawn
  // again.
  const [failedPath, setFailedPath] = useState<string | null>(null);
  // Null means no avatar is stored. Past this test path is a string, as imageSourceOf is given
  // below.
  if (path === null || path === failedPath) {
    return (
      <Avatar.Icon
        testID="profile-avatar-icon"
        icon="account"
        size={48}
        color={colors.cream}
        style={styles.avatarIcon}
      />
    );
  }
  // A load error stores the current path, which makes the test above true on the next render. The
  // icon has the same size, 48, so the row keeps its layout.
  return (
    <Avatar.Image
      testID="profile-avatar-image"
      size={48}
      source={files.imageSourceOf(path)}
      onError={() => setFailedPath(path)}
    />
  );
}

// The theme's text field: filled black at 30 %, round, no line, floating label.
const fieldLook = {
  mode: 'flat' as const,
  dense: false,
  style: {
    backgroundColor: filledField.fill,
    borderRadius: filledField.radius,
    borderTopLeftRadius: filledField.radius,
    borderTopRightRadius: filledField.radius,
    overflow: 'hidden' as const,
    marginBottom: spacing.l,
  },
  contentStyle: { paddingHorizontal: spacing.xxl },
  underlineStyle: { display: 'none' as const },
  underlineColor: 'transparent',
  activeUnderlineColor: 'transparent',
  textColor: colors.cream,
  placeholderTextColor: filledField.hint,
  theme: { colors: { onSurfaceVariant: filledField.hint, primary: colors.cream } },
};

/**
 * Declared after the components that use it, which works because they read it only when rendering,
 * after the module has run. rowTitle grows to fill the row and so pushes the button to the far
 * edge.
 */
const styles = StyleSheet.create({
  column: { padding: spacing.l, paddingBottom: spacing.xxxl },
  sectionLabel: {
    fontFamily: fontFamily.bold,
    fontSize: 16,
    color: colors.cream,
    marginTop: spacing.s,
    marginBottom: spacing.s,
  },
  places: { marginBottom: spacing.l },
  avatarRow: {
    flexDirection: 'row',
    // With large text the button moves under the picture and the title.
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.l,
    marginBottom: spacing.xxl,
  },
  rowTitle: { flexGrow: 1, fontFamily: fontFamily.regular, fontSize: 16, color: colors.cream },
  avatarIcon: { backgroundColor: colors.fieldFill },
});
