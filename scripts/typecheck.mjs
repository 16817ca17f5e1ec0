// `npm run typecheck`: the Android and web resolutions of the app and the end-to-end tests,
// three compilers at once; fails if any of them finds an error, after all have finished.
import { run } from './run_command.mjs';

const kProjects = ['tsconfig.json', 'tsconfig.web.json', 'e2e/tsconfig.json'];

const results = await Promise.allSettled(kProjects.map((project) => run('npx', ['tsc', '-p', project])));
const failed = results.flatMap((result, i) => (result.status === 'rejected' ? [kProjects[i]] : []));
if (failed.length > 0) {
  console.error(`Type errors in ${failed.join(', ')}`);
  process.exit(1);
}
