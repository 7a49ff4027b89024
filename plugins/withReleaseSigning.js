// Signs a release build with the key the build is given, never with the template's debug key
// (which anyone can reproduce and a store refuses). The four settings are read when Gradle runs,
// as Gradle properties (-P, ~/.gradle/gradle.properties) or from the environment, so neither the
// passwords nor the key's place are ever written into the project. A release build without all
// four stops before it starts; debug builds keep the debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTINGS = ['APP_RELEASE_STORE_FILE', 'APP_RELEASE_STORE_PASSWORD', 'APP_RELEASE_KEY_ALIAS', 'APP_RELEASE_KEY_PASSWORD'];
const MARK = '// Release signing: the key the build is given.';

const SETTINGS_BLOCK = `${MARK}
def releaseSetting = { String name -> (findProperty(name) ?: System.getenv(name)) ?: '' }
def missingReleaseSettings = [${SETTINGS.map((name) => `'${name}'`).join(', ')}].findAll { releaseSetting(it).toString().isEmpty() }
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name.contains('Release') }
    if (!releaseTasks.isEmpty() && !missingReleaseSettings.isEmpty()) {
        throw new GradleException("A release build is signed with the app's own key: set ${'$'}{missingReleaseSettings.join(', ')} (Gradle properties or environment variables; the store file is a path, absolute or relative to android/app).")
    }
}
`;

const RELEASE_SIGNING_CONFIG = `
        release {
            if (missingReleaseSettings.isEmpty()) {
                storeFile file(releaseSetting('APP_RELEASE_STORE_FILE'))
                storePassword releaseSetting('APP_RELEASE_STORE_PASSWORD')
                keyAlias releaseSetting('APP_RELEASE_KEY_ALIAS')
                keyPassword releaseSetting('APP_RELEASE_KEY_PASSWORD')
            }
        }`;

function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`withReleaseSigning: app/build.gradle has no ${what}; the template changed`);
  return text.replace(pattern, replacement);
}

function withReleaseSigningGradle(gradle) {
  if (gradle.includes(MARK)) return gradle;
  let out = replaceOnce(gradle, /^android\s*\{/m, (start) => `${SETTINGS_BLOCK}\n${start}`, 'android block');
  out = replaceOnce(out, /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/, (debug) => `${debug}${RELEASE_SIGNING_CONFIG}`, 'debug signing config');
  out = replaceOnce(
    out,
    /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/,
    (_match, before) => `${before.replace(/[ \t]*\/\/ Caution![^\n]*\n[ \t]*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.\n/, '')}signingConfig signingConfigs.release`,
    'release build type signed with the debug key',
  );
  return out;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withReleaseSigningGradle(mod.modResults.contents);
    return mod;
  });
};
module.exports.SETTINGS = SETTINGS;
module.exports.withReleaseSigningGradle = withReleaseSigningGradle;
