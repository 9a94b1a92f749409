const featureImports = require('./scripts/featureImports.babel');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The version is part of the options so that a changed feature index invalidates the
    // compilations cached by the test runner.
    plugins: [[featureImports, { version: featureImports.featureIndexVersion() }]],
  };
};
