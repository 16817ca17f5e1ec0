/* eslint-disable @typescript-eslint/no-require-imports */
import path from 'node:path';

type Resolution = { type: string; filePath?: string };

// The bundler's stand-in for the regenerator runtime: resolved in place of it, never required
// where generators are native, and loud if it ever is.
describe('the regenerator runtime stand-in', () => {
  // The resolver wraps an upstream one and is called the same way, with context, module name and
  // platform. The types are written out here because the module is plain JavaScript.
  const { withStandIns } = jest.requireActual<{
    withStandIns: (upstream: unknown) => (context: unknown, moduleName: string, platform: string) => Resolution;
  }>('../../../../metro.stand_ins.js');
  // Built from this directory, it must equal the path that the resolver returns, character for
  // character.
  const standIn = path.join(__dirname, '..', 'stubs', 'regenerator_runtime.js');

  it('is what the bundler resolves for the runtime, and only for it', () => {
    // Returns a path found nowhere else, so each result tells whether the wrapper or the upstream
    // resolver answered.
    const upstream = jest.fn(() => ({ type: 'sourceFile', filePath: '/elsewhere.js' }));
    const resolve = withStandIns(upstream);
    expect(resolve({}, 'regenerator-runtime/runtime', 'android')).toEqual({ type: 'sourceFile', filePath: standIn });
    // The bare package name lacks just "/runtime" and already goes upstream, so a match on the
    // prefix would break this.
    expect(resolve({}, 'regenerator-runtime', 'android')).toEqual({ type: 'sourceFile', filePath: '/elsewhere.js' });
  });

  it("is never required by React Native's start-up where generators are native, as on Hermes", () => {
    const polyfillGlobal = jest.fn();
    jest.isolateModules(() => {
      // The mock has to be in place before the set-up module is required, and in the same isolated
      // registry, or the real polyfillGlobal would run unseen.
      jest.doMock('react-native/Libraries/Utilities/PolyfillFunctions', () => ({ polyfillGlobal }));
      require('react-native/Libraries/Core/setUpRegeneratorRuntime');
    });
    expect(polyfillGlobal).not.toHaveBeenCalled();
  });

  it('fails with a plain explanation when required', () => {
    expect(() => jest.requireActual(standIn)).toThrow(
      'The regenerator runtime is not bundled in this app; remove its stand-in from metro.stand_ins.js to use it.',
    );
  });
});
