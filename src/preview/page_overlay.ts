import { addOverAppBackHandler } from '../toolkit/accessibility/back_action';

export interface PageOverlay {
  /** Puts the elements on the page; from then on the system back action closes them. */
  show(): void;
  /** Takes the elements off the page, once however often it is called, then runs `onClosed`. */
  close(): void;
}

/**
 * Elements the preview draws on the page outside the app's views, as a system window or another
 * activity is drawn on a phone: while they are shown, the system back action closes them before
 * anything of the app's.
 */
export function pageOverlay(elements: readonly HTMLElement[], onClosed: () => void): PageOverlay {
  let closed = false;
  // Taken once the elements are on the page: an overlay that could not be drawn never holds back.
  let removeBackHandler: () => void = () => undefined;
  const close = () => {
    if (closed) return;
    closed = true;
    removeBackHandler();
    for (const element of elements) element.remove();
    onClosed();
  };
  return {
    show: () => {
      document.body.append(...elements);
      removeBackHandler = addOverAppBackHandler(() => {
        close();
        return true;
      });
    },
    close,
  };
}
