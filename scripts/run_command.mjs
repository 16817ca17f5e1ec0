// Runs a command of the project's tool chain with the project's environment, for the
// project's own scripts (test runner, soak).
import { spawn } from 'node:child_process';

import { kProjectRoot } from './preview.mjs';

/** Resolves when `command` exits 0; rejects with what ended it otherwise. */
export function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: kProjectRoot, env: process.env, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(`${command} ${args.join(' ')} ended with ${signal ? `signal ${signal}` : `exit code ${code}`}`),
        );
    });
  });
}
