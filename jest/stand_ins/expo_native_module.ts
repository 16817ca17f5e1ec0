// Where an Expo package's own JavaScript finds its native module: requireNativeModule(name) (or
// requireOptionalNativeModule) from 'expo', which expo-modules-core answers from
// globalThis.expo.modules first (src/requireNativeModule.ts). jest-expo's stand-in of
// expo-modules-core asks the package's generated mock first (the package's mocks/<name>.ts,
// functions that do nothing), so for the modules named here 'expo' answers from
// globalThis.expo.modules, as the app's own runtime does; every other name goes on to jest-expo.

type Lookup = (name: string) => unknown;

const standInNames = new Set<string>();

function expoModules(): Record<string, unknown> {
  return (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
}

/**
 * Puts `module` in globalThis.expo.modules under `name` and has 'expo' hand it out for that name.
 * Call it after jest.resetModules() and before the package is required.
 */
export function installExpoNativeModule(name: string, module: object): void {
  expoModules()[name] = module;
  standInNames.add(name);
  jest.doMock('expo', () => {
    const expo = jest.requireActual<Record<string, unknown>>('expo');
    const lookUp = (fallback: Lookup, moduleName: string) =>
      standInNames.has(moduleName) ? expoModules()[moduleName] : fallback(moduleName);
    return {
      ...expo,
      __esModule: true,
      requireNativeModule: (moduleName: string) => lookUp(expo.requireNativeModule as Lookup, moduleName),
      requireOptionalNativeModule: (moduleName: string) =>
        lookUp(expo.requireOptionalNativeModule as Lookup, moduleName),
    };
  });
}
