import fs from 'node:fs';
import path from 'node:path';
import { startPeers, type Peers } from '../../peers';
import { makeCertificate } from '../../peers/tls';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const dev = require('../../config/devValues.cjs');
import { serveWeb } from '../../scripts/serveWeb.mjs';
import { runFile } from './runFile';

declare global {
  // eslint-disable-next-line no-var
  var __e2eStop: (() => Promise<void>) | undefined;
}

/**
 * Starts the stand-in servers on the ports the web build was made for, and serves the build.
 * The browser is told to trust exactly the servers' new certificate.
 */
export default async function globalSetup(): Promise<void> {
  const dist = path.join(dev.root, 'dist', 'index.html');
  if (!fs.existsSync(dist)) throw new Error('No web build: run `npm test` (it exports the app first)');
  const certificate = await makeCertificate();
  const peers: Peers = await startPeers({
    ports: { backend: dev.ports.backend, site: dev.ports.site, matches: dev.ports.matches, control: dev.ports.control },
    certificate,
    accessKey: dev.accessKey(),
  });
  const web = await serveWeb({ root: path.join(dev.root, 'dist'), port: dev.ports.web });
  fs.writeFileSync(
    runFile,
    JSON.stringify({ webUrl: web.url, controlUrl: peers.controlUrl, spki: certificate.spki, accessKey: dev.accessKey() }),
  );
  globalThis.__e2eStop = async () => {
    await web.close();
    await peers.close();
  };
}
