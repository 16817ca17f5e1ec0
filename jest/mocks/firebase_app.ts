/**
 * Jest mocks: `getApp` answers at once, `initializeApp` through a promise.
 */
export const getApp = jest.fn(() => ({ name: '[DEFAULT]' }));
export const initializeApp = jest.fn(async () => ({ name: '[DEFAULT]' }));
export default { app: getApp };
