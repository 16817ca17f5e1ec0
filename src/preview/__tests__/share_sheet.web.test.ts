/*
 * Drives the preview share sheet through a browser document: a test shares a text, then reads the
 * result from the elements on the page, the clipboard mock, the list of shared texts on the global
 * object and the back handlers. These outlive a single sheet, so they are reset before each test,
 * and any sheet still open is closed after it. Closing matters as much as opening here: a sheet
 * that goes must give up its elements, its back handler and its locale listener.
 */
import { FakeLocale } from '../../platform/testing/fake_locale';
import { dispatchBack } from '../../toolkit/accessibility/back_action';
import { createPreviewShareSheet } from '../share_sheet';

const kText = 'First line\n\nPrimary Store https://play.example/store?id=a&hl=en';

const host = globalThis as unknown as { __vantaro?: { shared?: string[] } };
/**
 * Both look the element up afresh at each call, because the sheet is redrawn on a language change
 * and removed on closing; a kept element could be a stale one.
 */
const sheet = () => document.querySelector('[data-testid="share-sheet"]');
const button = (label: string) => sheet()?.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`) ?? null;

let writeText: jest.Mock;

beforeEach(() => {
  delete host.__vantaro;
  document.body.innerHTML = '';
  writeText = jest.fn(async () => undefined);
  // The property is defined again before each test, which throws on the second round unless it is
  // configurable.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});
afterEach(() => {
  // Whatever a test left open goes, with its back handler.
  while (sheet() !== null) dispatchBack();
});

describe('the preview share sheet', () => {
  it('records the text, shows it whole in a sheet with Copy, and reports success once the sheet is up', async () => {
    expect(await createPreviewShareSheet(new FakeLocale()).shareText(kText)).toBe('success');
    expect(host.__vantaro?.shared).toEqual([kText]);
    expect(sheet()?.getAttribute('role')).toBe('dialog');
    expect(sheet()?.querySelector('[data-testid="share-sheet-text"]')?.textContent).toBe(kText);
    expect(button('Copy')).not.toBeNull();
    expect(document.activeElement).toBe(button('Copy'));
  });

  it.each([
    ['Copy, which puts the text on the clipboard', () => button('Copy')!.click(), [kText]],
    [
      'a tap outside the sheet',
      () => document.querySelector<HTMLElement>('[data-testid="share-sheet-scrim"]')!.click(),
      [],
    ],
    ['the system back action', () => expect(dispatchBack()).toBe(true), []],
  ])('is closed by %s', async (_how, closeIt, copied) => {
    // No await stands between closing and the checks, so the elements must be gone, and the
    // clipboard asked, by the time closeIt returns.
    await createPreviewShareSheet(new FakeLocale()).shareText(kText);
    closeIt();
    expect(sheet()).toBeNull();
    expect(document.querySelector('[data-testid="share-sheet-scrim"]')).toBeNull();
    // Only Copy may write: the other two ways of closing expect an empty list of copied texts.
    expect(writeText.mock.calls.map(([text]) => text)).toEqual(copied);
    // The sheet took its back handler with it.
    expect(dispatchBack()).toBe(false);
  });

  it('says "Copied" for 2 s once the copy went through, and nothing when it failed', async () => {
    jest.useFakeTimers();
    try {
      const confirmation = () => document.querySelector('[data-testid="copied-confirmation"]');
      await createPreviewShareSheet(new FakeLocale()).shareText(kText);
      button('Copy')!.click();
      // Advancing by 0 ms lets the promise of writeText settle without using up any of the
      // confirmation's 2 s.
      await jest.advanceTimersByTimeAsync(0);
      expect(confirmation()?.getAttribute('role')).toBe('status');
      expect(confirmation()?.textContent).toBe('Copied');
      // The edge is pinned from both sides: at 1,999 ms the confirmation is still there, and 1 ms
      // more, at 2,000, removes it.
      await jest.advanceTimersByTimeAsync(1_999);
      expect(confirmation()).not.toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(confirmation()).toBeNull();

      // Refused by the Clipboard API, and no copy command either.
      writeText.mockRejectedValue(new DOMException('Denied', 'NotAllowedError'));
      await createPreviewShareSheet(new FakeLocale()).shareText(kText);
      button('Copy')!.click();
      await jest.advanceTimersByTimeAsync(0);
      expect(confirmation()).toBeNull();
      // A failed copy must not leave a timer behind for a confirmation that never appeared.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports unavailable when the page cannot take the sheet, and leaves back to the app', async () => {
    // A throwing append plays the page that cannot take the sheet; shareText has to answer with a
    // value instead of rejecting.
    jest.spyOn(document.body, 'append').mockImplementation(() => {
      throw new DOMException('No room', 'HierarchyRequestError');
    });
    expect(await createPreviewShareSheet(new FakeLocale()).shareText(kText)).toBe('unavailable');
    // A handler left registered for a sheet that never showed would swallow the user's next back
    // action.
    expect(dispatchBack()).toBe(false);
  });

  it('gives focus back to what had it, and a second request replaces an open sheet', async () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    // The opener is in the document before it is focused, since a detached element cannot take
    // focus.
    opener.focus();
    const shareSheet = createPreviewShareSheet(new FakeLocale());
    await shareSheet.shareText('one');
    await shareSheet.shareText('two');
    expect(document.querySelectorAll('[data-testid="share-sheet"]')).toHaveLength(1);
    expect(sheet()?.textContent).toContain('two');
    dispatchBack();
    expect(sheet()).toBeNull();
    // Focus returns to the opener even though the second sheet opened while the first was up, so
    // it must not go to the first sheet's removed button.
    expect(document.activeElement).toBe(opener);
    // One back action closed everything; a second handled one would mean that the replaced sheet
    // had kept its handler.
    expect(dispatchBack()).toBe(false);
    expect(host.__vantaro?.shared).toEqual(['one', 'two']);
  });

  it('speaks the phone’s language, draws itself again in a new one while it is up, and stops listening once closed', async () => {
    jest.useFakeTimers();
    try {
      const locale = new FakeLocale();
      locale.tags = ['ms-MY', 'en-MY'];
      await createPreviewShareSheet(locale).shareText(kText);
      const drawn = () => ({
        label: sheet()?.getAttribute('aria-label'),
        heading: sheet()?.querySelector('[data-testid="share-sheet-heading"]')?.textContent,
        actions: [...sheet()!.querySelectorAll('button')].map((b) => [b.getAttribute('aria-label'), b.textContent]),
      });
      expect(drawn()).toEqual({ label: 'Kongsi', heading: 'Berkongsi teks', actions: [['Salin', 'Salin']] });
      // Exactly one listener while the sheet is up; the count falls to 0 on closing, checked below
      // before the copy has settled.
      expect(locale.listeners.size).toBe(1);

      locale.setPreferred(['zh-Hans-SG']);
      expect(drawn()).toEqual({ label: '分享', heading: '正在分享文字', actions: [['复制', '复制']] });
      // The text shared is the app's, as it was handed over.
      expect(sheet()?.querySelector('[data-testid="share-sheet-text"]')?.textContent).toBe(kText);

      button('复制')!.click();
      expect(locale.listeners.size).toBe(0);
      await jest.advanceTimersByTimeAsync(0);
      expect(document.querySelector('[data-testid="copied-confirmation"]')?.textContent).toBe('已复制');
      // Runs out the confirmation's 2 s while the clock is still the fake one, so nothing of it
      // lasts into the next test.
      await jest.advanceTimersByTimeAsync(2_000);
    } finally {
      jest.useRealTimers();
    }
  });
});
