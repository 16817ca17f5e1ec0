// `npm run deps:expo`: the packages are at the versions that the installed Expo SDK names, and
// Expo's doctor finds nothing. Both run offline (`EXPO_OFFLINE`): `expo install --check` then
// compares against the SDK's own list in node_modules/expo. Two of the doctor's checks need Expo's
// servers (the app config's schema, and the React Native Directory's package metadata): the first
// is reported as a warning on a network error, the second is switched off.
import { run } from './run_command.mjs';

process.env.EXPO_OFFLINE = '1';
process.env.EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS = '1';
process.env.EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK = '0';
// The doctor reads `npm explain --json`, which prints nothing at the log level that `npm run
// --silent` hands down, and it then counts every such check as failed.
delete process.env.npm_config_loglevel;

await run('npx', ['expo', 'install', '--check']);
await run('npx', ['expo-doctor']);
