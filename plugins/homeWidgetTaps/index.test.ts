/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { applyPatch, imageProviderFile, widgetFile, widgetPatches } from './index';

const library = path.dirname(require.resolve('react-native-android-widget/package.json'));
/**
 * Taken by position: the widget's patch must stay first in widgetPatches and the image provider's
 * second.
 */
const [widgetPatch, imageProviderPatch] = widgetPatches;

/** The library's file as installed; a prebuild may have patched it in place already. */
const installed = (file: string) => fs.readFileSync(path.join(library, file), 'utf8');

/** The file as the library ships it, whether or not it is patched now. */
function pristine(patch: (typeof widgetPatches)[number]): string {
  // Replacements are undone last to first, since a later one may have changed text that an earlier
  // one put in. On an unpatched file no replacement text is found and the source stays as it is.
  // Line ends are reduced to LF for the matching.
  const source = installed(patch.file).replaceAll('\r\n', '\n');
  const text = [...patch.replacements]
    .reverse()
    .reduce((result, { from, to }) => result.replace(to, from), source);
  // Every line end is a bare LF by now, so none gets a doubled carriage return.
  return text.replaceAll('\n', '\r\n');
}

const lf = (text: string) => text.replaceAll('\r\n', '\n');
/**
 * Cuts from the signature to the first closing brace indented by four spaces, which ends a class
 * member; braces of inner blocks sit deeper. An unknown signature yields an empty string, so an
 * expected line is then not found.
 */
const method = (source: string, signature: string) => {
  const start = lf(source).slice(lf(source).indexOf(signature));
  return start.slice(0, start.indexOf('\n    }\n'));
};

describe("react-native-android-widget's tap patch", () => {
  const patched = applyPatch(widgetPatch, pristine(widgetPatch));

  it('gives each click area a request code of its own, from the widget and the area', () => {
    expect(lf(patched)).toContain(
      'addClickableArea(remoteWidgetView, rootView, clickableView, widgetId, i);',
    );
    const register = method(patched, 'private void registerClickTask(');
    expect(register).toContain('int requestCode = clickAreaRequestCode(id, areaIndex);');
    // Codes taken from the clock coincide for two areas registered within the same millisecond.
    expect(register).not.toContain('System.currentTimeMillis()');
    // Widget 7 with area 3 gives 7003. Codes stay distinct while a widget has fewer than 1000
    // areas: area 1000 of widget 7 would equal area 0 of widget 8.
    expect(method(patched, 'static int clickAreaRequestCode(')).toContain(
      'return widgetId * 1000 + areaIndex;',
    );
  });

  it('starts the app and a link from the tap itself, as an immutable activity intent', () => {
    const activity = method(patched, 'private PendingIntent activityIntentFor(');
    expect(activity).toContain('"OPEN_APP".equals(action)');
    expect(activity).toContain('"OPEN_URI".equals(action)');
    expect(activity).toContain('PendingIntent.getActivity(');
    // Request codes repeat from one drawing to the next, so the existing intent has to take over
    // the new extras.
    expect(activity).toContain('PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE');
    expect(activity).toContain('getLaunchIntentForPackage');
  });

  it("keeps the library's line ends and applies once", () => {
    // Only the piece after the last line feed may lack a carriage return; a line inserted with a
    // bare LF fails this.
    expect(
      patched
        .split('\n')
        .every((line, index, lines) => index === lines.length - 1 || line.endsWith('\r')),
    ).toBe(true);
    expect(applyPatch(widgetPatch, patched)).toBe(patched);
  });

  it('stops the build on another version of the file, or an older patch', () => {
    // With the clock expression changed, the file matches neither the shipped text nor the patched
    // one.
    const other = pristine(widgetPatch).replace(
      '(int) System.currentTimeMillis(),',
      'requestCode,',
    );
    expect(() => applyPatch(widgetPatch, other)).toThrow(
      'is not the version this patch was written for',
    );
    // One inserted line differs while the rest of the patch is present, which is reported apart
    // from an unknown library version.
    const older = patched.replace('return widgetId * 1000 + areaIndex;', 'return areaIndex;');
    expect(() => applyPatch(widgetPatch, older)).toThrow('carries an older patch');
  });
});

describe("react-native-android-widget's image provider patch", () => {
  const patched = lf(applyPatch(imageProviderPatch, pristine(imageProviderPatch)));

  it('serves the pictures to the widget hosts only, before anything else', () => {
    const open = method(patched, 'public ParcelFileDescriptor openFile(');
    const guard = open.indexOf(
      'if (!isWidgetHost(getContext(), Binder.getCallingUid(), getCallingPackage()))',
    );
    // A missing guard gives -1, which would satisfy the order check below.
    expect(guard).toBeGreaterThan(0);
    expect(guard).toBeLessThan(open.indexOf('uri.getLastPathSegment()'));
    expect(open).toContain('throw new SecurityException(');
  });

  it('counts the app, the system, BIND_APPWIDGET holders and home-screen apps as hosts', () => {
    const host = method(patched, 'static boolean isWidgetHost(');
    expect(host).toContain('uid == Process.myUid() || uid == Process.SYSTEM_UID');
    expect(host).toContain('checkCallingPermission("android.permission.BIND_APPWIDGET")');
    // Limiting the home-screen query to the caller's package asks whether this caller is such an
    // app, not whether one is installed.
    expect(host).toContain('addCategory(Intent.CATEGORY_HOME).setPackage(callingPackage)');
  });

  it('compares the folder by whole path segments', () => {
    // Without the separator a sibling folder would match too: "pics2/a" starts with "pics" but not
    // with "pics/".
    expect(patched).toContain('startsWith(folder.getCanonicalPath() + File.separator)');
  });
});

it('names the files it patches', () => {
  expect(
    [widgetFile, imageProviderFile].every((file) => fs.existsSync(path.join(library, file))),
  ).toBe(true);
});
