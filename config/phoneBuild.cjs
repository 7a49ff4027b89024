// A build for the phone (APP_TARGET=phone) must be made against the real servers: the
// development defaults point at this machine, which a phone cannot reach.

/** Settings a phone build needs, with how each one names its server. */
const SERVER_SETTINGS = [
  ['APP_API_BASE_URL', 'address'],
  ['APP_SITE_HOST', 'host'],
  ['APP_MATCHES_HOST', 'host'],
  ['APP_STORE_URL', 'address'],
];

// A host setting is a bare host with an optional port; the app puts "https://" in front itself.
const BARE_HOST = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

function hostName(value, kind) {
  if (kind === 'host' && !BARE_HOST.test(value)) return null;
  try {
    // A final dot ("localhost.") names the same host.
    return new URL(kind === 'address' ? value : `https://${value}`).hostname.replace(/^\[|\]$/g, '').replace(/\.$/, '').toLowerCase();
  } catch {
    return null;
  }
}

function isLoopback(host) {
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::' ||
    // An IPv4 address written as IPv6 ("::ffff:127.0.0.1"), which the URL parser turns into hex.
    /^::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}$/.test(host)
  );
}

const fs = require('node:fs');
const path = require('node:path');

// Prebuild records the target in the Android project it makes. Gradle reads the app config again
// (the app-config and bundle steps), usually without the settings prebuild was given; with the
// target recorded there, such a read of a phone project is checked like the prebuild was.
const TARGET_PROPERTY = 'vantiro.appTarget';

/** The target recorded in the Android project of `projectRoot`, or none. */
function recordedTarget(projectRoot) {
  let text;
  try {
    text = fs.readFileSync(path.join(projectRoot, 'android', 'gradle.properties'), 'utf8');
  } catch {
    return undefined;
  }
  const line = text.split(/\r?\n/).find((entry) => entry.trim().startsWith(`${TARGET_PROPERTY}=`));
  return line === undefined ? undefined : line.slice(line.indexOf('=') + 1).trim() || undefined;
}

/** APP_TARGET when set, else the target the Android project was prebuilt for. */
function appTarget(env, projectRoot) {
  return env.APP_TARGET || recordedTarget(projectRoot);
}

/** What is wrong with the settings of a phone build, one line per setting; empty when all is well. */
function phoneBuildProblems(env) {
  const problems = [];
  for (const [name, kind] of SERVER_SETTINGS) {
    const value = env[name];
    if (!value) {
      problems.push(`${name} is not set`);
      continue;
    }
    const host = hostName(value, kind);
    if (!host) problems.push(`${name} (${value}) is not ${kind === 'address' ? 'a web address' : 'a host name (a host and an optional port, nothing more)'}`);
    else if (isLoopback(host)) problems.push(`${name} (${value}) points at this machine`);
    // The bearer token and the access key travel with every back-end call.
    else if (kind === 'address' && !/^https:\/\//i.test(value)) problems.push(`${name} (${value}) is not an https address`);
  }
  // Without it the build would carry this machine's development key, which the back end refuses.
  if (!env.APP_ACCESS_KEY) problems.push("APP_ACCESS_KEY is not set (the back end's access key)");
  else if (!/^[A-Za-z0-9]{36}$/.test(env.APP_ACCESS_KEY)) problems.push('APP_ACCESS_KEY is not 36 letters and digits');
  // The AdMob SDK stops an app whose manifest has no AdMob app id.
  if (!env.APP_ADMOB_APP_ID) problems.push('APP_ADMOB_APP_ID is not set (the AdMob app id)');
  if (!env.APP_GOOGLE_SERVICES_FILE) problems.push("APP_GOOGLE_SERVICES_FILE is not set (the Firebase project's google-services.json)");
  return problems;
}

/**
 * Stops a phone build whose settings are missing or point at this machine; yields the target in
 * force (APP_TARGET, else the one recorded in the Android project).
 */
function checkPhoneBuild(env, projectRoot) {
  const target = appTarget(env, projectRoot);
  if (target !== 'phone') return target;
  const problems = phoneBuildProblems(env);
  if (problems.length > 0) {
    const why = env.APP_TARGET ? 'APP_TARGET=phone' : `android/gradle.properties holds ${TARGET_PROPERTY}=phone`;
    // The recorded target also holds for the development commands run in a checkout that holds a
    // phone project: say how to get past it.
    const way = env.APP_TARGET ? '' : '\nGive the phone settings, or set APP_TARGET=development (or remove android/) for a development build.';
    throw new Error(`This phone build (${why}) cannot be made:\n${problems.map((line) => `  - ${line}`).join('\n')}${way}`);
  }
  return target;
}

module.exports = { appTarget, checkPhoneBuild, phoneBuildProblems, TARGET_PROPERTY };
