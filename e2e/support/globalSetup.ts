import fs from 'node:fs';
import path from 'node:path';
import { serveWeb } from '../../scripts/serveWeb.cjs';
import { startPeersProcess } from '../../scripts/startPeers.cjs';
import { runFile } from './runFile';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const dev = require('../../config/devValues.cjs');

declare global {
  // eslint-disable-next-line no-var
  var __e2eStop: (() => Promise<void>) | undefined;
}

/**
 * Starts the stand-in servers on the ports the web build was made for, and serves the build.
 * The browser is told to trust exactly the servers' new certificate.
 */
export default async function globalSetup(): Promise<void> {
  if (!fs.existsSync(path.join(dev.root, 'dist', 'index.html'))) {
    throw new Error('No web build: run `npm test` (it exports the app first)');
  }
  const peers = await startPeersProcess({ quiet: true });
  const web = await serveWeb({ root: path.join(dev.root, 'dist'), port: dev.ports.web });
  fs.writeFileSync(
    runFile,
    JSON.stringify({
      webUrl: web.url,
      controlUrl: `http://127.0.0.1:${dev.ports.control}`,
      spki: peers.spki,
      accessKey: dev.accessKey(),
    }),
  );
  globalThis.__e2eStop = async () => {
    await web.close();
    await peers.stop();
  };
}
