// Runs every test of the project: the jest projects (logic, views and Android), the checks of
// the Android bundle and project, then the web build and the browser tests against the
// stand-in servers. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runAndroidChecks } from './androidChecks.mjs';
import { exportWeb } from './exportWeb.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const reports = path.join(root, '.local', 'reports');
fs.mkdirSync(reports, { recursive: true });
const jest = path.join(root, 'node_modules/.bin/jest');

function runJest(name, args) {
  const output = path.join(reports, `${name}.json`);
  fs.rmSync(output, { force: true });
  const result = spawnSync(jest, [...args, '--json', `--outputFile=${output}`], { cwd: root, stdio: 'inherit', env: process.env });
  if (!fs.existsSync(output)) {
    console.error(`${name}: jest wrote no report (status ${result.status})`);
    return { passed: 0, failed: 1 };
  }
  const report = JSON.parse(fs.readFileSync(output, 'utf8'));
  // A suite that failed to run (syntax error, failed import) has no test results of its own.
  const brokenSuites = report.testResults.filter((suite) => suite.status === 'failed' && suite.assertionResults.length === 0).length;
  return { passed: report.numPassedTests, failed: report.numFailedTests + brokenSuites };
}

const only = process.argv[2];
const totals = { passed: 0, failed: 0 };
const add = (part) => {
  totals.passed += part.passed;
  totals.failed += part.failed;
};

if (only !== 'e2e' && only !== 'android') add(runJest('unit', ['--ci']));
if (only === undefined || only === 'android') add(runAndroidChecks());
if (only !== 'unit' && only !== 'android') {
  let built = true;
  try {
    exportWeb();
  } catch (error) {
    console.error(String(error));
    built = false;
    totals.failed += 1;
  }
  if (built) add(runJest('e2e', ['--ci', '--config', 'e2e/jest.config.js']));
}

console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 && totals.passed > 0 ? 0 : 1);
