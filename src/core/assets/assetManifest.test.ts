/*
 * Runs the manifest script as a separate Node process and checks the files it writes and its exit
 * status. The first block points it with `--root` at a temporary project that is filled by `put`
 * and removed after each case. The second block runs it in check mode on this project, so adding a
 * picture without regenerating the manifest fails the tests.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { KIDS_AVATAR, MAIN_AVATAR } from '@/account/defaultProfiles';
import manifest from './assetManifest.json';

const projectRoot = path.resolve(__dirname, '../../..');
const script = path.join(projectRoot, 'scripts/assetManifest.mjs');

let fixture: string;

beforeEach(() => {
  fixture = mkdtempSync(path.join(tmpdir(), 'asset-manifest-'));
  // Prepared up front because both generated files are written into this folder.
  mkdirSync(path.join(fixture, 'src/core/assets'), { recursive: true });
});
afterEach(() => rmSync(fixture, { recursive: true, force: true }));

/**
 * Creates missing parent folders, so a case can name a nested file directly. The content is not a
 * real picture, as listing depends on the path.
 */
function put(relative: string): void {
  mkdirSync(path.dirname(path.join(fixture, relative)), { recursive: true });
  writeFileSync(path.join(fixture, relative), 'x');
}

describe('scripts/assetManifest.mjs', () => {
  // Sorted as plain text, avatar10 would come before avatar2. The drawing, the text file and the
  // icon outside `assets/avatar` must not be listed, whereas the nested `more/extra.png` must.
  it('lists the pictures of assets/avatar in numeric order and maps each to its bundled file', () => {
    for (const file of [
      'assets/avatar/avatar10.jpg',
      'assets/avatar/avatar2.jpg',
      'assets/avatar/avatar1.jpg',
      'assets/avatar/drawing.svg',
      'assets/avatar/notes.txt',
      'assets/avatar/more/extra.png',
      'assets/images/icon.png',
    ]) {
      put(file);
    }
    // Throws when the script exits with a non-zero status, so a failed run ends the case here.
    execFileSync(process.execPath, [script, '--root', fixture], { stdio: 'pipe' });

    const written = JSON.parse(readFileSync(path.join(fixture, 'src/core/assets/assetManifest.json'), 'utf8'));
    const paths = ['assets/avatar/avatar1.jpg', 'assets/avatar/avatar2.jpg', 'assets/avatar/avatar10.jpg', 'assets/avatar/more/extra.png'];
    // JSON parsing keeps the written order of such keys, so this compares the order as well as the
    // selection.
    expect(Object.keys(written)).toEqual(paths);
    expect(written['assets/avatar/avatar2.jpg']).toEqual(['assets/avatar/avatar2.jpg']);

    const images = readFileSync(path.join(fixture, 'src/core/assets/assetImages.ts'), 'utf8');
    // Reads the path and the `require` target from each generated line. The target climbs three
    // folders because the file sits in `src/core/assets`.
    expect([...images.matchAll(/^ {2}'([^']+)': require\('([^']+)'\),$/gm)].map((m) => [m[1], m[2]])).toEqual(
      paths.map((p) => [p, `../../../${p}`]),
    );
  });

  it('with --check fails while the written files are stale and passes once they are current', () => {
    put('assets/avatar/avatar1.jpg');
    // `spawnSync` returns a failing status instead of throwing, which lets the case check for 1 as
    // an expected result.
    const check = () => spawnSync(process.execPath, [script, '--root', fixture, '--check'], { encoding: 'utf8' });
    // Nothing has been generated yet, and absent files count as stale.
    expect(check().status).toBe(1);
    execFileSync(process.execPath, [script, '--root', fixture], { stdio: 'pipe' });
    expect(check().status).toBe(0);
    put('assets/avatar/avatar2.jpg');
    expect(check()).toMatchObject({ status: 1, stderr: expect.stringContaining('assetManifest.json is out of date') });
  });
});

describe('the committed manifest', () => {
  it('matches the pictures under assets/ and holds the two default profile avatars', () => {
    const result = spawnSync(process.execPath, [script, '--check'], { encoding: 'utf8' });
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    const avatars = Object.keys(manifest).filter((key) => key.startsWith('assets/avatar/'));
    expect(avatars.length).toBeGreaterThanOrEqual(8);
    // Checks the files on disk too, so an entry left behind for a removed picture would be
    // noticed.
    expect(avatars.every((key) => key.endsWith('.jpg') && existsSync(path.join(projectRoot, key)))).toBe(true);
    expect(avatars).toEqual(expect.arrayContaining([MAIN_AVATAR, KIDS_AVATAR]));
  });
});
