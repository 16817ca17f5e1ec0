/*
 * Renders the app's screens once per language and compares what they show with texts written out
 * in a table. A fresh fake platform is installed before each test, and its locale tags choose the
 * language, so the tags have to be set before a screen first renders. Rendering goes mostly
 * through one helper that adds a dialog host and lets pending promises settle. The last group
 * changes the languages under a mounted shell, where a probe in place of the home tab counts
 * mounts to tell a re-render from a rebuild.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { caughtRenderErrors } from '../../../jest/console';
import { flushMicrotasks } from '../../../jest/flush';
import { AdsManager } from '../../ads_manager/ads_manager';
import { RootErrorBoundary } from '../../app_shell/root_error_boundary';
import { handleNotificationClick } from '../../my_helper/notification_click';
import { resetNotificationPermissionForTests } from '../../my_helper/notification_permission';
import { InitializeScreen } from '../../my_screens/initialize_screen';
import { Policy } from '../../my_screens/policy';
import { SpecialDrawCalendarPage } from '../../my_screens/specialdraw_calendar';
import { BottomNav } from '../../my_widgets/bottom_navigator';
import { LoadingScreen } from '../../my_widgets/loading_page';
import { NoInternet } from '../../my_widgets/no_internet';
import { Lucky5DGenerator } from '../../my_widgets/random5d_generator';
import { UtilsIconContainer } from '../../my_widgets/utils_icon_container';
import { installServices } from '../../platform';
import { ConsentStatus } from '../../platform/consent';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { closeAllDialogs, DialogHost } from '../../toolkit/material/dialog';
import { clearMessageBars, MessageBarHost } from '../../toolkit/material/message_bar';
import { Text } from '../../toolkit/material/text';
import { UpdatePrompt } from '../../update_prompt/update_prompt';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * if the name starts with `mock`, so this prefix has to stay.
 */
const mockNavigation = { push: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read inside the function, not while the factory runs: the lifted factory can run before the
  // const above has its value.
  useNavigation: () => mockNavigation,
}));
// The shell's tabs stand in as a probe that counts its mounts; each tab is rendered below on its own.
const mockMounts: string[] = [];
jest.mock('../../my_screens/homescreen', () => ({
  HomeScreen: function Probe() {
    // The empty dependency list records one entry per mount and none per re-render. `void` drops
    // the number that push returns, which React would otherwise take for a cleanup function. React
    // is required here because a mock factory may not use the file's imports.
    (jest.requireActual('react') as typeof import('react')).useEffect(() => void mockMounts.push('home'), []);
    return null;
  },
}));

interface LanguageCase {
  name: string;
  /**
   * Preferred languages, first choice first. The Malay case also lists en-MY, so it fails if a
   * later tag wins over an earlier one.
   */
  tags: string[];
  tabs: string[];
  tabsLabel: string;
  /**
   * Matches only the opening words, so the rest of the disclaimer can change without failing here.
   */
  disclaimer: RegExp;
  icons: string[];
  privacyUpdated: string;
  initialization: { progress: string; tooLong: string };
  generator: { title: string; prompt: string; button: string };
  offline: [string, string];
  loading: string;
  /**
   * The privacy policy's title, then the special draw calendar's; the test picks them by index.
   */
  pageTitles: [string, string];
  update: { title: string; question: string; buttons: string[] };
  ok: string;
  dismiss: string;
  appFailed: [string, string, string];
}

/**
 * The expected texts are literals, not read from the catalogues, so a changed wording fails until
 * it is changed here too. A further language needs only another entry, as both describe.each
 * blocks run over this table.
 */
const kCases: LanguageCase[] = [
  {
    name: 'English',
    tags: ['en-MY'],
    tabs: ['Home', 'Lucky 4D', 'Lucky 5D', 'Lucky 6D'],
    tabsLabel: 'Tabs',
    disclaimer: /^This application is an independent product/,
    icons: ['Calendar', 'Policy', 'Share'],
    privacyUpdated: 'Your privacy choices have been updated',
    initialization: { progress: 'Loading', tooLong: 'Initialization took too long. Continuing...' },
    generator: {
      title: 'Lucky 5D Number',
      prompt: 'Click the button below to get your lucky 5D number.',
      button: 'Generate Number',
    },
    offline: ['No Internet Connection', 'Make sure Wi-Fi is on, Airplane Mode is Off and try again.'],
    loading: 'Loading...',
    pageTitles: ['PRIVACY POLICY ', 'SPECIAL DRAW DATE '],
    update: {
      title: 'Update App?',
      question: 'Would you like to update it now?',
      buttons: ['IGNORE', 'LATER', 'UPDATE NOW'],
    },
    ok: 'OK',
    dismiss: 'Dismiss',
    appFailed: ['Something went wrong', 'The app stopped. You can start it again.', 'Start again'],
  },
  {
    name: 'Bahasa Melayu',
    tags: ['ms-MY', 'en-MY'],
    tabs: ['Utama', '4D Bertuah', '5D Bertuah', '6D Bertuah'],
    tabsLabel: 'Tab',
    disclaimer: /^Aplikasi ini ialah produk bebas/,
    icons: ['Kalendar', 'Dasar', 'Kongsi'],
    privacyUpdated: 'Pilihan privasi anda telah dikemas kini',
    initialization: { progress: 'Memuatkan', tooLong: 'Permulaan mengambil masa terlalu lama. Meneruskan...' },
    generator: {
      title: 'Nombor Bertuah 5D',
      prompt: 'Tekan butang di bawah untuk mendapatkan nombor bertuah 5D anda.',
      button: 'Jana Nombor',
    },
    offline: ['Tiada Sambungan Internet', 'Pastikan Wi-Fi hidup, Mod Pesawat mati dan cuba lagi.'],
    loading: 'Memuatkan...',
    pageTitles: ['DASAR PRIVASI', 'TARIKH CABUTAN KHAS'],
    update: {
      title: 'Kemas Kini Aplikasi?',
      question: 'Adakah anda mahu mengemas kininya sekarang?',
      buttons: ['ABAIKAN', 'NANTI', 'KEMAS KINI SEKARANG'],
    },
    ok: 'OK',
    dismiss: 'Tutup',
    appFailed: ['Berlaku masalah', 'Aplikasi telah berhenti. Anda boleh memulakannya semula.', 'Mula semula'],
  },
  {
    name: 'Simplified Chinese',
    tags: ['zh-Hans-MY'],
    tabs: ['首页', '幸运4D', '幸运5D', '幸运6D'],
    tabsLabel: '标签页',
    disclaimer: /^本应用为独立产品/,
    icons: ['日历', '政策', '分享'],
    privacyUpdated: '您的隐私选项已更新',
    initialization: { progress: '加载中', tooLong: '初始化时间过长，正在继续...' },
    generator: { title: '5D幸运号码', prompt: '点击下方按钮，获取您的5D幸运号码。', button: '生成号码' },
    offline: ['无网络连接', '请确认已开启 Wi-Fi 并关闭飞行模式，然后重试。'],
    loading: '加载中...',
    pageTitles: ['隐私政策', '特别开彩日期'],
    update: { title: '更新应用？', question: '要立即更新吗？', buttons: ['忽略', '稍后', '立即更新'] },
    ok: '确定',
    dismiss: '关闭',
    appFailed: ['出了点问题', '应用已停止运行，您可以重新启动。', '重新启动'],
  },
];

let fake: FakePlatform;
beforeEach(() => {
  // Emptied in place, because the mocked home tab pushes into this same array.
  mockMounts.length = 0;
  fake = installFakePlatform();
  AdsManager.resetForTests();
});
afterEach(async () => {
  // Dialogs and message bars are closed through module functions, not by unmounting, so one left
  // open could reach the next test. The flush then lets pending work finish while the fake
  // services are still installed.
  act(() => closeAllDialogs());
  act(() => clearMessageBars());
  await act(flushMicrotasks);
  installServices(null);
});

/**
 * The flush after rendering lets promises started on mount settle inside act, so callers can query
 * the settled screen at once.
 */
async function show(element: React.ReactElement) {
  render(
    <>
      {element}
      <DialogHost />
    </>,
  );
  await act(flushMicrotasks);
}

/**
 * A minimal route; `never` is assignable to every screen's own route type, so one helper serves
 * them all.
 */
const route = (name: string) => ({ key: name, name }) as never;

describe.each(kCases)('In $name', (c) => {
  // Runs after the outer beforeEach, so the tags land on the fake just installed and not on the
  // previous test's.
  beforeEach(() => {
    fake.locale.tags = c.tags;
  });

  it('the shell: tab labels, their accessibility labels, the tab bar and the disclaimer', async () => {
    await show(<BottomNav />);
    // Compares the whole list, so a missing, additional or reordered tab fails as well as a wrong
    // label.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(c.tabs);
    c.tabs.forEach((label) => expect(within(screen.getByRole('tab', { name: label })).getByText(label)).toBeTruthy());
    expect(screen.getByLabelText(c.tabsLabel)).toBeTruthy();
    expect(screen.getByTestId('disclaimer')).toHaveTextContent(c.disclaimer);
  });

  it('the icon bar', async () => {
    await show(<UtilsIconContainer />);
    expect(screen.getAllByRole('button').map((cell) => cell.props.accessibilityLabel)).toEqual(c.icons);
    c.icons.forEach((label) => expect(screen.getByText(label)).toBeTruthy());
  });

  it('the icon bar’s privacy choices message bar', async () => {
    // The flag by which the IAB consent framework says that GDPR applies. The settings cell
    // pressed below is not among the three the previous test expects without it.
    fake.preferences.ints.set('IABTCF_gdprApplies', 1);
    await show(
      <>
        <UtilsIconContainer />
        <MessageBarHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('icon-settings'));
    await act(flushMicrotasks);
    // Answered in a second step: the press and its flush must first have asked for the form.
    await act(async () => {
      fake.consent.answerForm();
      await flushMicrotasks();
    });
    expect(screen.getByTestId('message-bar')).toHaveTextContent(c.privacyUpdated);
  });

  it('the initialization screen: its progress bar, and the message bar of a flow that takes too long', async () => {
    // Switched on before rendering, so that the timers the screen starts are fake ones. This test
    // calls render directly, as the progress bar is looked up before anything is flushed.
    jest.useFakeTimers();
    try {
      resetNotificationPermissionForTests();
      fake.consent.statuses = [ConsentStatus.required];
      render(
        <>
          <InitializeScreen
            navigation={{ replace: jest.fn() } as never}
            route={route('InitializeScreen')}
            nextScreen="BottomNav"
          />
          <MessageBarHost />
        </>,
      );
      expect(screen.getByLabelText(c.initialization.progress)).toBeTruthy();
      await act(async () => {
        await flushMicrotasks();
        // The flush before this lets the flow's promise steps run up to their timers; the one
        // after lets what the expired timers set off reach the screen.
        jest.advanceTimersByTime(8010);
        await flushMicrotasks();
      });
      expect(screen.getByText(c.initialization.tooLong)).toBeTruthy();
    } finally {
      // In `finally`, so a failed expectation does not leave the clock frozen for afterEach and
      // later tests.
      jest.useRealTimers();
    }
  });

  it('a generator tab', async () => {
    await show(<Lucky5DGenerator />);
    expect(screen.getByText(c.generator.title)).toBeTruthy();
    expect(screen.getByText(c.generator.prompt)).toBeTruthy();
    expect(within(screen.getByRole('button', { name: c.generator.button })).getByText(c.generator.button)).toBeTruthy();
  });

  it('the offline card and the loading page', async () => {
    await show(
      <>
        <NoInternet />
        <LoadingScreen />
      </>,
    );
    expect(screen.getByText(c.offline[0])).toBeTruthy();
    expect(screen.getByText(c.offline[1])).toBeTruthy();
    expect(screen.getByText(c.loading)).toBeTruthy();
  });

  it('the two web page screens’ titles', async () => {
    await show(<Policy navigation={mockNavigation as never} route={route('Policy')} />);
    expect(within(screen.getByTestId('app-bar')).getByText(c.pageTitles[0])).toBeTruthy();
    // Takes the first page down, with its effects, before the second mounts; `screen` then follows
    // the newer render.
    screen.unmount();
    await show(
      <SpecialDrawCalendarPage navigation={mockNavigation as never} route={route('SpecialDrawCalendarPage')} />,
    );
    expect(within(screen.getByTestId('app-bar')).getByText(c.pageTitles[1])).toBeTruthy();
  });

  it('the update prompt', async () => {
    // Newer than the installed 1.0.0, which is what makes the prompt appear.
    fake.storeListing.listing = { version: '1.1.0', releaseNotes: '', minimumVersion: null };
    await show(
      <UpdatePrompt>
        <Text>tab</Text>
      </UpdatePrompt>,
    );
    const dialog = screen.getByTestId('update-dialog');
    expect(within(dialog).getByText(c.update.title)).toBeTruthy();
    expect(within(dialog).getByText(c.update.question)).toBeTruthy();
    // Finds the one text holding the store's version and requires the installed version in it too.
    // In English that is "Version 1.1.0 is now available-you have 1.0.0.", so both placeholders
    // must be filled.
    expect(within(dialog).getByText(/1\.1\.0/)).toHaveTextContent(/1\.0\.0/);
    c.update.buttons.forEach((label) => expect(within(dialog).getByText(label)).toBeTruthy());
  });

  it('the notification dialog keeps the message and translates its button and its barrier', async () => {
    // Mounts nothing but the dialog host: the click handler opens its dialog without any screen's
    // help.
    await show(<></>);
    act(() => handleNotificationClick({ notification: { title: 'Draw', body: 'Out', android: {} } }, 'okButton'));
    await act(flushMicrotasks);
    const dialog = screen.getByTestId('notification-dialog');
    // The message's own title stays "Draw" in all three languages; only the button and the barrier
    // follow the locale.
    expect(within(dialog).getByText('Draw')).toBeTruthy();
    expect(within(dialog).getByText(c.ok)).toBeTruthy();
    expect(screen.getByTestId('dialog-barrier')).toHaveAccessibleName(c.dismiss);
  });
});

function Broken(): never {
  throw new Error('broken view');
}

describe.each(kCases)('In $name, the screen of an app that failed', (c) => {
  it('offers to start again in the phone’s language', async () => {
    fake.locale.tags = c.tags;
    // React reports the caught render error on the console; here it is the point.
    const reported = caughtRenderErrors();
    await show(
      <RootErrorBoundary>
        <Broken />
      </RootErrorBoundary>,
    );
    const [title, text, button] = c.appFailed;
    // The heading belongs to the loaded failure view. The plain area shown until that view arrives
    // carries its texts only in an accessibility label, so this also shows that the view has come.
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(screen.getByText(text)).toBeTruthy();
    expect(within(screen.getByTestId('start-again')).getByText(button)).toBeTruthy();
    // Exactly one error may be reported; a second one would mean that something besides Broken
    // threw.
    expect(reported()).toEqual(['broken view']);
  });
});

describe('A change of the phone’s languages', () => {
  it('re-renders the shell in the new language without building its content anew', async () => {
    await show(<BottomNav />);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
    // Unlike assigning `tags` before a render, this has to reach the shell while it is mounted.
    act(() => fake.locale.setPreferred(['zh-CN']));
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      '首页',
      '幸运4D',
      '幸运5D',
      '幸运6D',
    ]);
    // zh-CN gave Simplified Chinese, but zh-TW falls back to English instead of borrowing those
    // texts.
    act(() => fake.locale.setPreferred(['zh-TW']));
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
    // Still a single entry after two language changes, so the home tab was re-rendered in place
    // and kept its state.
    expect(mockMounts).toEqual(['home']);
  });

  it('stops listening to a platform once another one is installed', async () => {
    await show(<BottomNav />);
    // Kept by reference, since installing the second platform does not reassign `fake`.
    const first = fake;
    expect(first.locale.listeners.size).toBe(1);
    const second = installFakePlatform();
    second.locale.tags = ['ms'];
    // A change on the replaced platform must not decide the language: the shell mounted next shows
    // Malay from the second one, not Chinese.
    act(() => first.locale.setPreferred(['zh']));
    screen.unmount();
    await show(<BottomNav />);
    expect(screen.getByRole('tab', { name: 'Utama' })).toBeTruthy();
    expect(first.locale.listeners.size).toBe(0);
  });
});
