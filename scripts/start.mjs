// `npm start`: the stand-in servers plus the app's web build, opened in Chromium when one is
// found and a display is there. Chromium is told to trust exactly the servers' certificate.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportWeb } from './exportWeb.cjs';
import { findChromium } from './findChromium.cjs';
import { serveWeb } from './serveWeb.cjs';
import { startPeersProcess } from './startPeers.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = (await import('node:module')).createRequire(import.meta.url);
const dev = require('../config/devValues.cjs');

exportWeb();

const peers = await startPeersProcess();

const web = await serveWeb({ root: path.join(root, 'dist'), port: dev.ports.web });
const trust = `--ignore-certificate-errors-spki-list=${peers.spki}`;
console.log(`\nThe app: ${web.url}`);

const chromium = findChromium();
let browser = null;
if (chromium && (process.env.DISPLAY || process.env.WAYLAND_DISPLAY)) {
  const profile = path.join(dev.localDir, 'chromium-profile');
  browser = spawn(chromium, [`--user-data-dir=${profile}`, trust, '--no-first-run', '--window-size=430,900', `--app=${web.url}`], {
    stdio: 'ignore',
  });
  console.log('Opened in Chromium. Ctrl+C stops everything.');
} else {
  console.log(`Open it in Chromium started with ${trust}`);
  console.log('(that flag trusts only the stand-in servers\' certificate). Ctrl+C stops everything.');
}

const stop = async () => {
  browser?.kill();
  await peers.stop();
  await web.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
