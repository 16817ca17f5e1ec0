/*
 * Checks what dialogs do to the keyboard focus in a DOM: where it goes on opening, how Tab moves
 * it, what turns inert and where it returns on closing. Before each test a page with one button is
 * mounted beside the DialogHost, as a sibling, so that making the page inert leaves the dialogs
 * usable. The tests then open, tab and close, and read document.activeElement after each step.
 */
import { act, createElement as h } from 'react';

import { type DomRoot, mountInDocument } from '../../testing/dom_root';
import { BehindDialogs, closeAllDialogs, DialogHost, showDialog, type DialogOptions } from '../dialog';

// The views at once, as they are once the browser's later chunk has come.
jest.mock('../dialog_views_loader', () => ({
  // The views are never null here, so the host draws a dialog in its first render and has nothing
  // to fetch.
  loadedDialogViews: () => jest.requireActual('../dialog_views'),
  fetchDialogViews: () => Promise.resolve(jest.requireActual('../dialog_views')),
}));

const kUpdate: DialogOptions = {
  style: 'cupertino',
  title: 'Update App?',
  content: 'A new version is available.',
  actions: [{ label: 'IGNORE' }, { label: 'LATER' }, { label: 'UPDATE NOW', onPress: () => false }],
  barrierDismissible: false,
  backDismissible: false,
};

let dom: DomRoot;
beforeEach(() => {
  dom = mountInDocument();
  dom.show(h('div', null, h(BehindDialogs, null, h('button', { id: 'page-button' }, 'Lucky 4D')), h(DialogHost)));
});
afterEach(() => {
  // Closed while the host is still mounted: unmounting the root does not empty the module's stack.
  act(() => closeAllDialogs());
  dom.unmount();
});

const pageButton = () => document.getElementById('page-button')!;
/**
 * The result is in document order, so with two dialogs open the lower one comes first.
 */
const dialogs = () => Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]'));
const focusedText = () => document.activeElement?.textContent;
function open(options: DialogOptions) {
  let handle!: ReturnType<typeof showDialog>;
  act(() => {
    handle = showDialog(options);
  });
  return handle;
}
/**
 * A dispatched key event does not move the focus by itself, so any move seen comes from the
 * dialogs' own key handling. It bubbles so that a handler on an ancestor hears it, and is
 * cancelable as a real key press is.
 */
function tab(shift = false) {
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true }),
    );
  });
}

describe('dialogs in the browser', () => {
  it('take the focus, keep Tab on their buttons, make the page inert and give the focus back', () => {
    pageButton().focus();
    const handle = open(kUpdate);
    const [dialog] = dialogs();
    // The dialog element itself takes the focus, not its first button, which is why the first Tab
    // below lands on IGNORE.
    expect(document.activeElement).toBe(dialog);
    expect(pageButton().closest('[inert]')).not.toBeNull();
    expect(pageButton().closest('[aria-hidden="true"]')).not.toBeNull();

    const seen: (string | null | undefined)[] = [];
    // Four presses over three buttons: the fourth wraps round to IGNORE, and Shift+Tab from there
    // wraps back to UPDATE NOW.
    for (let i = 0; i < 4; i++) {
      tab();
      seen.push(focusedText());
    }
    expect(seen).toEqual(['IGNORE', 'LATER', 'UPDATE NOW', 'IGNORE']);
    tab(true);
    expect(focusedText()).toBe('UPDATE NOW');

    act(() => handle.close());
    expect(dialogs()).toHaveLength(0);
    // A browser refuses focus to anything inside an inert subtree, so the page must be uncovered
    // for its button to get the focus back.
    expect(pageButton().closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(pageButton());
  });

  it('without buttons keep the focus on the dialog itself', () => {
    open({
      title: 'Notification',
      content: 'You tapped a notification.',
      barrierDismissible: true,
      backDismissible: true,
    });
    const [dialog] = dialogs();
    tab();
    expect(document.activeElement).toBe(dialog);
    tab(true);
    expect(document.activeElement).toBe(dialog);
    // The barrier closes it on a tap, but is no tab stop.
    expect(document.querySelector('[data-testid="dialog-barrier"]')!.getAttribute('tabindex')).toBe('-1');
  });

  it('one over another: the lower is inert until the top closes and hands the focus back to it', () => {
    pageButton().focus();
    open({ ...kUpdate, testID: 'lower' });
    const top = open({
      title: 'Draw results',
      content: 'Tonight at 7 pm',
      barrierDismissible: true,
      backDismissible: true,
    });
    const [lower, upper] = dialogs() as [HTMLElement, HTMLElement];
    expect(document.activeElement).toBe(upper);
    expect(lower.closest('[inert]')).not.toBeNull();
    expect(upper.closest('[inert]')).toBeNull();

    // The lower dialog had the focus when the top one opened, so it gets it back; the page's
    // button has to wait until the lower one closes too.
    act(() => top.close());
    expect(lower.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(lower);
    // Tab goes round the lower one's buttons again.
    tab();
    expect(focusedText()).toBe('IGNORE');

    act(() => closeAllDialogs());
    expect(document.activeElement).toBe(pageButton());
  });

  it('leave the focus alone when what had it has gone meanwhile', () => {
    pageButton().focus();
    const handle = open(kUpdate);
    // Taken out of the DOM directly, so the element that should get the focus back is no longer in
    // the document when the dialog closes.
    act(() => pageButton().remove());
    expect(() => act(() => handle.close())).not.toThrow();
    expect(document.activeElement).toBe(document.body);
  });
});
