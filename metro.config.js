// The web build draws icons from fonts cut to the glyphs the app uses
// (scripts/webIcons.ts); Android keeps @expo/vector-icons' own fonts.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A transform cache of the checkout's own: the default one in the system's temp
// folder is shared by every checkout on the machine, so an export could take
// another checkout's build settings (the stand-ins' addresses) with a transform
// of the same file, and `expo export --clear` emptied the others' cache.
const { FileStore } = require('metro-cache');
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];
const webIcons = path.join(__dirname, '.expo', 'web-icons');
// react-native-paper falls back to react-native-vector-icons, which Expo points at
// @expo/vector-icons: that name too, or its full glyph map comes along.
const iconSet =
  /^(?:@expo\/vector-icons|react-native-vector-icons)\/(MaterialIcons|Feather|MaterialCommunityIcons)$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const set = platform === 'web' ? iconSet.exec(moduleName) : null;
  if (set) {
    const filePath = path.join(webIcons, `${set[1]}.js`);
    if (!fs.existsSync(filePath)) {
      throw new Error(`${filePath} is missing: npx tsx scripts/webIcons.ts makes it`);
    }
    return { type: 'sourceFile', filePath };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
