// What only the Android build exercises, checked without an Android SDK: the Hermes bundle, and
// the native project that prebuild makes for a phone build (in a temporary copy of the project).
// Each check prints one line and counts as one passed or failed test.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this module's own location, so the checks work from any current directory.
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

const LOOPBACK = /\b(127\.\d+\.\d+\.\d+|localhost|0\.0\.0\.0)\b/;
/**
 * The same names as PACKAGES in plugins/withOutsideAppQueries.js. Change both together: a name
 * dropped only there fails the manifest check, and one added only there goes unchecked.
 */
const OUTSIDE_PACKAGES = ['com.dark.player', 'com.dv.adm', 'org.videolan.vlc', 'com.cloudflare.onedotonedotonedotone'];

/**
 * Runs the Expo command line and waits for it. The caller's env is spread last, so it wins over
 * the inherited environment; an empty string there blanks a variable the shell has set.
 */
function expo(args, cwd, env) {
  const result = spawnSync(expoBin, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  // A command that could not start or was killed has a null status, so ok is false. stdout is also
  // kept apart, so that callers can search the configuration without the warnings on stderr.
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}`, stdout: result.stdout ?? '' };
}

/** The project without what is made from it, with the installed node_modules linked in. */
function copyProject(into) {
  // Only the first segment below the root is compared: android/app is left out, while an android
  // directory deeper in another folder is copied.
  const skip = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.local', '.expo', 'coverage']);
  fs.cpSync(root, into, { recursive: true, filter: (source) => !skip.has(path.relative(root, source).split(path.sep)[0]) });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(into, 'node_modules'), 'dir');
  // Runs after the copy, so it replaces any google-services.json brought from the root.
  // APP_GOOGLE_SERVICES_FILE names this path, and a later check compares the contents with the
  // same fixture.
  fs.copyFileSync(dummyGoogleServices, path.join(into, 'google-services.json'));
}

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
  // With no queries block this is an empty string and the three lists come out empty, so the
  // caller reports what is missing instead of failing on null.
  const block = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
  // Intents are split first so that a scheme or type counts only when its own intent has the VIEW
  // action.
  const intents = [...block.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1]);
  const viewOf = (attribute) =>
    intents.filter((i) => i.includes('android.intent.action.VIEW')).flatMap((i) => [...i.matchAll(new RegExp(`android:${attribute}="([^"]+)"`, 'g'))].map((m) => m[1]));
  return {
    schemes: viewOf('scheme'),
    mimeTypes: viewOf('mimeType'),
    packages: [...block.matchAll(/<package android:name="([^"]+)"/g)].map((m) => m[1]),
  };
}

export function runAndroidChecks() {
  const results = [];
  // A check's run returns undefined to pass or a text saying what is wrong. A thrown error becomes
  // such a text too, so one failure does not stop the checks after it.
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
  const work = fs.mkdtempSync(path.join(process.env.TMPDIR || os.tmpdir(), 'android-checks-'));
  try {
    check('the Android Hermes bundle builds with the development settings', () => {
      // Runs in the real project, but writes the bundle to the temporary directory. The empty
      // APP_TARGET overrides one left in the shell.
      const run = expo(['export', '--platform', 'android', '--output-dir', path.join(work, 'bundle')], root, { APP_TARGET: '' });
      if (!run.ok) return run.output.slice(-3000);
      const bundles = fs.readdirSync(path.join(work, 'bundle/_expo/static/js/android'));
      return bundles.some((name) => name.endsWith('.hbc')) ? undefined : `no Hermes bytecode among ${bundles.join(', ')}`;
    });

    const project = path.join(work, 'project');
    copyProject(project);
    const android = path.join(project, 'android');
    const read = (file) => fs.readFileSync(path.join(android, file), 'utf8');
    // Set inside the prebuild check and read when each onProject check runs, so prebuild has to
    // come first.
    let prebuilt = false;
    check('prebuild makes the Android project of a phone build', () => {
      const run = expo(['prebuild', '--platform', 'android', '--no-install'], project, phoneSettings);
      prebuilt = run.ok && fs.existsSync(path.join(android, 'app/src/main/AndroidManifest.xml'));
      return prebuilt ? undefined : run.output.slice(-3000);
    });
    // Without a project these checks fail rather than being skipped: a failed prebuild adds five
    // more failures and the total stays the same.
    const onProject = (name, run) => check(name, () => (prebuilt ? run() : 'no project was made'));

    onProject('the manifest lets the app see the mail app, the player, the downloader, VLC and the unblock app', () => {
      const queries = manifestQueries(read('app/src/main/AndroidManifest.xml'));
      const missing = [
        ...['mailto', 'https', 'http', 'vlc'].filter((scheme) => !queries.schemes.includes(scheme)).map((s) => `scheme ${s}`),
        ...(queries.mimeTypes.includes('video/*') ? [] : ['type video/*']),
        ...OUTSIDE_PACKAGES.filter((name) => !queries.packages.includes(name)),
      ];
      return missing.length ? `queries lack ${missing.join(', ')}` : undefined;
    });
    // Firebase messaging's own manifest sets the notification colour too; without tools:replace
    // on the app's entry, Gradle's manifest merge stops the build.
    onProject("the app's notification colour replaces the one Firebase messaging declares", () => {
      // Neither [^>]* can leave the tag, so a tools:replace on another entry is not counted for
      // this one.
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
      // The files on disk are not the whole answer, so the public configuration is made again with
      // the same settings and searched too.
      const config = expo(['config', '--type', 'public', '--json'], project, phoneSettings);
      if (!config.ok) return config.output.slice(-2000);
      // Shows that the given settings reached the configuration; otherwise finding no loopback
      // address would prove little.
      if (!config.stdout.includes(phoneSettings.APP_API_BASE_URL)) return 'the app configuration does not hold the given back end';
      const match = config.stdout.match(LOOPBACK);
      return match ? `the app configuration holds ${match[0]}` : undefined;
    });
    onProject("the app's intent module is linked into the Android build", () => {
      const run = spawnSync(path.join(root, 'node_modules/.bin/expo-modules-autolinking'), ['resolve', '--platform', 'android', '--json'], { cwd: project, encoding: 'utf8' });
      if (run.status !== 0) return run.stderr;
      // Flattens packages, their Gradle projects and the modules in those into one list of class
      // names.
      const linked = JSON.parse(run.stdout).modules.flatMap((module) => module.projects.flatMap((p) => p.modules.map((m) => m.classifier)));
      return linked.includes('com.vantiro.videointent.VideoIntentModule') ? undefined : 'VideoIntentModule is not among the linked modules';
    });

    for (const [setting, value, why] of [
      ['APP_API_BASE_URL', 'https://127.0.0.1:8701', 'points at this machine'],
      ['APP_SITE_HOST', 'localhost:8702', 'points at this machine'],
      ['APP_MATCHES_HOST', undefined, 'is not set'],
      ['APP_STORE_URL', 'https://[::1]', 'points at this machine'],
      ['APP_GOOGLE_SERVICES_FILE', undefined, 'is not set'],
      ['APP_ACCESS_KEY', undefined, 'is not set'],
      ['APP_ADMOB_APP_ID', undefined, 'is not set'],
    ]) {
      check(`a phone build with ${setting} ${value === undefined ? 'missing' : `at ${value}`} stops, naming it`, () => {
        // A missing setting is passed as an empty string, because leaving it out would let a value
        // from the shell through expo().
        const env = { ...phoneSettings, [setting]: value ?? '' };
        const run = expo(['config', '--type', 'public', '--json'], project, env);
        // Here success is the failure: the command has to stop, and its output has to hold both
        // the setting's name and the reason.
        if (run.ok) return 'the configuration was made';
        return run.output.includes(`${setting}`) && run.output.includes(why) ? undefined : run.output.slice(-1500);
      });
    }
  } finally {
    // Also runs when copyProject throws. Removing the copy deletes the node_modules link, not the
    // installed packages it points to.
    fs.rmSync(work, { recursive: true, force: true });
  }
  // Counts by the mark that check puts at the start of a line, so the two have to change together.
  const failed = results.filter((line) => line.startsWith('✕')).length;
  return { passed: results.length - failed, failed };
}
