// What the Android build's manifest merger would make of the app's manifest and its
// libraries' ones, as far as the checks need it: the permissions asked for and the
// components other apps can reach. Without Gradle, the libraries' manifests are read
// from node_modules (and a recorded copy for a library that comes from Maven).
import fs from 'node:fs';
import path from 'node:path';

export interface Permission {
  name: string;
  maxSdkVersion?: string;
  /** The manifest that asks for it. */
  from: string;
}

export interface Component {
  kind: 'activity' | 'activity-alias' | 'service' | 'receiver' | 'provider';
  name: string;
  exported: boolean;
  /** The permission a caller must hold, if any. */
  permission?: string;
  from: string;
}

export interface MergedManifest {
  permissions: Permission[];
  components: Component[];
}

export interface ManifestSource {
  /** Who declares it: "app", a package name. */
  from: string;
  xml: string;
  /** The library's own package, for names that start with ".". */
  namespace?: string;
}

const attribute = (tag: string, name: string): string | undefined =>
  tag.match(new RegExp(`\\s${name.replace(':', '\\:')}\\s*=\\s*"([^"]*)"`))?.[1];

const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

function fullName(name: string, namespace: string | undefined): string {
  return name.startsWith('.') && namespace ? `${namespace}${name}` : name;
}

interface Declared {
  permissions: (Permission & { remove: boolean })[];
  components: (Component & { remove: boolean; replacesExported: boolean })[];
}

function declared({ from, xml, namespace }: ManifestSource, applicationId: string): Declared {
  const text = withoutComments(xml).replaceAll('${applicationId}', applicationId);
  const own = namespace ?? attribute(text.match(/<manifest\b[^>]*>/)?.[0] ?? '', 'package');
  const permissions = [...text.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map(([tag]) => ({
    name: attribute(tag, 'android:name') ?? '',
    maxSdkVersion: attribute(tag, 'android:maxSdkVersion'),
    from,
    remove: attribute(tag, 'tools:node') === 'remove',
  }));
  const components = [
    ...text.matchAll(
      /<(activity-alias|activity|service|receiver|provider)\b([^>]*?)(?:\/>|>([\s\S]*?)<\/\1>)/g,
    ),
  ].map(([, kind, attributes, body]) => {
    const tag = ` ${attributes}`;
    const exported = attribute(tag, 'android:exported');
    return {
      kind: kind as Component['kind'],
      name: fullName(attribute(tag, 'android:name') ?? '', own),
      // Without the attribute a component with an intent filter is reachable (the
      // merger of a target SDK below 31 lets it be; from 31 the build stops).
      exported: exported === undefined ? /<intent-filter\b/.test(body ?? '') : exported === 'true',
      permission: attribute(tag, 'android:permission'),
      from,
      remove: attribute(tag, 'tools:node') === 'remove',
      replacesExported: (attribute(tag, 'tools:replace') ?? '').includes('android:exported'),
    };
  });
  return { permissions, components };
}

/**
 * The merged view: the app's manifest first, which may remove (tools:node="remove")
 * or override (tools:replace) what a library declares.
 */
export function mergeManifests(
  app: ManifestSource,
  libraries: ManifestSource[],
  applicationId: string,
): MergedManifest {
  const own = declared(app, applicationId);
  const theirs = libraries.map((library) => declared(library, applicationId));
  const removedPermissions = new Set(own.permissions.filter((p) => p.remove).map((p) => p.name));
  const permissions = new Map<string, Permission>();
  for (const source of [own, ...theirs]) {
    for (const { remove, ...permission } of source.permissions) {
      if (remove || removedPermissions.has(permission.name) || permissions.has(permission.name)) {
        continue;
      }
      permissions.set(permission.name, permission);
    }
  }
  const all = [own, ...theirs].flatMap((source) => source.components);
  const removed = new Set(own.components.filter((c) => c.remove).map((c) => c.name));
  const components: Component[] = [];
  for (const name of new Set(all.map((entry) => entry.name))) {
    if (removed.has(name)) continue;
    const entries = all.filter((entry) => entry.name === name && !entry.remove);
    // The app's declaration wins, then a library's tools:replace, then the first.
    const chosen =
      entries.find((entry) => entry.from === app.from) ??
      entries.find((entry) => entry.replacesExported) ??
      entries[0];
    if (!chosen) continue;
    const { remove: _remove, replacesExported: _replaces, ...component } = chosen;
    components.push(component);
  }
  return { permissions: [...permissions.values()], components };
}

/**
 * The manifest a library's Gradle project builds with: the one its build.gradle names
 * (a newer Android Gradle plugin's AndroidManifestNew.xml), else src/main's.
 */
export function libraryManifest(androidDir: string): string | undefined {
  const gradle = ['build.gradle', 'build.gradle.kts']
    .map((name) => path.join(androidDir, name))
    .find((file) => fs.existsSync(file));
  const named =
    gradle &&
    fs.readFileSync(gradle, 'utf8').match(/manifest\.srcFile\s*\(?\s*["']([^"']+)["']/)?.[1];
  const file = path.join(androidDir, named ?? 'src/main/AndroidManifest.xml');
  return fs.existsSync(file) ? file : undefined;
}
