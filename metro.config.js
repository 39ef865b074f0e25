// Metro, as Expo sets it up, with one addition: the EXPO_PUBLIC_ settings are compiled into
// the code (the deployment addresses in `Globals`), but Metro's cache key does not include
// them. Without this a build could reuse code compiled for other addresses.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = `${config.cacheVersion ?? ''}+${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

module.exports = config;
