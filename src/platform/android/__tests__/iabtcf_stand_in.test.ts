import path from 'node:path';

// The bundler's stand-in for the TCF decoder: resolved in place of the package, and loud if
// anything ever calls into it.
describe('the @iabtcf/core stand-in', () => {
  const { withStandIns } = jest.requireActual<{
    withStandIns: (upstream: unknown) => (context: unknown, moduleName: string, platform: string) => unknown;
  }>('../../../../metro.stand_ins.js');
  const standIn = path.join(__dirname, '..', 'stubs', 'iabtcf_core.js');

  it('is what the bundler resolves for the package, and only for it', () => {
    const resolveRequest = jest.fn(() => ({ type: 'sourceFile', filePath: '/elsewhere.js' }));
    const resolve = withStandIns(undefined);
    const context = { resolveRequest };
    expect(resolve(context, '@iabtcf/core', 'android')).toEqual({ type: 'sourceFile', filePath: standIn });
    expect(resolveRequest).not.toHaveBeenCalled();
    expect(resolve(context, 'react-native-google-mobile-ads', 'android')).toEqual({ type: 'sourceFile', filePath: '/elsewhere.js' });
    // A resolver that Expo's config already set is the one asked for everything else.
    const upstream = jest.fn(() => ({ type: 'empty' }));
    expect(withStandIns(upstream)(context, 'react', 'web')).toEqual({ type: 'empty' });
    expect(upstream).toHaveBeenCalledWith(context, 'react', 'web');
  });

  it('throws a plain explanation from every entry point', () => {
    const { TCModel, TCString, kMessage } = jest.requireActual<{
      TCModel: new () => unknown;
      TCString: { decode: (s: string) => unknown; encode: (m: unknown) => string };
      kMessage: string;
    }>(standIn);
    expect(() => new TCModel()).toThrow(kMessage);
    expect(() => TCString.decode('CQ')).toThrow(kMessage);
    expect(() => TCString.encode({})).toThrow(kMessage);
  });
});
