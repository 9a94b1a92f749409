const { withGradleProperties } = require('expo/config-plugins');

const KEY = 'AsyncStorage_db_size_in_MB';

/**
 * AsyncStorage on Android stops taking writes at 6 MB unless the build says otherwise, and the
 * document cache alone may keep 100 MiB there: give the store room for it and the app's own keys.
 */
module.exports = function withAsyncStorageRoom(config, { sizeMB = 160 } = {}) {
  return withGradleProperties(config, (c) => {
    c.modResults = c.modResults.filter((item) => !(item.type === 'property' && item.key === KEY));
    c.modResults.push({ type: 'property', key: KEY, value: String(sizeMB) });
    return c;
  });
};
