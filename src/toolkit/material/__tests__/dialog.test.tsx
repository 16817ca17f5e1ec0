/*
 * Exercises the dialog stack through a rendered DialogHost: what a dialog shows, which presses,
 * barrier taps and back actions close it, and what a screen reader can reach meanwhile. The stack
 * is module state in dialog.tsx, so it outlives each render and has to be emptied between tests.
 * Calls that change it directly are wrapped in act(), because a change notifies the mounted host
 * and makes it render; fireEvent does that wrapping itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { addBackHandler, dispatchBack } from '../../accessibility/back_action';
import { BehindDialogs, closeAllDialogs, DialogHost, showDialog, type DialogOptions } from '../dialog';
import { Text } from '../text';

/**
 * Dismissible both ways and without actions, so that a test spells out just the options it is
 * about.
 */
const notification: DialogOptions = {
  title: 'Notification',
  content: 'You tapped a notification.',
  barrierDismissible: true,
  backDismissible: true,
};

function open(options: Partial<DialogOptions> = {}) {
  // The `!` is needed because the handle is assigned inside the callback, where the compiler
  // cannot follow it; act() runs a synchronous callback before it returns, so the handle is set by
  // then.
  let handle!: ReturnType<typeof showDialog>;
  act(() => {
    handle = showDialog({ ...notification, ...options });
  });
  return handle;
}

/**
 * A promise cannot be asked whether it has settled, so a then callback flips a flag, and the empty
 * async act() lets waiting microtasks run before the flag is read. A promise still pending leaves
 * it false.
 */
async function isClosed(promise: Promise<void>): Promise<boolean> {
  let closed = false;
  void promise.then(() => (closed = true));
  await act(async () => {});
  return closed;
}

// Without this a dialog left open would show up in the next test's host, and its back handler
// would go on swallowing the back action.
afterEach(() => act(() => closeAllDialogs()));

describe('dialog', () => {
  it('shows title, content and actions; an action closes it after running', async () => {
    render(<DialogHost />);
    const onPress = jest.fn();
    const handle = open({ title: 'Draw results', content: 'First prize 1234', actions: [{ label: 'OK', onPress }] });
    expect(screen.getByTestId('dialog')).toHaveProp('aria-modal', true);
    expect(screen.getByRole('header')).toHaveTextContent('Draw results');
    expect(screen.getByText('First prize 1234')).toBeOnTheScreen();

    // The mock returns undefined, and anything but false closes the dialog after the press.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(await isClosed(handle.closed)).toBe(true);
  });

  it('stays open when an action answers false', async () => {
    render(<DialogHost />);
    const handle = open({
      style: 'cupertino',
      actions: [{ label: 'UPDATE NOW', onPress: () => false, emphasized: true }],
    });
    fireEvent.press(screen.getByText('UPDATE NOW'));
    expect(screen.getByTestId('dialog')).toBeOnTheScreen();
    expect(await isClosed(handle.closed)).toBe(false);
  });

  // The doubled percent sign prints as a single one, since it.each formats the title.
  it.each(['material', 'cupertino'] as const)('dims the screen under a %s dialog with black 54%%', (style) => {
    render(<DialogHost />);
    open({ style });
    expect(StyleSheet.flatten(screen.getByTestId('dialog-barrier').props.style).backgroundColor).toBe(
      'rgba(0, 0, 0, 0.54)',
    );
  });

  it('stacks dialogs and closes the top one first, by barrier or by back', () => {
    render(<DialogHost />);
    open({ title: 'First', testID: 'first' });
    open({ title: 'Second', testID: 'second' });
    open({ title: 'Third', testID: 'third' });
    // Queries here skip what is hidden from accessibility unless told otherwise. The two covered
    // dialogs are hidden that way, so they appear only with this option.
    const all = { includeHiddenElements: true };
    expect(screen.getAllByTestId(/first|second|third/, all).map((d) => d.props.testID)).toEqual([
      'first',
      'second',
      'third',
    ]);
    // Only the top one is there for a screen reader.
    expect(screen.getAllByTestId(/first|second|third/).map((d) => d.props.testID)).toEqual(['third']);

    // The barriers come in stack order, lowest first, so the last one belongs to the third dialog.
    const barriers = screen.getAllByTestId('dialog-barrier', all);
    fireEvent.press(barriers.at(-1)!);
    expect(screen.queryByTestId('third')).toBeNull();

    act(() => {
      // The third dialog took its back handler with it when it closed, so the second one's handler
      // is now the newest and answers.
      expect(dispatchBack()).toBe(true);
    });
    expect(screen.queryByTestId('second')).toBeNull();
    expect(screen.getByTestId('first')).toBeOnTheScreen();
  });

  // Each row switches off one way of closing and leaves the other on; the body picks the gesture
  // to try from barrierDismissible.
  it.each([
    ['a barrier tap', false, true],
    ['the back action', true, false],
  ])('ignores %s when not dismissible that way', (_, barrierDismissible, backDismissible) => {
    render(<DialogHost />);
    // Registered before the dialog opens, so the dialog's own handler is the newer one and has to
    // swallow the back action before it gets here.
    const pageBack = jest.fn(() => true);
    const removePageBack = addBackHandler(pageBack);
    open({ barrierDismissible, backDismissible });

    if (!barrierDismissible) fireEvent.press(screen.getByTestId('dialog-barrier'));
    else
      act(() => {
        // Consumed even so: the page under a dialog must not go back.
        expect(dispatchBack()).toBe(true);
      });
    expect(screen.getByTestId('dialog')).toBeOnTheScreen();
    expect(pageBack).not.toHaveBeenCalled();
    // The hook after each test closes dialogs only; a page handler left registered would still
    // answer in later tests.
    removePageBack();
  });

  it('hands back the back action to lower handlers once closed', () => {
    render(<DialogHost />);
    const pageBack = jest.fn(() => true);
    const removePageBack = addBackHandler(pageBack);
    const handle = open();
    // Closing removes the dialog's back handler, so the next back action falls through to the
    // page's.
    act(() => handle.close());
    dispatchBack();
    expect(pageBack).toHaveBeenCalledTimes(1);
    removePageBack();
  });

  it('draws an emphasised iOS action bold, and takes any content', () => {
    render(<DialogHost />);
    open({
      style: 'cupertino',
      content: <Text testID="custom">Custom</Text>,
      actions: [{ label: 'LATER' }, { label: 'UPDATE NOW', emphasized: true }],
    });
    expect(screen.getByTestId('custom')).toBeOnTheScreen();
    expect(screen.getByText('UPDATE NOW')).toHaveStyle({ fontWeight: '600' });
    expect(screen.getByText('LATER')).not.toHaveStyle({ fontWeight: '600' });
  });

  it('hides the page behind from screen readers while open, and sends the reader to the title', () => {
    const sendEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // If the method is mocked already, spyOn hands back that mock along with its earlier calls, so
    // the count is set to zero here.
    sendEvent.mockClear();
    render(
      <>
        <BehindDialogs>
          <Text testID="page">Lucky 4D</Text>
        </BehindDialogs>
        <DialogHost />
      </>,
    );
    expect(screen.getByTestId('page')).toBeOnTheScreen();
    const handle = open({ title: 'Draw results' });
    expect(screen.queryByTestId('page')).toBeNull();
    // The page is hidden but still mounted, so it keeps its state while the dialog is open.
    expect(screen.getByTestId('page', { includeHiddenElements: true })).toBeOnTheScreen();
    // No barrierLabel was given, so the dimmed area goes by its fallback name.
    expect(screen.getByRole('button', { name: 'Dismiss' })).toBeOnTheScreen();
    expect(sendEvent).toHaveBeenCalledTimes(1);
    expect(sendEvent.mock.calls[0]![1]).toBe('focus');
    // The first argument is what receives the focus event; its children show that it is the title
    // and not the content or the card.
    expect((sendEvent.mock.calls[0]![0] as unknown as { props: { children: unknown } }).props.children).toBe(
      'Draw results',
    );

    act(() => handle.close());
    expect(screen.getByTestId('page')).toBeOnTheScreen();
  });

  it('shows dialogs opened before the host mounted', () => {
    // With no host mounted this only adds to the module's stack; the host reads the stack on its
    // first render and finds the dialog there.
    open({ title: 'Early' });
    render(<DialogHost />);
    expect(screen.getByText('Early')).toBeOnTheScreen();
  });
});

describe('a dialog taller than the screen', () => {
  // 22 characters repeated 60 times make 1320, well past the 1000 checked below. The trailing
  // space is why the header is compared with the trimmed text.
  const kLongTitle = 'Draw results are out. '.repeat(60);

  it.each(['material', 'cupertino'] as const)(
    '%s: fits the screen clear of the system bars; title and content scroll, the actions stay outside',
    (style) => {
      // Top and bottom differ so that counting one of them twice would show: 32 + 20 + 48 takes
      // exactly 100 off the window height.
      const insets = { top: 32, bottom: 20, left: 0, right: 0 };
      render(
        <SafeAreaInsetsContext.Provider value={insets}>
          <DialogHost />
        </SafeAreaInsetsContext.Provider>,
      );
      expect(kLongTitle.length).toBeGreaterThan(1000);
      open({ style, title: kLongTitle, content: 'First prize 1234', actions: [{ label: 'OK' }] });

      const card = screen.getByTestId('dialog');
      const { height } = Dimensions.get('window');
      // The screen less the bars and Material's 24 above and below.
      expect(StyleSheet.flatten(card.props.style).maxHeight).toBe(height - 32 - 20 - 48);
      const texts = screen.getByTestId('dialog-texts');
      // Once the card reaches its maximum height, this part has to give way, or the actions would
      // be pushed out of the card.
      expect(StyleSheet.flatten(texts.props.style)).toMatchObject({ flexShrink: 1 });
      expect(within(texts).getByRole('header')).toHaveTextContent(kLongTitle.trim());
      expect(within(texts).getByText('First prize 1234')).toBeOnTheScreen();
      // Absent from the text area but present in the card: the button sits beside the scrolling
      // part, so it stays in reach however long the text is.
      expect(within(texts).queryByRole('button', { name: 'OK' })).toBeNull();
      expect(within(card).getByRole('button', { name: 'OK' })).toBeOnTheScreen();
    },
  );
});
