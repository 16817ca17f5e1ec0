/* eslint-disable @typescript-eslint/no-require-imports */
import { describeShareSheetContract } from './share_sheet.contract';
import { shareModuleStandIn } from '../../../jest/stand_ins/react_native_modules';
import { FakeShareSheet } from '../testing/fake_share_sheet';

// The share sheet contract against the Android adapter, over React Native's Share and a
// stand-in of its native module, and against the fake.

jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: require('../../../jest/stand_ins/react_native_modules').shareModuleStandIn,
}));

describeShareSheetContract('Android adapter', (situation) => {
  shareModuleStandIn.reset();
  shareModuleStandIn.state.canOpen = situation === 'opens';
  return {
    shareSheet: require('../android/share_sheet').createAndroidShareSheet(),
    shared: () => shareModuleStandIn.state.shared.map((content) => content.message ?? ''),
  };
});

describeShareSheetContract('fake', (situation) => {
  const fake = new FakeShareSheet();
  fake.outcome = situation === 'opens' ? 'success' : 'unavailable';
  return { shareSheet: fake, shared: () => fake.shared };
});
