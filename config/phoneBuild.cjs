// A build for the phone (APP_TARGET=phone) must be made against the real servers: the
// development defaults point at this machine, which a phone cannot reach.

/** Settings a phone build needs, with how each one names its server. */
const SERVER_SETTINGS = [
  ['APP_API_BASE_URL', 'address'],
  ['APP_SITE_HOST', 'host'],
  ['APP_MATCHES_HOST', 'host'],
  ['APP_STORE_URL', 'address'],
];

function hostName(value, kind) {
  try {
    return new URL(kind === 'address' ? value : `https://${value}`).hostname.replace(/^\[|\]$/g, '').toLowerCase();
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
    /^::ffff:127\./.test(host)
  );
}

function isPhoneBuild(env) {
  return env.APP_TARGET === 'phone';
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
    if (!host) problems.push(`${name} (${value}) is not ${kind === 'address' ? 'a web address' : 'a host name'}`);
    else if (isLoopback(host)) problems.push(`${name} (${value}) points at this machine`);
  }
  // Without it the build would carry this machine's development key, which the back end refuses.
  if (!env.APP_ACCESS_KEY) problems.push("APP_ACCESS_KEY is not set (the back end's access key)");
  // The AdMob SDK stops an app whose manifest has no AdMob app id.
  if (!env.APP_ADMOB_APP_ID) problems.push('APP_ADMOB_APP_ID is not set (the AdMob app id)');
  if (!env.APP_GOOGLE_SERVICES_FILE) problems.push("APP_GOOGLE_SERVICES_FILE is not set (the Firebase project's google-services.json)");
  return problems;
}

/** Stops a phone build whose settings are missing or point at this machine. */
function checkPhoneBuild(env) {
  if (!isPhoneBuild(env)) return;
  const problems = phoneBuildProblems(env);
  if (problems.length > 0) {
    throw new Error(`This phone build (APP_TARGET=phone) cannot be made:\n${problems.map((line) => `  - ${line}`).join('\n')}`);
  }
}

module.exports = { checkPhoneBuild, isPhoneBuild, phoneBuildProblems };
