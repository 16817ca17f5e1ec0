import type { PlatformServices } from './index';

/**
 * Services that are each created on first use, so that start-up
 * loads only the adapters it calls.
 */
export function lazyServices(factories: {
  [K in keyof PlatformServices]: () => PlatformServices[K];
}): PlatformServices {
  const made: Partial<Record<keyof PlatformServices, unknown>> = {};
  const result = {} as PlatformServices;
  for (const key of Object.keys(factories) as (keyof PlatformServices)[]) {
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
