// `npx tsx peers/main.ts`: the stand-in servers on the development ports, until stopped.
import fs from 'node:fs';
import path from 'node:path';
import { startPeers } from './index';
import { makeCertificate } from './tls';

/**
 * Typed by hand for a CommonJS module; nothing checks the shape at run time.
 */
interface DevValues {
  localDir: string;
  ports: { backend: number; site: number; matches: number; media: number; control: number };
  accessKey(): string;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const dev: DevValues = require('../config/devValues.cjs');

async function main(): Promise<void> {
  // Made here and passed to `startPeers`, which would otherwise make its own and leave the written
  // files describing a different certificate.
  const certificate = await makeCertificate();
  const dir = path.join(dev.localDir, 'peers');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'cert.pem'), certificate.cert);
  // Browsers are told to trust exactly this key (--ignore-certificate-errors-spki-list).
  fs.writeFileSync(path.join(dir, 'spki.txt'), certificate.spki);

  // Unset or empty leaves the seed undefined, which `startPeers` turns into 1; the text "0" is
  // kept as 0.
  const seed = process.env.PEERS_SEED ? Number(process.env.PEERS_SEED) : undefined;
  const peers = await startPeers({ ports: dev.ports, certificate, accessKey: dev.accessKey(), seed });
  console.log(`peers ready backend=${peers.backendUrl} site=${peers.siteHost} matches=${peers.matchesHost} media=${peers.mediaHost} control=${peers.controlUrl}`);

  let stopping = false;
  const stop = () => {
    // A repeated signal must not start a second close; the process exits once the first finishes.
    if (stopping) return;
    stopping = true;
    void peers.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// `startPeers` has already closed whichever servers were listening before it rethrows.
main().catch((error: Error) => {
  console.error(`peers failed to start: ${error.message}`);
  process.exit(1);
});
