// Medians, percentiles and the frame pacing of a window, from the page probe's records.

export function median(values) {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Nearest-rank percentile. */
export function percentile(values, p) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** Frame pacing over [from, to] of page time, from the probe's records and the script time of the window. */
export function framePacing(probe, from, to, scriptMs) {
  const frames = probe.frames.filter((t) => t >= from && t <= to);
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  const medianInterval = median(intervals);
  // The dropped frames and where they fell, for finding their cause: [ms into the window, interval].
  const late = [];
  intervals.forEach((interval, i) => {
    if (interval > 1.5 * medianInterval) late.push([Math.round(frames[i + 1] - from), Math.round(interval * 10) / 10]);
  });
  return {
    frames: frames.length,
    medianMs: medianInterval,
    p95Ms: percentile(intervals, 95),
    p99Ms: percentile(intervals, 99),
    dropped: medianInterval === null ? null : late.length,
    longTasks: probe.longTasks.filter(([start, duration]) => start < to && start + duration > from).length,
    longTaskMs: probe.longTasks
      .filter(([start]) => start >= from && start <= to)
      .reduce((sum, [, duration]) => sum + duration, 0),
    scriptMsPerFrame: frames.length > 0 && scriptMs !== null ? scriptMs / frames.length : null,
    windowMs: to - from,
    late,
  };
}

export function medianPacing(list) {
  const present = list.filter((p) => p !== null && p !== undefined);
  if (present.length === 0) return null;
  const out = {};
  for (const [key, value] of Object.entries(present[0]))
    if (typeof value === 'number' || value === null) out[key] = median(present.map((p) => p[key]));
  out.maxDropped = Math.max(...present.map((p) => p.dropped ?? 0));
  out.maxLongTasks = Math.max(...present.map((p) => p.longTasks));
  return out;
}

/**
 * The hand-over from the splash to the tab shell, over [from, to] of page time: the late frames
 * against a frame interval measured outside the stretch (its own median would grow with the very
 * drops it should count), React's commits (and when, for finding their cause), and the longest
 * task in it. The long task observer reports only tasks
 * over 50 ms, so a stretch without one has 0 as its longest.
 */
export function handOverPacing(probe, from, to, frameIntervalMs) {
  const frames = probe.frames.filter((t) => t >= from && t <= to);
  const late = [];
  for (let i = 1; i < frames.length; i += 1) {
    const interval = frames[i] - frames[i - 1];
    if (interval > 1.5 * frameIntervalMs) late.push([Math.round(frames[i] - from), Math.round(interval * 10) / 10]);
  }
  const tasks = probe.longTasks.filter(([start, duration]) => start < to && start + duration > from);
  const commits = probe.commits.filter((t) => t >= from && t <= to);
  return {
    dropped: frameIntervalMs === null ? null : late.length,
    commits: commits.length,
    commitsAt: commits.map((t) => Math.round(t - from)),
    longestTaskMs: tasks.reduce((longest, [, duration]) => Math.max(longest, duration), 0),
    windowMs: to - from,
    late,
    longTasks: tasks.map(([start, duration]) => [Math.round(start - from), Math.round(duration)]),
  };
}
