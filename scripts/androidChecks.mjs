// What only the Android build exercises, checked without an Android SDK: the Hermes bundle, and
// the native project that prebuild makes for a phone build (in a temporary copy of the project).
// Each check prints one line and counts as one passed or failed test.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { expoVersionProblems, projectExpoVersionProblems } from './expoVersions.mjs';

/**
 * The plugins are CommonJS modules, which set module.exports, while this is an ES module without a
 * require of its own. Loading them here lets the checks compare against the very constants the
 * plugins write, so a new sound or signing setting is covered without a second list.
 */
const require = createRequire(import.meta.url);
const { SETTINGS: RELEASE_SETTINGS } = require('../plugins/withReleaseSigning.js');
const { SMALL_ICON, SOUNDS, SOUND_TYPE, MAIN_CHANNEL, copyNotificationFiles } = require('../plugins/withNotificationResources.js');
const { STREAM_SCHEMES } = require('../plugins/withOutsideAppQueries.js');

/**
 * Taken from the script's own place, so the checks find the project whatever directory they are
 * started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoBin = path.join(root, 'node_modules/.bin/expo');
const dummyGoogleServices = path.join(root, 'test/fixtures/google-services.json');

/** Every setting a phone build needs, pointing at servers that are not this machine. */
export const phoneSettings = {
  APP_TARGET: 'phone',
  APP_API_BASE_URL: 'https://api.vantiro.example',
  APP_ACCESS_KEY: 'CIdummyAccessKey00000000000000000000',
  APP_SITE_HOST: 'site.vantiro.example',
  APP_MATCHES_HOST: 'matches.vantiro.example',
  APP_STORE_URL: 'https://play.google.com',
  APP_GOOGLE_SERVICES_FILE: './google-services.json',
  APP_ADMOB_APP_ID: 'ca-app-pub-0000000000000000~0000000000',
};

/**
 * It has no "g" flag, so test() keeps no position from one file to the next. The word boundaries
 * keep longer numbers and names out: "localhostname" does not match.
 */
const LOOPBACK = /\b(127\.\d+\.\d+\.\d+|localhost|0\.0\.0\.0)\b/;
// What the app uses: the network (and whether it is up), wake locks of the push service and the
// ad SDKs, vibrating and posting notifications.
const NEEDED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
];
/**
 * Listed by hand although the queries plugin exports its own list: a package dropped there then
 * fails the check instead of vanishing from both sides. A package the app newly looks for has to
 * be added in both places.
 */
const OUTSIDE_PACKAGES = ['com.dark.player', 'com.dv.adm', 'org.videolan.vlc', 'com.cloudflare.onedotonedotonedotone'];

/**
 * Runs the installed Expo command line and waits for it. The caller's env is spread last and wins
 * over the rest, but a variable it leaves out still comes through from the shell that started the
 * checks.
 */
function expo(args, cwd, env) {
  const result = spawnSync(expoBin, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  // The status is null when the command could not start or was ended by a signal, so only exit
  // code 0 counts as ok; the output streams can be null then too. stdout is also returned alone
  // because the JSON configuration is read from it, without warnings mixed in.
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}`, stdout: result.stdout ?? '' };
}

/** The project without what is made from it, with the installed node_modules linked in. */
function copyProject(into) {
  // These names are compared with the first path segment only. The top-level "android" is left
  // out, while "modules/<name>/android" is copied because its first segment is "modules". The root
  // itself has the relative path "", which is not in the set.
  const skip = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.local', '.expo', 'coverage']);
  fs.cpSync(root, into, { recursive: true, filter: (source) => !skip.has(path.relative(root, source).split(path.sep)[0]) });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(into, 'node_modules'), 'dir');
  // This is the place that APP_GOOGLE_SERVICES_FILE in the phone settings names, relative to the
  // project, so the copy must exist before prebuild runs.
  fs.copyFileSync(dummyGoogleServices, path.join(into, 'google-services.json'));
}

/** The app's own TypeScript sources, tests left out. */
function textFilesUnderSrc() {
  const out = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(fs.readFileSync(file, 'utf8'));
    }
  };
  walk(path.join(root, 'src'));
  return out;
}

/**
 * Gives paths, where the function above gives contents: the caller names the files it finds
 * something in. The extensions keep images, sounds and other binary files out of the search.
 */
function textFilesUnder(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...textFilesUnder(file));
    else if (/\.(xml|gradle|kts|properties|json|kt|java|pro)$/.test(entry.name)) out.push(file);
  }
  return out;
}

/** The view-intent queries and package names the manifest declares. */
function manifestQueries(manifest) {
  // Without a queries block the text is empty and so are all four lists. The checks then report
  // what is missing instead of failing on a null match.
  const block = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
  const intents = [...block.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1]);
  // Gathers one attribute's values over all the view intents. The result no longer tells which
  // scheme stood beside which type, so a check on such a pair has to look at the raw intents.
  const viewOf = (attribute) =>
    intents.filter((i) => i.includes('android.intent.action.VIEW')).flatMap((i) => [...i.matchAll(new RegExp(`android:${attribute}="([^"]+)"`, 'g'))].map((m) => m[1]));
  return {
    intents,
    schemes: viewOf('scheme'),
    mimeTypes: viewOf('mimeType'),
    packages: [...block.matchAll(/<package android:name="([^"]+)"/g)].map((m) => m[1]),
  };
}

/** Every file under `dir` with its bytes, by path relative to `dir`. */
function snapshot(dir) {
  const files = new Map();
  const walk = (at) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const file = path.join(at, entry.name);
      if (entry.isDirectory()) walk(file);
      else files.set(path.relative(dir, file), fs.readFileSync(file));
    }
  };
  walk(dir);
  return files;
}

function snapshotDifferences(first, second) {
  const names = new Set([...first.keys(), ...second.keys()]);
  // A file counts as different when only one side has it or when its bytes differ. The two has()
  // tests must come first: they keep equals() from being called on a missing buffer.
  return [...names].filter((name) => !first.has(name) || !second.has(name) || !first.get(name).equals(second.get(name)));
}

/** The Android source folders of every library the build links, native Expo modules or not. */
function linkedAndroidFolders(project) {
  // The tool comes from the real project's node_modules but runs in the given project, whose
  // package list and modules decide what it resolves.
  const bin = path.join(root, 'node_modules/.bin/expo-modules-autolinking');
  const run = (args) => {
    const result = spawnSync(bin, [...args, '--platform', 'android', '--json'], { cwd: project, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
    // Throwing is enough here: the check that called this turns the error into its failure line.
    if (result.status !== 0) throw new Error(result.stderr);
    return JSON.parse(result.stdout);
  };
  const expoModules = run(['resolve']).modules.flatMap((module) => module.projects.map((p) => p.sourceDir));
  // A library without an Android side has no android entry under its platforms and adds nothing.
  const others = Object.values(run(['react-native-config']).dependencies).flatMap((d) => (d.platforms.android ? [d.platforms.android.sourceDir] : []));
  // A folder that both commands report is kept once.
  return [...new Set([...expoModules, ...others])];
}

/**
 * The permissions of the merged manifest, as far as it is made of sources: the app's own
 * manifest and those of the linked libraries, less what the app's manifest removes. Permissions
 * that arrive with prebuilt libraries (the Firebase and ad SDKs) are not among them.
 */
function mergedPermissions(appManifest, libraryFolders) {
  const entries = (text) => [...text.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
  const nameOf = (entry) => entry.match(/android:name="([^"]+)"/)?.[1];
  // Removals are collected apart and applied after the libraries are read, so they win whatever
  // the order. If a library declares CAMERA and the app's manifest holds CAMERA with
  // tools:node="remove", the name enters the declared set from the library and is filtered out at
  // the end.
  const removed = new Set(entries(appManifest).filter((e) => /tools:node="remove"/.test(e)).map(nameOf));
  const declared = new Set(entries(appManifest).filter((e) => !/tools:node="remove"/.test(e)).map(nameOf));
  for (const folder of libraryFolders) {
    const manifest = path.join(folder, 'src/main/AndroidManifest.xml');
    // A library folder without a manifest at the usual place adds no permissions and is no
    // failure.
    if (!fs.existsSync(manifest)) continue;
    for (const entry of entries(fs.readFileSync(manifest, 'utf8'))) declared.add(nameOf(entry));
  }
  return [...declared].filter((name) => !removed.has(name)).sort();
}

/**
 * Runs the checks in order, in one temporary folder, and returns how many passed and failed. The
 * order matters: later checks read the project that the prebuild check made. An error thrown
 * outside a check, such as while the project is copied, ends the whole run after the folder is
 * removed.
 */
export function runAndroidChecks() {
  const results = [];
  // A check passes by returning undefined and fails by returning the text of its problem or by
  // throwing, so one failure does not stop the rest. The function must be synchronous: a returned
  // promise would be truthy and count as a problem.
  const check = (name, run) => {
    let problem;
    try {
      problem = run();
    } catch (error) {
      problem = String(error instanceof Error ? error.message : error);
    }
    results.push(problem ? `✕ ${name}: ${problem}` : `✓ ${name}`);
    console.log(results[results.length - 1]);
  };
  // The random suffix mkdtemp adds keeps two runs at the same time apart. An empty TMPDIR counts
  // as unset.
  const work = fs.mkdtempSync(path.join(process.env.TMPDIR || os.tmpdir(), 'android-checks-'));
  try {
    check('every Expo package is at the version the SDK lists', () => {
      const problems = projectExpoVersionProblems(root);
      return problems.length ? problems.join('; ') : undefined;
    });
    check('the version check refuses a package one patch behind the SDK', () => {
      // The range ~56.0.7 starts at 56.0.7, so 56.0.6 lies just below it. This shows that the
      // check before it can fail at all; any number of problems other than two is reported with
      // what was found.
      const problems = expoVersionProblems({ 'expo-font': '56.0.6' }, () => '56.0.6', { 'expo-font': '~56.0.7' });
      return problems.length === 2 ? undefined : `it found ${JSON.stringify(problems)}`;
    });
    check("each of the app's native modules is asked for by the name its Kotlin class registers", () => {
      const sources = textFilesUnderSrc();
      const problems = [];
      for (const dir of fs.readdirSync(path.join(root, 'modules'))) {
        const config = JSON.parse(fs.readFileSync(path.join(root, 'modules', dir, 'expo-module.config.json'), 'utf8'));
        for (const className of config.android.modules) {
          // The class name gives the path: com.vantiro.videointent.VideoIntentModule is read from
          // com/vantiro/videointent/VideoIntentModule.kt. A file that is not there throws and
          // fails the check.
          const kotlin = fs.readFileSync(path.join(root, 'modules', dir, 'android/src/main/java', `${className.replace(/\./g, '/')}.kt`), 'utf8');
          // The first Name("...") in the Kotlin text is taken as the registered name. A source
          // asks for it when the same file holds that name in single quotes and
          // requireOptionalNativeModule, so the quote style matters.
          const name = kotlin.match(/\bName\("([^"]+)"\)/)?.[1];
          if (!name) problems.push(`${className} registers no name`);
          else if (!sources.some((text) => text.includes(`'${name}'`) && text.includes('requireOptionalNativeModule'))) problems.push(`nothing asks for ${name} (${className})`);
        }
      }
      return problems.length ? problems.join('; ') : undefined;
    });

    check('a prebuild over a project that holds the sounds in another format keeps one file per sound', () => {
      // What the notifications plugin once shipped: the sounds as .wav files.
      const raw = path.join(work, 'earlier/android/app/src/main/res/raw');
      fs.mkdirSync(raw, { recursive: true });
      // Only the file names matter to the copy step, so four bytes of content are enough.
      for (const sound of SOUNDS) fs.writeFileSync(path.join(raw, `${sound}.wav`), 'RIFF');
      // A file that shares no name with the app's sounds must survive the clean-up. The folder
      // should end with alarm.ogg, other.wav and slow_spring_board.ogg.
      fs.writeFileSync(path.join(raw, 'other.wav'), 'RIFF');
      copyNotificationFiles(root, path.join(work, 'earlier/android'));
      const files = fs.readdirSync(raw).sort();
      const wanted = [...SOUNDS.map((sound) => `${sound}.${SOUND_TYPE}`), 'other.wav'].sort();
      return JSON.stringify(files) === JSON.stringify(wanted) ? undefined : `res/raw holds ${files.join(', ')}`;
    });

    check('the Android Hermes bundle builds with the development settings', () => {
      // Runs in the real project rather than the copy, which does not exist yet; the bundle itself
      // goes to the temporary folder.
      const run = expo(['export', '--platform', 'android', '--output-dir', path.join(work, 'bundle')], root, { APP_TARGET: 'development' });
      if (!run.ok) return run.output.slice(-3000);
      const bundles = fs.readdirSync(path.join(work, 'bundle/_expo/static/js/android'));
      // Hermes bytecode has the extension .hbc; a bundle left as plain JavaScript fails here even
      // though the export succeeded.
      return bundles.some((name) => name.endsWith('.hbc')) ? undefined : `no Hermes bytecode among ${bundles.join(', ')}`;
    });

    const project = path.join(work, 'project');
    copyProject(project);
    const android = path.join(project, 'android');
    const read = (file) => fs.readFileSync(path.join(android, file), 'utf8');
    let prebuilt = false;
    check('prebuild makes the Android project of a phone build', () => {
      const run = expo(['prebuild', '--platform', 'android', '--no-install'], project, phoneSettings);
      // Exit code 0 alone is not enough: the manifest must be there too, since the checks below
      // read it.
      prebuilt = run.ok && fs.existsSync(path.join(android, 'app/src/main/AndroidManifest.xml'));
      return prebuilt ? undefined : run.output.slice(-3000);
    });
    // The flag is read when the check runs, not when it is defined. After a failed prebuild each
    // of these checks still prints a line and counts as failed, so the total stays the same.
    const onProject = (name, run) => check(name, () => (prebuilt ? run() : 'no project was made'));

    onProject('the manifest lets the app see the mail app, the player, the downloader, VLC and the unblock app', () => {
      const queries = manifestQueries(read('app/src/main/AndroidManifest.xml'));
      const missing = [
        ...['mailto', 'https', 'http', 'vlc'].filter((scheme) => !queries.schemes.includes(scheme)).map((s) => `scheme ${s}`),
        ...(queries.mimeTypes.includes('video/*') ? [] : ['type video/*']),
        ...OUTSIDE_PACKAGES.filter((name) => !queries.packages.includes(name)),
        ...STREAM_SCHEMES.filter(
          (scheme) => !queries.intents.some((i) => i.includes('android.intent.action.VIEW') && i.includes(`android:scheme="${scheme}" android:mimeType="video/*"`)),
        ).map((scheme) => `${scheme} streams of type video/*`),
      ];
      return missing.length ? `queries lack ${missing.join(', ')}` : undefined;
    });
    onProject('the manifest declares each query once', () => {
      const queries = manifestQueries(read('app/src/main/AndroidManifest.xml'));
      // Keeps each item that already occurred earlier in the list, so one declared three times is
      // named twice.
      const twice = (items) => items.filter((item, index) => items.indexOf(item) !== index);
      const doubled = [...twice(queries.intents.map((i) => i.replace(/\s+/g, ' '))), ...twice(queries.packages)];
      return doubled.length ? `declared more than once: ${doubled.join(', ')}` : undefined;
    });
    onProject('the merged permissions are the ones the app needs', () => {
      const permissions = mergedPermissions(read('app/src/main/AndroidManifest.xml'), linkedAndroidFolders(project));
      // An unexpected permission fails as well as a missing one, so a library update that brings a
      // new one shows up here.
      const extra = permissions.filter((name) => !NEEDED_PERMISSIONS.includes(name));
      const missing = NEEDED_PERMISSIONS.filter((name) => !permissions.includes(name));
      return extra.length || missing.length ? `extra: ${extra.join(', ') || 'none'}; missing: ${missing.join(', ') || 'none'}` : undefined;
    });
    onProject('the project holds the notification icon and sounds, and Firebase shows background messages with them on the main channel', () => {
      const res = path.join(android, 'app/src/main/res');
      const missing = [`drawable/${SMALL_ICON}.xml`, ...SOUNDS.map((sound) => `raw/${sound}.${SOUND_TYPE}`)].filter((file) => !fs.existsSync(path.join(res, file)));
      if (missing.length) return `res lacks ${missing.join(', ')}`;
      const manifest = read('app/src/main/AndroidManifest.xml');
      // Finds the whole meta-data tag by its name, which must be the first attribute. The empty
      // string for a missing tag lets the tests below fail with a message instead of an exception.
      const meta = (name) => manifest.match(new RegExp(`<meta-data android:name="com\\.google\\.firebase\\.messaging\\.${name}"[^>]*>`))?.[0] ?? '';
      if (!meta('default_notification_channel_id').includes(`android:value="${MAIN_CHANNEL}"`) || !meta('default_notification_channel_id').includes('tools:replace="android:value"')) {
        return `the default channel is not ${MAIN_CHANNEL}, replacing the library's: ${meta('default_notification_channel_id') || 'no entry'}`;
      }
      if (!meta('default_notification_icon').includes(`@drawable/${SMALL_ICON}`)) return `the default icon is not ${SMALL_ICON}: ${meta('default_notification_icon') || 'no entry'}`;
      // The colour name is read from the manifest and then looked up in colors.xml, so the
      // reference and the resource have to agree whatever the name is.
      const color = meta('default_notification_color').match(/@color\/(\w+)/)?.[1];
      return color && read('app/src/main/res/values/colors.xml').includes(`name="${color}"`) ? undefined : `the notification colour ${color ?? '(none)'} is not a colour resource`;
    });
    onProject('a release build is signed with the given key and refused without it; debug keeps the debug key', () => {
      const gradle = read('app/build.gradle');
      // Takes a block's text up to the first closing brace indented by exactly eight spaces. The
      // brace of the "if" inside the release signing config stands at twelve and does not end it.
      // Both the template's and the plugin's indentation therefore matter.
      const block = (name, text) => text.match(new RegExp(`\\b${name}\\s*\\{([\\s\\S]*?)\\n        \\}`))?.[1] ?? '';
      const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
      // Both sections hold a "debug" and a "release" block, so they are cut apart before a block
      // is looked up by name. The cut relies on signingConfigs standing before buildTypes.
      const signingConfigs = gradle.slice(gradle.indexOf('signingConfigs {'), gradle.indexOf('buildTypes {'));
      if (!/signingConfig signingConfigs\.release\b/.test(block('release', buildTypes))) return 'the release build type is not signed with the release key';
      if (!/signingConfig signingConfigs\.debug\b/.test(block('debug', buildTypes))) return 'the debug build type is not signed with the debug key';
      const release = block('release', signingConfigs);
      const unread = RELEASE_SETTINGS.filter((name) => !release.includes(`releaseSetting('${name}')`));
      if (unread.length) return `the release signing config does not read ${unread.join(', ')}`;
      if (!/gradle\.taskGraph\.whenReady[\s\S]*missingReleaseSettings[\s\S]*throw new GradleException/.test(gradle)) return 'nothing refuses a release build without its key';
      // The template's debug password begins with "android" and is let through; another quoted
      // password fails. The release config passes releaseSetting(...), with no quote right after
      // storePassword, and does not match.
      return /storePassword\s+'(?!android')/.test(gradle) ? 'a store password is written into app/build.gradle' : undefined;
    });
    // Firebase messaging's own manifest sets the notification colour too; without tools:replace
    // on the app's entry, Gradle's manifest merge stops the build.
    onProject("the app's notification colour replaces the one Firebase messaging declares", () => {
      const entry = read('app/src/main/AndroidManifest.xml').match(/<meta-data[^>]*default_notification_color[^>]*>/)?.[0];
      if (!entry) return 'the manifest sets no notification colour';
      return /tools:replace="android:resource"/.test(entry) ? undefined : `${entry} has no tools:replace="android:resource"`;
    });
    onProject('the project applies the google-services plugin and holds the Firebase file', () => {
      if (!/apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(read('app/build.gradle'))) return 'app/build.gradle does not apply it';
      if (!read('build.gradle').includes('com.google.gms:google-services')) return 'build.gradle has no google-services class path';
      if (!fs.existsSync(path.join(android, 'app/google-services.json'))) return 'app/google-services.json is missing';
      return read('app/google-services.json') === fs.readFileSync(dummyGoogleServices, 'utf8') ? undefined : 'app/google-services.json is not the given file';
    });
    onProject('neither the project nor the configuration it embeds holds a loopback address', () => {
      const found = textFilesUnder(android).filter((file) => LOOPBACK.test(fs.readFileSync(file, 'utf8')));
      if (found.length) return `in ${found.map((file) => path.relative(android, file)).join(', ')}`;
      const config = expo(['config', '--type', 'public', '--json'], project, phoneSettings);
      if (!config.ok) return config.output.slice(-2000);
      // Without this test, a configuration that lost the back end's address altogether would pass
      // the loopback search below.
      if (!config.stdout.includes(phoneSettings.APP_API_BASE_URL)) return 'the app configuration does not hold the given back end';
      const match = config.stdout.match(LOOPBACK);
      return match ? `the app configuration holds ${match[0]}` : undefined;
    });
    onProject("the app's intent and notifications modules are linked into the Android build", () => {
      const run = spawnSync(path.join(root, 'node_modules/.bin/expo-modules-autolinking'), ['resolve', '--platform', 'android', '--json'], { cwd: project, encoding: 'utf8' });
      if (run.status !== 0) return run.stderr;
      const linked = JSON.parse(run.stdout).modules.flatMap((module) => module.projects.flatMap((p) => p.modules.map((m) => m.classifier)));
      const missing = ['com.vantiro.videointent.VideoIntentModule', 'com.vantiro.localnotifications.LocalNotificationsModule'].filter((name) => !linked.includes(name));
      return missing.length ? `${missing.join(', ')} not among the linked modules` : undefined;
    });
    // Gradle runs expo-constants' app-config step (and the bundle step) in the project with
    // whatever environment the build has.
    const gradleConfigStep = (env) =>
      spawnSync(process.execPath, [path.join(root, 'node_modules/expo-constants/scripts/getAppConfig.js'), android, path.join(work, 'gradle-config')], {
        cwd: android,
        encoding: 'utf8',
        env,
      });
    onProject("Gradle's app-config step refuses a phone project run without the phone settings", () => {
      fs.mkdirSync(path.join(work, 'gradle-config'), { recursive: true });
      // Only PATH is passed, so no APP_ variable of the calling shell can fill in for a missing
      // setting. The step has to stop and name both the back end's address and the access key.
      const bare = gradleConfigStep({ PATH: process.env.PATH ?? '' });
      const output = `${bare.stdout}${bare.stderr}`;
      if (bare.status === 0) return `it wrote ${fs.readFileSync(path.join(work, 'gradle-config/app.config'), 'utf8').match(LOOPBACK)?.[0] ?? 'a configuration'}`;
      if (!output.includes('APP_API_BASE_URL is not set') || !output.includes('APP_ACCESS_KEY is not set')) return output.slice(-1500);
      // The target is blanked on purpose while the other settings are given: it then has to come
      // from gradle.properties, where the withAppTarget plugin recorded it during prebuild.
      const given = gradleConfigStep({ PATH: process.env.PATH ?? '', ...phoneSettings, APP_TARGET: '' });
      if (given.status !== 0) return `with the phone settings: ${`${given.stdout}${given.stderr}`.slice(-1500)}`;
      const written = fs.readFileSync(path.join(work, 'gradle-config/app.config'), 'utf8');
      return written.includes(phoneSettings.APP_API_BASE_URL) && !LOOPBACK.test(written) ? undefined : 'the written configuration is not the phone one';
    });
    onProject('a second prebuild over the project changes nothing', () => {
      // Prebuild runs here over its own output. A plugin that appends without looking for its
      // earlier entry, as addMissing and the signing mark do look, would show up as a changed
      // file.
      const first = snapshot(android);
      const run = expo(['prebuild', '--platform', 'android', '--no-install'], project, phoneSettings);
      if (!run.ok) return run.output.slice(-3000);
      const changed = snapshotDifferences(first, snapshot(android));
      return changed.length ? `changed: ${changed.slice(0, 10).join(', ')}` : undefined;
    });

    // Each row spoils one setting of an otherwise complete phone build and gives the reason the
    // error must state. These checks need only the copied project, so they run even when prebuild
    // failed.
    for (const [setting, value, why] of [
      ['APP_API_BASE_URL', 'https://127.0.0.1:8701', 'points at this machine'],
      ['APP_API_BASE_URL', 'http://api.vantiro.example', 'is not an https address'],
      ['APP_STORE_URL', 'http://play.google.com', 'is not an https address'],
      ['APP_ACCESS_KEY', 'short0key', 'is not 36 letters and digits'],
      ['APP_ACCESS_KEY', 'CIdummyAccessKey0000000000000000000-', 'is not 36 letters and digits'],
      ['APP_SITE_HOST', 'localhost:8702', 'points at this machine'],
      ['APP_SITE_HOST', 'http://site.vantiro.example', 'is not a host name'],
      ['APP_MATCHES_HOST', 'matches.vantiro.example/matches', 'is not a host name'],
      ['APP_MATCHES_HOST', undefined, 'is not set'],
      ['APP_MATCHES_HOST', 'https://matches.vantiro.example', 'is not a host name'],
      ['APP_SITE_HOST', 'site.vantiro.example/ar', 'is not a host name'],
      ['APP_STORE_URL', 'https://[::1]', 'points at this machine'],
      ['APP_API_BASE_URL', 'https://[::ffff:127.0.0.1]:8701', 'points at this machine'],
      ['APP_MATCHES_HOST', 'localhost.:8703', 'points at this machine'],
      ['APP_GOOGLE_SERVICES_FILE', undefined, 'is not set'],
      ['APP_ACCESS_KEY', undefined, 'is not set'],
      ['APP_ADMOB_APP_ID', undefined, 'is not set'],
    ]) {
      check(`a phone build with ${setting} ${value === undefined ? 'missing' : `at ${value}`} stops, naming it`, () => {
        // A missing setting is passed as an empty string instead of being left out, because expo()
        // starts from the shell's environment and a value set there would come through.
        const env = { ...phoneSettings, [setting]: value ?? '' };
        const run = expo(['config', '--type', 'public', '--json'], project, env);
        if (run.ok) return 'the configuration was made';
        // Both the setting and the reason must appear, so a run that stops over something else
        // does not pass. For "short0key", nine characters long, the output must name
        // APP_ACCESS_KEY and say that it is not 36 letters and digits.
        return run.output.includes(`${setting}`) && run.output.includes(why) ? undefined : run.output.slice(-1500);
      });
    }
  } finally {
    // Runs also when something above threw. Removal takes away the node_modules link itself and
    // leaves the installed folder it points to alone.
    fs.rmSync(work, { recursive: true, force: true });
  }
  // Counts by the mark each line starts with, so the marks written in check() and this test must
  // stay the same.
  const failed = results.filter((line) => line.startsWith('✕')).length;
  return { passed: results.length - failed, failed };
}
