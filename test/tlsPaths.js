/**
 * Builds the test TLS file paths under `localDir`; it neither creates nor checks the files.
 */
const path = require('node:path');
const { localDir } = require('../config/devValues.cjs');

const tlsDir = path.join(localDir, 'test-tls');
module.exports = {
  tlsDir,
  certFile: path.join(tlsDir, 'cert.pem'),
  keyFile: path.join(tlsDir, 'key.pem'),
  spkiFile: path.join(tlsDir, 'spki.txt'),
};
