// `npm test`: every check of the project in order, stopping at the first failure.
// `npm run test:e2e` (--e2e): only the web export and the end-to-end tests.

import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { buildEndToEndExport, kProjectRoot } from './preview.mjs';
import { run } from './run_command.mjs';

// The end-to-end run serves its own export on its own ports, apart from a running `npm start`.
const kE2ePorts = createRequire(import.meta.url)('./e2e_ports.cjs');

process.env.EXPO_OFFLINE = '1';
process.env.CI ??= '1';

// Apart from Playwright's output folder, which it empties when it starts.
const kReportsDir = 'test-reports';
const kJestReport = path.join(kReportsDir, 'jest.json');
const kPlaywrightReport = path.join(kReportsDir, 'playwright.json');

/** A step that runs one of the package's scripts: `npm test` runs the very commands a developer does. */
function npmScript(name, ...args) {
  return () => run('npm', ['run', '--silent', name, ...(args.length > 0 ? ['--', ...args] : [])]);
}

const kEndToEndSteps = [
  {
    name: `Web export into ${kE2ePorts.exportDir}/ (content site on port ${kE2ePorts.contentPort})`,
    run: buildEndToEndExport,
  },
  {
    name: 'Playwright end-to-end tests',
    run: () => {
      process.env.PLAYWRIGHT_JSON_OUTPUT_NAME = kPlaywrightReport;
      return run('npx', ['playwright', 'test', '--reporter=list,json']);
    },
  },
];

const kAllSteps = [
  { name: 'Dependency checks (expo install --check, expo-doctor)', run: npmScript('deps:expo') },
  { name: 'Format check (Prettier)', run: npmScript('format:check') },
  { name: 'Type check (Android and web resolutions, end-to-end tests)', run: npmScript('typecheck') },
  { name: 'ESLint', run: npmScript('lint') },
  { name: 'Dependency rules', run: npmScript('deps') },
  { name: 'Jest', run: npmScript('test:unit', '--ci', '--json', `--outputFile=${kJestReport}`) },
  { name: 'Android manifest check', run: () => run('node', [path.join('scripts', 'check_android_manifest.mjs')]) },
  ...kEndToEndSteps,
];

/** Tests run by Jest and Playwright, read from the JSON reports of the steps that ran. */
function testCounts(withJest) {
  const read = (file) => JSON.parse(readFileSync(path.join(kProjectRoot, file), 'utf8'));
  const jest = withJest ? read(kJestReport) : { numPassedTests: 0, numFailedTests: 0, numPendingTests: 0 };
  const playwright = read(kPlaywrightReport).stats;
  return {
    passed: jest.numPassedTests + playwright.expected,
    failed: jest.numFailedTests + playwright.unexpected + playwright.flaky,
    skipped: jest.numPendingTests + playwright.skipped,
  };
}

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

async function main() {
  const endToEndOnly = process.argv.includes('--e2e');
  const steps = endToEndOnly ? kEndToEndSteps : kAllSteps;
  const started = Date.now();
  // A fresh clone has no such folder yet.
  mkdirSync(path.join(kProjectRoot, kReportsDir), { recursive: true });
  for (const [index, step] of steps.entries()) {
    console.log(`\n=== [${index + 1}/${steps.length}] ${step.name} ===`);
    const stepStarted = Date.now();
    try {
      await step.run();
    } catch (error) {
      console.error(`\nFAILED: ${step.name}: ${error.message}`);
      console.error(`npm test stopped after ${seconds(Date.now() - started)}.`);
      process.exit(1);
    }
    console.log(`--- ${step.name}: passed in ${seconds(Date.now() - stepStarted)}`);
  }
  console.log(`\nAll ${steps.length} steps passed in ${seconds(Date.now() - started)}.`);
  const { passed, failed, skipped } = testCounts(!endToEndOnly);
  console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
}

main();
