import type { Platform } from './index';

/**
 * Builds a platform whose services are created on first use, so that start-up
 * loads only the adapters it calls.
 */
export function lazyPlatform(factories: { [K in keyof Platform]: () => Platform[K] }): Platform {
  const made: Partial<Record<keyof Platform, unknown>> = {};
  const result = {} as Platform;
  for (const key of Object.keys(factories) as (keyof Platform)[]) {
    Object.defineProperty(result, key, {
      enumerable: true,
      get: () => {
        if (!(key in made)) made[key] = factories[key]();
        return made[key];
      },
    });
  }
  return result;
}
