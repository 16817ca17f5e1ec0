import { describeShareSheetContract } from './share_sheet.contract';
import { createPreviewShareSheet } from '../../preview/share_sheet';
import { vantaroGlobal } from '../../preview/vantaro_global';
import { dispatchBack } from '../../toolkit/accessibility/back_action';
import { FakeLocale } from '../testing/fake_locale';

// The share sheet contract against the preview's twin. Its system is the page: the sheet
// opens where the page takes it, and what it hands over is the text it shows.

afterEach(() => {
  // A sheet left open goes with its back handler.
  while (document.querySelector('[data-testid="share-sheet"]') !== null && dispatchBack());
  document.body.innerHTML = '';
});

describeShareSheetContract('preview twin', (situation) => {
  vantaroGlobal().shared = [];
  if (situation === 'cannot open') {
    jest.spyOn(document.body, 'append').mockImplementation(() => {
      throw new DOMException('The page cannot take the sheet', 'HierarchyRequestError');
    });
  }
  return {
    shareSheet: createPreviewShareSheet(new FakeLocale()),
    shared: () =>
      Array.from(document.querySelectorAll('[data-testid="share-sheet-text"]'), (element) => element.textContent ?? ''),
  };
});
