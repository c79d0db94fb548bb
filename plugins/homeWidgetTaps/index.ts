// Config plugin: react-native-android-widget's taps and pictures, mended at prebuild.
//
// 1. RNWidget.registerClickTask gives every clickable area a PendingIntent with the
//    request code (int) System.currentTimeMillis() and FLAG_CANCEL_CURRENT: two areas
//    made in the same millisecond (the wide widget with its warning line) share one,
//    and the second cancels the first, so the first area does nothing. Each area gets
//    a request code of its own (widget id and place in the widget).
// 2. OPEN_APP and OPEN_URI go to the widget's broadcast receiver, which starts the
//    activity itself (RNWidgetProvider.openApp / openUri); from Android 15 with target
//    SDK 35+ the background-activity-launch rules may block a start from a receiver.
//    Those two become PendingIntent.getActivity(…, FLAG_IMMUTABLE): the tap starts
//    the activity. Every other action still goes to the receiver.
// 3. RNWidgetImageProvider is exported (the home screen loads the widget's pictures
//    through it in its own process: RemoteViews.setImageViewUri) and served the
//    pictures, which show the township and its weather, to any app. openFile now
//    serves only the app itself, the system, widget hosts that hold BIND_APPWIDGET
//    and home-screen apps; and the folder check compares whole path segments.
import fs from 'node:fs';
import path from 'node:path';
import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

const marker = 'Lumeno patch';

const javaDir = 'android/src/main/java/com/reactnativeandroidwidget';
/** The patched files, relative to the package's folder. */
export const widgetFile = `${javaDir}/RNWidget.java`;
export const imageProviderFile = `${javaDir}/RNWidgetImageProvider.java`;

interface Replacement {
  /** The library's text as of react-native-android-widget 0.22.1 (line ends as "\n"). */
  from: string;
  to: string;
}

interface Patch {
  file: string;
  replacements: Replacement[];
}

const widgetPatch: Patch = {
  file: widgetFile,
  replacements: [
    {
      from: `            addClickableArea(remoteWidgetView, rootView, clickableView, widgetId);`,
      to: `            addClickableArea(remoteWidgetView, rootView, clickableView, widgetId, i);`,
    },
    {
      from: `    private void addClickableArea(RemoteViews widgetView, ViewGroup rootWidget, ClickableView clickableView, int widgetId) {`,
      to: `    private void addClickableArea(RemoteViews widgetView, ViewGroup rootWidget, ClickableView clickableView, int widgetId, int areaIndex) {`,
    },
    {
      from: `        registerClickTask(widgetId, clickableView, clickableRemoteView, R.id.rn_widget_clickable_area);`,
      to: `        registerClickTask(widgetId, areaIndex, clickableView, clickableRemoteView, R.id.rn_widget_clickable_area);`,
    },
    {
      from: `    private void registerClickTask(int id, ClickableView clickableView, RemoteViews widgetView, Integer button) {
        Intent intent = new Intent(appContext.getPackageName() + ".WIDGET_CLICK");
        intent.setComponent(new ComponentName(appContext, RNWidgetUtil.getWidgetProviderClassName(appContext, widgetName)));
        intent.putExtra("widgetId", id);
        intent.putExtra("clickAction", clickableView.getClickAction());
        intent.putExtra("clickActionData", Arguments.toBundle(clickableView.getClickActionData()));
        PendingIntent pendingIntent = PendingIntent.getBroadcast(
            appContext,
            (int) System.currentTimeMillis(),
            intent,
            PendingIntent.FLAG_CANCEL_CURRENT
                | PendingIntent.FLAG_MUTABLE
        );
        widgetView.setOnClickPendingIntent(button, pendingIntent);
    }`,
      to: `    // ${marker}: a request code of its own for each area, so that the areas of one
    // drawing never cancel each other's intent.
    static int clickAreaRequestCode(int widgetId, int areaIndex) {
        return widgetId * 1000 + areaIndex;
    }

    private void registerClickTask(int id, int areaIndex, ClickableView clickableView, RemoteViews widgetView, Integer button) {
        int requestCode = clickAreaRequestCode(id, areaIndex);
        // ${marker}: an activity is started by the tap itself, not by the receiver.
        PendingIntent activity = activityIntentFor(clickableView, requestCode);
        if (activity != null) {
            widgetView.setOnClickPendingIntent(button, activity);
            return;
        }
        Intent intent = new Intent(appContext.getPackageName() + ".WIDGET_CLICK");
        intent.setComponent(new ComponentName(appContext, RNWidgetUtil.getWidgetProviderClassName(appContext, widgetName)));
        intent.putExtra("widgetId", id);
        intent.putExtra("clickAction", clickableView.getClickAction());
        intent.putExtra("clickActionData", Arguments.toBundle(clickableView.getClickActionData()));
        PendingIntent pendingIntent = PendingIntent.getBroadcast(
            appContext,
            requestCode,
            intent,
            PendingIntent.FLAG_CANCEL_CURRENT
                | PendingIntent.FLAG_MUTABLE
        );
        widgetView.setOnClickPendingIntent(button, pendingIntent);
    }

    // ${marker}: OPEN_APP and OPEN_URI as the receiver would start them; null for any
    // other action (and for an OPEN_URI without a uri), which the receiver handles.
    private PendingIntent activityIntentFor(ClickableView clickableView, int requestCode) {
        String action = clickableView.getClickAction();
        Intent intent;
        if ("OPEN_APP".equals(action)) {
            intent = appContext.getPackageManager().getLaunchIntentForPackage(appContext.getPackageName());
        } else if ("OPEN_URI".equals(action)) {
            ReadableMap data = clickableView.getClickActionData();
            String uri = data != null && data.hasKey("uri") ? data.getString("uri") : null;
            intent = uri == null ? null : new Intent(Intent.ACTION_VIEW, Uri.parse(uri));
        } else {
            intent = null;
        }
        if (intent == null) {
            return null;
        }
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        return PendingIntent.getActivity(
            appContext,
            requestCode,
            intent,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );
    }`,
    },
  ],
};

const imageProviderPatch: Patch = {
  file: imageProviderFile,
  replacements: [
    {
      from: `import android.content.Context;
`,
      to: `import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.os.Binder;
import android.os.Process;
`,
    },
    {
      from: `    public ParcelFileDescriptor openFile(@NonNull Uri uri, @NonNull String mode) throws FileNotFoundException {
`,
      to: `    public ParcelFileDescriptor openFile(@NonNull Uri uri, @NonNull String mode) throws FileNotFoundException {
        // ${marker}: the pictures show the place and its weather, for the home screen only.
        if (!isWidgetHost(getContext(), Binder.getCallingUid(), getCallingPackage())) {
            throw new SecurityException("The widget's pictures are for the home screen only");
        }
`,
    },
    {
      from: `            if (!file.getCanonicalPath().startsWith(folder.getCanonicalPath())) {`,
      to: `            if (!file.getCanonicalPath().startsWith(folder.getCanonicalPath() + File.separator)) {`,
    },
    {
      from: `    // --- Boilerplate required for ContentProvider ---`,
      to: `    // ${marker}: who draws the widget. The app itself and the system; a widget host
    // that holds BIND_APPWIDGET (the system's own, a preinstalled home screen); an app
    // with a home-screen activity (any launcher the user picked, which binds widgets
    // with the user's consent and so holds no permission for it). A caller that reads
    // a provider of the app is visible to it, so the package query answers.
    static boolean isWidgetHost(Context context, int uid, String callingPackage) {
        if (context == null) {
            return false;
        }
        if (uid == Process.myUid() || uid == Process.SYSTEM_UID) {
            return true;
        }
        if (context.checkCallingPermission("android.permission.BIND_APPWIDGET") == PackageManager.PERMISSION_GRANTED) {
            return true;
        }
        if (callingPackage == null) {
            return false;
        }
        Intent home = new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_HOME).setPackage(callingPackage);
        return !context.getPackageManager().queryIntentActivities(home, 0).isEmpty();
    }

    // --- Boilerplate required for ContentProvider ---`,
    },
  ],
};

export const widgetPatches: readonly Patch[] = [widgetPatch, imageProviderPatch];

/**
 * A library file with its patch, or an error naming what did not match. The files
 * come with "\r\n" line ends; the result keeps them.
 */
export function applyPatch(patch: Patch, source: string): string {
  const crlf = source.includes('\r\n');
  const text = crlf ? source.replaceAll('\r\n', '\n') : source;
  const done = patch.replacements.every(({ to }) => text.includes(to));
  let patched: string;
  if (text.includes(marker)) {
    // Patched by an earlier prebuild: by this version of the patch, or by an older one.
    if (!done) {
      throw new Error(
        `homeWidgetTaps: ${patch.file} carries an older patch; reinstall react-native-android-widget (npm ci)`,
      );
    }
    patched = text;
  } else {
    const missing = patch.replacements.filter(({ from }) => text.split(from).length !== 2);
    if (missing.length > 0) {
      throw new Error(
        `homeWidgetTaps: ${patch.file} is not the version this patch was written for`,
      );
    }
    patched = patch.replacements.reduce((result, { from, to }) => result.replace(from, to), text);
  }
  return crlf ? patched.replaceAll('\n', '\r\n') : patched;
}

function patchLibrary(projectRoot: string) {
  const library = path.dirname(
    require.resolve('react-native-android-widget/package.json', { paths: [projectRoot] }),
  );
  for (const patch of widgetPatches) {
    const file = path.join(library, patch.file);
    const source = fs.readFileSync(file, 'utf8');
    const patched = applyPatch(patch, source);
    if (patched !== source) fs.writeFileSync(file, patched);
  }
}

export const withHomeWidgetTaps: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      patchLibrary(modConfig.modRequest.projectRoot);
      return modConfig;
    },
  ]);
