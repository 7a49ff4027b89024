import fs from 'node:fs';
import { makeCertificate } from '../peers/tls';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const paths = require('./tlsPaths');

/** One certificate for the whole run; every stand-in server a test starts serves it. */
export default async function globalSetup(): Promise<void> {
  const pair = await makeCertificate();
  fs.mkdirSync(paths.tlsDir, { recursive: true });
  fs.writeFileSync(paths.certFile, pair.cert);
  fs.writeFileSync(paths.keyFile, pair.key);
  fs.writeFileSync(paths.spkiFile, pair.spki);
}
