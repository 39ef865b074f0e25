// Metro, as Expo sets it up, with two additions. The EXPO_PUBLIC_ settings are compiled into
// the code (the deployment addresses in `Globals`), but Metro's cache key does not include
// them: without the key below a build could reuse code compiled for other addresses. And the
// web build leaves out the gesture library's legacy web implementation (with hammerjs under
// it), which runs only in an app that turns it on; this one never does.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = `${config.cacheVersion ?? ''}+${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    /[\\/]react-native-gesture-handler[\\/]/.test(context.originModulePath) &&
    /(^|\/)web_hammer\//.test(moduleName)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
