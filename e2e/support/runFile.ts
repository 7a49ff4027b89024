import path from 'node:path';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const dev = require('../../config/devValues.cjs');

/** Where the set-up leaves the addresses of this run for the tests. */
export const runFile = path.join(dev.localDir, 'e2e-run.json');
