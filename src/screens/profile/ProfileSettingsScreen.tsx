import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Text, TextInput } from 'react-native-paper';

import { openPreferences } from '../../data/preferences';
import { useScreenResult } from '../../navigation/pushForResult';
import { useIsMounted } from '../../hooks/useIsMounted';
import { files } from '../../platform/files';
import { imagePicker } from '../../platform/imagePicker';
import { colors } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { BirthdayPicker } from '../../widgets/BirthdayPicker';
import { filledField } from '../../widgets/Dropdown';
import { CityDistrictPickers } from '../../widgets/CityDistrictPickers';
import { SettingsPageFrame } from '../../widgets/SettingsPageFrame';
import { RaisedButton } from '../../widgets/RaisedButton';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { useCityDistrict } from './useCityDistrict';

/** Name, birthday, residence and avatar, kept in the preference store. */
export function ProfileSettingsScreen() {
  const navigation = useNavigation();
  const returnResult = useScreenResult<boolean>();
  const isMounted = useIsMounted();
  const showSnackbar = useSnackbar();

  const [name, setName] = useState('');
  const [birthday, setBirthday] = useState('');
  const place = useCityDistrict();
  const { city, district, restore } = place;
  const [avatarPath, setAvatarPath] = useState<string | null>(null);
  const [pickingBirthday, setPickingBirthday] = useState(false);
  // A second tap while saving would close the screen twice and pop its opener too.
  const saving = useRef(false);

  useEffect(() => {
    let open = true;
    void loadProfile().then((stored) => {
      if (!open) return;
      setName(stored.name);
      setBirthday(stored.birthday);
      setAvatarPath(stored.avatarPath);
      restore(stored.city, stored.district);
    });
    return () => {
      open = false;
    };
  }, [restore]);

  const pickAndUploadAvatar = async () => {
    let path: string | null;
    try {
      path = await imagePicker.pickImageFromGallery();
    } catch (error) {
      console.warn('選擇圖片失敗: ' + String(error));
      return;
    }
    if (path === null) return;
    const prefs = await openPreferences();
    await prefs.set('userAvatarPath', path);
    if (!isMounted()) return;
    setAvatarPath(path);
    showSnackbar('頭像已更新');
  };

  const saveProfile = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      const prefs = await openPreferences();
      await prefs.set('userName', name);
      await prefs.set('userBirthday', birthday);
      if (city !== null) await prefs.set('userLocationCity', city);
      else await prefs.remove('userLocationCity');
      if (district !== null) await prefs.set('userLocationDistrict', district);
      else await prefs.remove('userLocationDistrict');
      await prefs.set('userLocation', (city ?? '') + (district ?? ''));
      if (!isMounted()) return;
      showSnackbar('資料已儲存');
      returnResult(true);
    } finally {
      saving.current = false;
    }
  };

  return (
    <SettingsPageFrame
      title="個人資料設定"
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
    </SettingsPageFrame>
  );
}

/** What the screen starts from: the stored profile, with the defaults for absent keys. */
async function loadProfile() {
  const prefs = await openPreferences();
  return {
    name: prefs.getOrDefault('userName'),
    birthday: prefs.getOrDefault('userBirthday'),
    city: prefs.get('userLocationCity') ?? null,
    district: prefs.get('userLocationDistrict') ?? null,
    avatarPath: prefs.get('userAvatarPath') ?? null,
  };
}

/** The small round avatar; a picture that can no longer be read shows the person icon. */
function AvatarPicture({ path }: { path: string | null }) {
  const [failedPath, setFailedPath] = useState<string | null>(null);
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
    marginBottom: 16,
  },
  contentStyle: { paddingHorizontal: 24 },
  underlineStyle: { display: 'none' as const },
  underlineColor: 'transparent',
  activeUnderlineColor: 'transparent',
  textColor: colors.cream,
  placeholderTextColor: filledField.hint,
  theme: { colors: { onSurfaceVariant: filledField.hint, primary: colors.cream } },
};

const styles = StyleSheet.create({
  column: { padding: 16, paddingBottom: 32 },
  sectionLabel: {
    fontFamily: fontFamily.bold,
    fontSize: 16,
    color: colors.cream,
    marginTop: 8,
    marginBottom: 8,
  },
  places: { marginBottom: 16 },
  avatarRow: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 24 },
  rowTitle: { flex: 1, fontFamily: fontFamily.regular, fontSize: 16, color: colors.cream },
  avatarIcon: { backgroundColor: colors.fieldFill },
});
