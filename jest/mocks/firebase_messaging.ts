/**
 * Jest mocks of messaging: no initial notification, a fixed token, and subscriptions that never
 * fire but return an unsubscribe function.
 */
const noop = () => () => undefined;
export const getMessaging = jest.fn(() => ({}));
export const getInitialNotification = jest.fn(async () => null);
export const onNotificationOpenedApp = jest.fn(noop);
export const onTokenRefresh = jest.fn(noop);
export const getToken = jest.fn(async () => 'token');
export const setBackgroundMessageHandler = jest.fn();
export default getMessaging;
