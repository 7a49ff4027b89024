import fs from 'node:fs';
import type { PeerCertificate } from '../peers/tls';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const paths = require('./tlsPaths');

/** The run's certificate, written by the global set-up. */
export function testCertificate(): PeerCertificate {
  return {
    cert: fs.readFileSync(paths.certFile, 'utf8'),
    key: fs.readFileSync(paths.keyFile, 'utf8'),
    spki: fs.readFileSync(paths.spkiFile, 'utf8'),
  };
}
