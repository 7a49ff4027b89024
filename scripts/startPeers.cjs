const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/**
 * Starts the stand-in servers (peers/main.ts) in their own process on the development ports and
 * resolves once they answer, with the key of the certificate they made.
 */
function startPeersProcess({ quiet = false } = {}) {
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['peers/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => reject(new Error(`stand-in servers exited (${code})`)));
    child.stdout.on('data', (chunk) => {
      if (!quiet) process.stdout.write(chunk);
      if (String(chunk).includes('peers ready')) {
        const spki = fs.readFileSync(path.join(root, '.local', 'peers', 'spki.txt'), 'utf8').trim();
        resolve({
          spki,
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
  });
}

module.exports = { startPeersProcess };
