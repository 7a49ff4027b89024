// The resources the app's notifications name: the small icon "ic_stat_launch_back" (a vector
// drawable) and the raw sounds "alarm" and "slow_spring_board". It also sets what Firebase
// messaging uses for the messages the system shows while the app is in the background: the same
// small icon, the app's notification colour and the app's main channel instead of the library's
// fallback channel.
//
// List it before expo-notifications: a plugin listed earlier edits the manifest later, and
// expo-notifications drops Firebase's icon entry when it is given no icon of its own.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const SMALL_ICON = 'ic_stat_launch_back';
const SOUNDS = ['alarm', 'slow_spring_board'];
const MAIN_CHANNEL = 'high_importance_channel';
// The colour resource expo-notifications writes from its "color" option.
const COLOR_RESOURCE = '@color/notification_icon_color';

const ICON_SOURCE = `assets/android/${SMALL_ICON}.xml`;
const SOUND_TYPE = 'ogg';
const soundSource = (name) => `assets/sounds/${name}.${SOUND_TYPE}`;

/** Sets a meta-data entry of the application, replacing an earlier one of the same name. */
function setMetaData(application, name, attributes) {
  const entries = (application['meta-data'] ??= []);
  const entry = { $: { 'android:name': name, ...attributes } };
  const index = entries.findIndex((item) => item.$['android:name'] === name);
  if (index === -1) entries.push(entry);
  else entries[index] = entry;
}

/** Copies the icon and the sounds into the Android project at `platformProjectRoot`. */
function copyNotificationFiles(projectRoot, platformProjectRoot) {
  const res = path.join(platformProjectRoot, 'app/src/main/res');
  const copy = (from, folder, name) => {
    fs.mkdirSync(path.join(res, folder), { recursive: true });
    fs.copyFileSync(path.join(projectRoot, from), path.join(res, folder, name));
  };
  copy(ICON_SOURCE, 'drawable', `${SMALL_ICON}.xml`);
  const raw = path.join(res, 'raw');
  for (const sound of SOUNDS) {
    const file = `${sound}.${SOUND_TYPE}`;
    // A project made before may hold the sound in another format (alarm.wav): two files of one
    // resource name stop Gradle's resource merge.
    if (fs.existsSync(raw)) {
      for (const other of fs.readdirSync(raw)) {
        if (other !== file && path.parse(other).name === sound) fs.rmSync(path.join(raw, other));
      }
    }
    copy(soundSource(sound), 'raw', file);
  }
}

function withNotificationFiles(config) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      copyNotificationFiles(mod.modRequest.projectRoot, mod.modRequest.platformProjectRoot);
      return mod;
    },
  ]);
}

function withFirebaseNotificationDefaults(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    setMetaData(application, 'com.google.firebase.messaging.default_notification_icon', {
      'android:resource': `@drawable/${SMALL_ICON}`,
    });
    // Firebase messaging's own manifest declares the colour and the channel too (the channel as
    // empty, which makes Firebase fall back to a channel of its own): the app's entries replace them.
    setMetaData(application, 'com.google.firebase.messaging.default_notification_color', {
      'android:resource': COLOR_RESOURCE,
      'tools:replace': 'android:resource',
    });
    setMetaData(application, 'com.google.firebase.messaging.default_notification_channel_id', {
      'android:value': MAIN_CHANNEL,
      'tools:replace': 'android:value',
    });
    return mod;
  });
}

module.exports = function withNotificationResources(config) {
  return withFirebaseNotificationDefaults(withNotificationFiles(config));
};
module.exports.SMALL_ICON = SMALL_ICON;
module.exports.SOUNDS = SOUNDS;
module.exports.SOUND_TYPE = SOUND_TYPE;
module.exports.MAIN_CHANNEL = MAIN_CHANNEL;
module.exports.copyNotificationFiles = copyNotificationFiles;
