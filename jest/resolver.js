// Inside react-native-worklets, resolve the plain JS entry points: the native ones need a
// native runtime that Jest does not have.
const base = require('@react-native/jest-preset/jest/resolver');

module.exports = (path, options) => {
  if (options.basedir && options.basedir.includes('react-native-worklets')) {
    const extensions = (options.extensions || []).filter(
      (ext) => !/\.(native|android|ios)\./.test(ext),
    );
    return base(path, { ...options, extensions });
  }
  return base(path, options);
};
