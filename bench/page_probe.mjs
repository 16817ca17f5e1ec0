// Runs in the page before any of its scripts (Playwright's addInitScript): records every
// display frame, the long tasks, React's commits, and the page time of the first frame and of
// the tab bar.
// Timing in the page itself keeps the round trips of the driver out of the figures.

/**
 * @param {{ target: 'app' | 'baseline' }} options
 *   For the app the first frame is the first one with the splash's five arcs drawn; for the
 *   blank app, the first one with its view in the document.
 */
export function installProbe({ target }) {
  const probe = { frames: [], longTasks: [], commits: [], paints: {}, firstFrame: null, shell: null };
  window.__bench = probe;

  // React reports each commit of every root to the developer tools' hook, when one is there
  // before it loads (production builds too): a count that the machine's load does not move.
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot() {
      probe.commits.push(performance.now());
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
  const notify = (name, time) => {
    if (typeof window.__benchNotify === 'function') void window.__benchNotify(name, time);
  };

  const splashDrawn = () => {
    const paths = document.querySelectorAll('[data-testid="splash-screen"] svg path');
    if (paths.length !== 5) return false;
    for (const path of paths) if ((path.getAttribute('d') ?? '') === '') return false;
    return true;
  };
  const baselineDrawn = () => document.querySelector('[data-testid="baseline-root"]') !== null;
  const drawn = target === 'app' ? splashDrawn : baselineDrawn;
  // Once in the document the bar is watched every frame until it has a size.
  let bar = null;
  const tabBarShown = () => {
    bar ??= document.querySelector('[data-testid="tab-bar"]');
    if (bar === null) return false;
    const box = bar.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.paints[entry.name] = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // an observer type this browser lacks: the figure stays empty
  }

  // After the first frame the document is queried only in a frame after nodes came or went,
  // so that the probe costs next to nothing while the animations run.
  let changed = true;
  new MutationObserver(() => {
    changed = true;
  }).observe(document, { childList: true, subtree: true });

  const tick = (frameTime) => {
    requestAnimationFrame(tick);
    probe.frames.push(frameTime);
    // Before the first frame the document is small, and an attribute may be what completes it.
    const watching = probe.firstFrame === null || (bar !== null && probe.shell === null);
    if (!changed && !watching) return;
    changed = false;
    if (probe.firstFrame === null && drawn()) {
      probe.firstFrame = performance.now();
      notify('firstFrame', probe.firstFrame);
    }
    if (target === 'app' && probe.shell === null && tabBarShown()) {
      probe.shell = performance.now();
      notify('shell', probe.shell);
    }
  };
  requestAnimationFrame(tick);
}
