import fs from 'node:fs';
import path from 'node:path';

// The JavaScript side finds each of the app's own native modules by the name its Kotlin class
// registers; a name that differs leaves the module missing on the phone and nothing else fails.
const asked: string[] = [];
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: (name: string) => {
    asked.push(name);
    return null;
  },
}));

const root = path.resolve(__dirname, '../..');

/** The names the Kotlin classes listed in a module's expo-module.config.json register. */
function kotlinNames(moduleDir: string): string[] {
  const config = JSON.parse(fs.readFileSync(path.join(root, 'modules', moduleDir, 'expo-module.config.json'), 'utf8'));
  return (config.android.modules as string[]).map((className) => {
    const file = path.join(root, 'modules', moduleDir, 'android/src/main/java', `${className.replace(/\./g, '/')}.kt`);
    const names = [...fs.readFileSync(file, 'utf8').matchAll(/\bName\("([^"]+)"\)/g)].map((match) => match[1]);
    expect(names).toHaveLength(1);
    return names[0];
  });
}

describe("the app's own native modules", () => {
  it.each([
    ['video-intent', '@/playback/handOff/videoIntentModule'],
    ['local-notifications', '@/shared/firebase/localNotificationsModule'],
  ])('%s is asked for by the name its Kotlin module registers', (moduleDir, wrapper) => {
    asked.length = 0;
    jest.isolateModules(() => require(wrapper));
    expect(asked).toEqual(kotlinNames(moduleDir));
  });
});
