// Records the build's target in the Android project's gradle.properties, where the app config
// looks for it when Gradle reads the config again without the settings prebuild was given.
const { withGradleProperties } = require('expo/config-plugins');
const { TARGET_PROPERTY } = require('../config/phoneBuild.cjs');

module.exports = function withAppTarget(config, { target }) {
  return withGradleProperties(config, (mod) => {
    mod.modResults = mod.modResults.filter((item) => !(item.type === 'property' && item.key === TARGET_PROPERTY));
    if (target) mod.modResults.push({ type: 'property', key: TARGET_PROPERTY, value: target });
    return mod;
  });
};
