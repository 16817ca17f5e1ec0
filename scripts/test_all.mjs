// `npm test`: every check of the project in order, stopping at the first failure.

import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { buildWebExport, kProjectRoot } from './preview.mjs';

// The end-to-end run serves the export on its own ports; the export must be built for its content port.
const kE2ePorts = JSON.parse(readFileSync(path.join(kProjectRoot, 'e2e', 'ports.json'), 'utf8'));

process.env.EXPO_OFFLINE = '1';
process.env.CI ??= '1';

function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: kProjectRoot, env: process.env, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} ended with ${signal ? `signal ${signal}` : `exit code ${code}`}`));
    });
  });
}

const kManifestCheck = path.join('scripts', 'check_android_manifest.mjs');

const kSteps = [
  { name: 'Type check (Android resolution)', run: () => run('npx', ['tsc', '-p', 'tsconfig.json']) },
  { name: 'Type check (web resolution)', run: () => run('npx', ['tsc', '-p', 'tsconfig.web.json']) },
  { name: 'Type check (end-to-end tests)', run: () => run('npx', ['tsc', '-p', path.join('e2e', 'tsconfig.json')]) },
  { name: 'ESLint', run: () => run('npx', ['eslint', '.']) },
  { name: 'Jest', run: () => run('npx', ['jest', '--ci']) },
  {
    name: 'Android manifest check',
    run: () => {
      if (!existsSync(path.join(kProjectRoot, kManifestCheck))) {
        console.warn(`WARNING: ${kManifestCheck} does not exist yet; the Android manifest is NOT checked.`);
        return Promise.resolve();
      }
      return run('node', [kManifestCheck]);
    },
  },
  { name: `Web export (content site on port ${kE2ePorts.contentPort})`, run: () => buildWebExport({ contentPort: kE2ePorts.contentPort }) },
  { name: 'Playwright end-to-end tests', run: () => run('npx', ['playwright', 'test']) },
];

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

async function main() {
  const started = Date.now();
  for (const [index, step] of kSteps.entries()) {
    console.log(`\n=== [${index + 1}/${kSteps.length}] ${step.name} ===`);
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
  console.log(`\nAll ${kSteps.length} steps passed in ${seconds(Date.now() - started)}.`);
}

main();
