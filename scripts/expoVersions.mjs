// Whether every package the SDK pins is at the version the SDK expects, read offline from the
// SDK's own list (expo/bundledNativeModules.json, what `expo install --check` compares against).
import fs from 'node:fs';
import path from 'node:path';

// Versions the SDK's list asks for that the npm registry does not serve: the newest one served is
// kept instead. Each entry holds for that one range and that one version only, so a new SDK list
// (or a new pin) is compared in full again.
export const UNSERVED = [
  {
    name: 'expo-notifications',
    wanted: '~56.0.26',
    kept: '56.0.25',
    why: 'expo 56.0.23 lists ~56.0.26, but the registry serves expo-notifications 56 only up to 56.0.25',
  },
];

function parts(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  return match ? match.slice(1).map(Number) : null;
}

/** Whether `version` (exact, x.y.z) is within `range` (exact, ~x.y.z or ^x.y.z, as the list writes them). */
export function satisfies(version, range) {
  const have = parts(version);
  const kind = /^[~^]/.test(range) ? range[0] : '';
  const want = parts(range.slice(kind.length));
  if (!have || !want) throw new Error(`cannot compare ${version} with ${range}`);
  const [major, minor, patch] = have;
  if (kind === '') return have.join('.') === want.join('.');
  const atLeast = major !== want[0] ? major > want[0] : minor !== want[1] ? minor > want[1] : patch >= want[2];
  if (!atLeast) return false;
  if (kind === '~') return major === want[0] && minor === want[1];
  return want[0] > 0 ? major === want[0] : want[1] > 0 ? major === 0 && minor === want[1] : have.join('.') === want.join('.');
}

/**
 * One line per package whose pin in package.json, or whose installed copy, is not the version
 * the SDK expects; empty when all agree.
 */
export function expoVersionProblems(pins, installedVersion, bundled, unserved = UNSERVED) {
  const problems = [];
  for (const [name, pinned] of Object.entries(pins)) {
    const wanted = bundled[name];
    if (wanted === undefined) continue;
    const allowed = unserved.find((entry) => entry.name === name && entry.wanted === wanted && entry.kept === pinned);
    for (const [what, version] of [
      ['pinned', pinned],
      ['installed', installedVersion(name)],
    ]) {
      if (version === pinned && allowed) continue;
      if (version === undefined) problems.push(`${name} is not installed`);
      else if (!satisfies(version, wanted)) problems.push(`${name} is ${what} at ${version}; the SDK expects ${wanted}`);
    }
  }
  return problems;
}

/** The check on the project at `root`. */
export function projectExpoVersionProblems(root) {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const bundled = JSON.parse(fs.readFileSync(path.join(root, 'node_modules/expo/bundledNativeModules.json'), 'utf8'));
  const installedVersion = (name) => {
    try {
      return JSON.parse(fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
    } catch {
      return undefined;
    }
  };
  return expoVersionProblems({ ...pkg.dependencies, ...pkg.devDependencies }, installedVersion, bundled);
}
