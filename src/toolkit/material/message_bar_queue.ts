/**
 * The queue of the application-wide message bars, apart from their view: what runs at start only
 * queues or clears bars, and the view comes with the pages that show them. Bars wait in one
 * queue and show one at a time, each for its own duration.
 */
export interface Bar {
  key: number;
  text: string;
  durationMs: number;
}

/** A mounted view of the bars. */
export interface MessageBarView {
  pump(): void;
  clear(): void;
}

export const kDefaultMessageBarDurationMs = 4000;

let _nextKey = 1;
const _queue: Bar[] = [];
// The newest mounted view shows the bars; normally there is exactly one.
let _views: MessageBarView[] = [];

/** Queues a bar; it shows once the bars before it have had their time. */
export function showMessageBar(text: string, durationMs: number = kDefaultMessageBarDurationMs): void {
  _queue.push({ key: _nextKey++, text, durationMs });
  _views.at(-1)?.pump();
}

/** Takes down the bar on show and drops every queued one. */
export function clearMessageBars(): void {
  _queue.length = 0;
  for (const view of _views) view.clear();
}

/** Takes the next bar to show off the queue. */
export function takeNextMessageBar(): Bar | undefined {
  return _queue.shift();
}

/** Puts a bar cut short back at the head of the queue, to show again in full. */
export function requeueMessageBar(bar: Bar): void {
  _queue.unshift(bar);
}

/** Adds a mounted view, which shows the bars from now on; the returned function takes it away. */
export function attachMessageBarView(view: MessageBarView): () => void {
  _views.push(view);
  view.pump();
  return () => {
    _views = _views.filter((v) => v !== view);
    _views.at(-1)?.pump();
  };
}
