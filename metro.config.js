// Learn more https://docs.expo.io/guides/customizing-metro
const crypto = require('crypto');
const os = require('os');
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');

const config = getDefaultConfig(__dirname);

// Release builds inline the EXPO_PUBLIC_* settings while transforming, so builds made with other
// settings (the browser tests point each build at its own simulator) keep separate caches.
const publicSettings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
const settingsHash = crypto.createHash('sha1').update(publicSettings).digest('hex').slice(0, 12);
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `metro-cache-tarvina-${settingsHash}`) })];

// Only the icon families the app uses: its imports of the package index go to a module that
// names those families alone, so the other fonts stay out of the build.
const appSource = path.join(__dirname, 'src') + path.sep;
const iconFamilies = path.join(__dirname, 'src', 'components', 'iconFamilies.ts');
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons' && context.originModulePath.startsWith(appSource)) {
    return { type: 'sourceFile', filePath: iconFamilies };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
