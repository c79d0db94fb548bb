/*
 * Loads the stored profile once into state for a form to edit, and writes it back in two separate
 * ways. saveProfile stores the name, birthday and residence together, then closes the screen with
 * the result true; pickAndUploadAvatar stores a new avatar path by itself as soon as one is
 * picked. Both write to the store first and check isMounted before they touch the screen.
 */
import { useRef, useState } from 'react';

import { openPreferences } from '../../data/preferences';
import { useIsMounted } from '../../hooks/useIsMounted';
import { useLoadOnce } from '../../hooks/useLoadOnce';
import { useScreenResult } from '../../navigation/pushForResult';
import { imagePicker } from '../../platform/imagePicker';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { useCityDistrict } from '../useCityDistrict';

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

/** The profile page's state: the stored profile loaded once, the avatar and the save. */
export function useProfileSettings() {
  const returnResult = useScreenResult<boolean>();
  const isMounted = useIsMounted();
  const showSnackbar = useSnackbar();

  const [name, setName] = useState('');
  const [birthday, setBirthday] = useState('');
  const place = useCityDistrict();
  const { city, district, restore } = place;
  const [avatarPath, setAvatarPath] = useState<string | null>(null);
  // A second tap while saving would close the screen twice and pop its opener too.
  const saving = useRef(false);

  useLoadOnce(loadProfile, (stored) => {
    setName(stored.name);
    setBirthday(stored.birthday);
    setAvatarPath(stored.avatarPath);
    restore(stored.city, stored.district);
  });

  const pickAndUploadAvatar = async () => {
    let path: string | null;
    try {
      path = await imagePicker.pickImageFromGallery();
    } catch (error) {
      // A failed pick is only logged, and the avatar stays as it was.
      console.warn('選擇圖片失敗: ' + String(error));
      return;
    }
    // Null is a pick that gave no image, so nothing is stored.
    if (path === null) return;
    const prefs = await openPreferences();
    // Stored before the isMounted check, so the new avatar is kept even when the page has closed
    // meanwhile.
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
      // One joined text beside the two separate keys: '臺北市' and '大安區' give '臺北市大安區', and a null
      // part adds nothing.
      await prefs.set('userLocation', (city ?? '') + (district ?? ''));
      if (!isMounted()) return;
      showSnackbar('資料已儲存');
      returnResult(true);
    } finally {
      // Also reached when a write throws or the page is gone, so the guard does not stay locked.
      saving.current = false;
    }
  };

  return {
    name,
    setName,
    birthday,
    setBirthday,
    place,
    avatarPath,
    pickAndUploadAvatar,
    saveProfile,
  };
}
