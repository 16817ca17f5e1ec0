// `npm run soak`: the soak test of the browser preview at length (SOAK_ACTIONS, default 1000;
// SOAK_SEED picks another walk), against a web export built for the end-to-end ports.
// `npm test` runs the same test with 300 actions among the other end-to-end tests.

import { createRequire } from 'node:module';
import path from 'node:path';

import { buildEndToEndExport } from './preview.mjs';
import { run } from './run_command.mjs';

const kE2ePorts = createRequire(import.meta.url)('./e2e_ports.cjs');

process.env.EXPO_OFFLINE = '1';
// As in `npm test`: the run starts its own servers rather than joining one already up.
process.env.CI ??= '1';
process.env.SOAK_ACTIONS ??= '1000';

async function main() {
  const actions = Number(process.env.SOAK_ACTIONS);
  if (!Number.isInteger(actions) || actions < 1)
    throw new Error(`SOAK_ACTIONS is not a positive whole number: ${process.env.SOAK_ACTIONS}`);
  console.log(`=== Web export into ${kE2ePorts.exportDir}/ (content site on port ${kE2ePorts.contentPort}) ===`);
  await buildEndToEndExport();
  console.log(`=== Soak: ${actions} actions ===`);
  await run('npx', ['playwright', 'test', path.join('e2e', 'soak.spec.ts'), '--reporter=list']);
}

main().catch((error) => {
  console.error(`\nSoak FAILED: ${error.message}`);
  process.exit(1);
});
