import path from 'node:path';

type Resolution = { type: string; filePath?: string };

// The bundler's stand-in for the `color` package, which the navigation libraries import for
// headers the page stack never shows: resolved in place of the package whoever asks for it, and
// loud if anything ever reads a colour with it.
describe('the color stand-in', () => {
  const { withStandIns } = jest.requireActual<{
    withStandIns: (upstream: unknown) => (context: unknown, moduleName: string, platform: string) => Resolution;
  }>('../../../metro.stand_ins.js');
  const standIn = path.join(__dirname, '..', 'stubs', 'color.js');

  it.each(['android', 'web'])('is what the bundler resolves for the package on %s, and only for it', (platform) => {
    const upstream = jest.fn(() => ({ type: 'sourceFile', filePath: '/elsewhere.js' }));
    const resolve = withStandIns(upstream);
    expect(resolve({}, 'color', platform)).toEqual({ type: 'sourceFile', filePath: standIn });
    expect(upstream).not.toHaveBeenCalled();
    expect(resolve({}, 'color-string', platform)).toEqual({ type: 'sourceFile', filePath: '/elsewhere.js' });
  });

  it('throws a plain explanation for any colour', () => {
    const Color = jest.requireActual<((value: string) => unknown) & { kMessage: string }>(standIn);
    expect(() => Color('#0c1f3f')).toThrow(Color.kMessage);
  });
});
