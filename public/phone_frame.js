// The phone of the browser preview (phone.html), where index.html sends a window wider than a
// phone: the app runs in a frame of a phone's screen size, so that it lays itself out as on a
// phone. The navigation bar's back button is the system back action: it asks the app's
// document (src/toolkit/accessibility/back_action.ts listens), whichever frame has the focus, also when the
// focus is inside a result page's frame, which Escape cannot leave. Escape here does the same.
(function () {
  'use strict';

  const kMargin = 24;

  const phone = document.querySelector('main');
  const screen = document.getElementById('phone-screen');
  const back = document.querySelector('[data-testid="navigation-back"]');

  // The app, with the same scenario switches: framed, index.html runs it.
  screen.src = '/' + location.search + location.hash;

  function systemBack() {
    if (screen.contentWindow !== null) screen.contentWindow.postMessage({ vantaro: 'back' }, location.origin);
  }
  back.addEventListener('click', systemBack);
  window.addEventListener('keydown', function (event) {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    systemBack();
  });

  // A window too low or too narrow for the whole phone shows it smaller; the app inside keeps
  // the phone's screen size, so its layout does not change.
  function fit() {
    const scale = Math.min(
      1,
      (window.innerWidth - 2 * kMargin) / phone.offsetWidth,
      (window.innerHeight - 2 * kMargin) / phone.offsetHeight,
    );
    phone.style.transform = scale < 1 ? 'scale(' + Math.max(scale, 0.1) + ')' : '';
  }
  fit();
  window.addEventListener('resize', fit);

  // The console and the tests read the app's records here as they do at phone width.
  Object.defineProperty(window, '__vantaro', {
    configurable: true,
    get: function () {
      return screen.contentWindow === null ? undefined : screen.contentWindow.__vantaro;
    },
  });
})();
