/**
 * @jest-environment node
 */
// The dependency rules run over a small tree that breaks each of them once, beside edges they
// must let through (an adapter reaching its SDK, a toolkit test, a cycle of type-only imports).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const kRoot = path.resolve(__dirname, '..', '..');
const kFixture = path.join(__dirname, 'fixtures', 'dependency_rules');

interface Violation {
  rule: { name: string };
  from: string;
  to: string;
}

function cruise(config: string, outputType: string) {
  const packageDir = path.join(kRoot, 'node_modules', 'dependency-cruiser');
  const bin = path.join(
    packageDir,
    JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8')).bin.depcruise,
  );
  const args = [bin, 'src', '--config', path.join(kRoot, config), '--output-type', outputType];
  return spawnSync(process.execPath, args, { cwd: kFixture, encoding: 'utf8' });
}

describe.each(['.dependency-cruiser.cjs', '.dependency-cruiser.web.cjs'])('dependency rules (%s)', (config) => {
  it('fails the check on each broken rule, and on nothing else', () => {
    // The report `npm test` reads fails the step; the JSON one tells what broke.
    expect(cruise(config, 'err').status).not.toBe(0);
    const violations: Violation[] = JSON.parse(cruise(config, 'json').stdout).summary.violations;
    const found = violations
      .map((v) => [v.rule.name, v.from, v.to.replace(/^.*?node_modules\//, 'node_modules/')])
      .sort();
    expect(found).toEqual(
      [
        // A cycle is reported once, from where the cruiser entered it.
        ['no-circular', 'src/my_helper/opener.ts', 'src/my_helper/page.ts'],
        ['toolkit-imports-only-toolkit', 'src/toolkit/button.ts', 'src/my_screens/home.ts'],
        ['platform-interfaces-import-nothing-from-app', 'src/platform/ads.ts', 'src/my_widgets/card.ts'],
        [
          'native-sdks-only-in-android-adapters',
          'src/my_screens/home.ts',
          'node_modules/react-native-webview/src/index.ts',
        ],
        ['preview-pieces-only-in-preview', 'src/my_widgets/card.ts', 'src/preview/ads.ts'],
        ['preview-texts-only-in-preview', 'src/i18n/strings.ts', 'src/i18n/preview/en.ts'],
        ['sdk-entry-points-stay-out', 'src/toolkit/canvas.ts', 'node_modules/react-native-svg/src/index.ts'],
        ['screens-and-widgets-use-no-adapter', 'src/my_screens/home.ts', 'src/platform/android/ads.ts'],
        ['screens-and-widgets-use-no-adapter', 'src/my_widgets/card.ts', 'src/preview/ads.ts'],
      ].sort(),
    );
  });
});
