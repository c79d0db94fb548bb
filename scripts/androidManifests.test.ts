/**
 * @jest-environment node
 */
import { mergeManifests } from './androidManifests';

/**
 * With no package attribute in this manifest, namespace is what turns ".MainActivity" into
 * tw.lumeno.app.MainActivity. The GET_TASKS entry asks for nothing: its tools:node="remove"
 * strikes that name from the libraries' requests too.
 */
const app = {
  from: 'app',
  xml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.GET_TASKS" tools:node="remove"/>
  <application>
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter><action android:name="android.intent.action.MAIN"/></intent-filter>
    </activity>
  </application>
</manifest>`,
  namespace: 'tw.lumeno.app',
};

/**
 * No namespace here, so names with a leading dot resolve against the manifest's package attribute,
 * while JobService, already written in full, stays as it is. The backslash keeps the applicationId
 * placeholder literal, for the merge to fill in.
 */
const library = {
  from: 'a-library',
  xml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.example.lib">
  <!-- <uses-permission android:name="android.permission.CAMERA"/> -->
  <uses-permission android:name="android.permission.GET_TASKS"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
  <application>
    <provider android:name=".ImageProvider" android:authorities="\${applicationId}.images" android:exported="true"/>
    <receiver android:name=".BootReceiver">
      <intent-filter><action android:name="android.intent.action.BOOT_COMPLETED"/></intent-filter>
    </receiver>
    <service android:name="com.example.lib.JobService" android:permission="android.permission.BIND_JOB_SERVICE" android:exported="true"/>
    <service android:name=".Quiet"/>
  </application>
</manifest>`,
};

it('merges what is asked for and reachable, as the manifest merger would', () => {
  const merged = mergeManifests(app, [library], 'tw.lumeno.app');
  // toEqual also fixes the order: the app's permissions come first, then the library's. CAMERA is
  // missing because comments are stripped before tags are matched.
  expect(merged.permissions.map(({ name, maxSdkVersion }) => [name, maxSdkVersion])).toEqual([
    ['android.permission.INTERNET', undefined],
    ['android.permission.WRITE_EXTERNAL_STORAGE', '32'],
  ]);
  expect(
    merged.components.map(({ name, exported, permission }) => [name, exported, permission]),
  ).toEqual([
    ['tw.lumeno.app.MainActivity', true, undefined],
    ['com.example.lib.ImageProvider', true, undefined],
    // No exported attribute, but an intent filter: reachable.
    ['com.example.lib.BootReceiver', true, undefined],
    ['com.example.lib.JobService', true, 'android.permission.BIND_JOB_SERVICE'],
    ['com.example.lib.Quiet', false, undefined],
  ]);
});

it("lets the app remove or restate a library's component", () => {
  // Both names are written in full because a leading dot would resolve against the app's namespace
  // and match nothing in the library.
  const restating = {
    ...app,
    xml: app.xml.replace(
      '<application>',
      `<application>
    <receiver android:name="com.example.lib.BootReceiver" tools:node="remove"/>
    <provider android:name="com.example.lib.ImageProvider" android:exported="false" tools:replace="android:exported"/>`,
    ),
  };
  // Name and exported flag are joined into one string, so the removal check below uses a prefix to
  // catch BootReceiver with either flag.
  const names = mergeManifests(restating, [library], 'tw.lumeno.app').components.map(
    ({ name, exported }) => `${name} ${exported}`,
  );
  // The library declares true; the app's entry wins because its from equals the app's.
  expect(names).toContain('com.example.lib.ImageProvider false');
  expect(names.some((name) => name.startsWith('com.example.lib.BootReceiver'))).toBe(false);
});
