// The parts of expo-notifications that expo_notifications.js hands out, typed as the package
// declares them.
export {
  AndroidAudioUsage,
  AndroidImportance,
  getPermissionsAsync,
  type NotificationChannelInput,
  requestPermissionsAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
