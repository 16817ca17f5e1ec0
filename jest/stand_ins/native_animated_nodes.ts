// A stand-in of React Native's native animated module (what Animated's native driver talks to),
// after ReactAndroid/.../animated/NativeAnimatedNodesManager.kt and its nodes: it keeps the node
// graph that Animated builds, runs 'frames' animations on a frame source of the test's (as the
// UI thread runs them on display frames, whatever JavaScript is doing), and can say what a node
// shows now. Install with
//   jest.mock('react-native/Libraries/Animated/NativeAnimatedModule', () => ({ __esModule: true, default: nativeAnimatedStandIn }))
//   jest.mock('react-native/Libraries/Animated/NativeAnimatedTurboModule', () => ({ __esModule: true, default: null }))
// No `this` inside: NativeAnimatedHelper takes the functions off the module.
import type { FrameSource } from '../../src/toolkit/animation/ticker';

type Config = Record<string, unknown> & { type: string };
type EndCallback = (result: { finished: boolean; value: number; offset: number }) => void;

interface Running {
  id: number;
  node: number;
  config: Config;
  onEnd: EndCallback | null;
  from: number;
  startMs: number | null;
}

// FrameBasedAnimationDriver.kt: the frames are sampled at 60 per second.
const kFrameMs = 1000 / 60;

const nodes = new Map<number, Config>();
const values = new Map<number, { value: number; offset: number }>();
const parents = new Map<number, Set<number>>();
let running: Running[] = [];
let frameSource: FrameSource | null = null;
let frameRequest: number | null = null;
/** Every animation started, in order: what JavaScript handed the UI thread. */
const started: { node: number; config: Config }[] = [];
/** Every value set from JavaScript (setValue, as during a drag), in order. */
const setValues: { node: number; value: number }[] = [];

function valueNode(tag: number) {
  const value = values.get(tag);
  if (value === undefined) throw new Error(`Animated node [${tag}] does not exist, or is not a 'value' node`);
  return value;
}

function end(animation: Running, finished: boolean): void {
  const { value, offset } = valueNode(animation.node);
  animation.onEnd?.({ finished, value, offset });
}

function stopAnimationsOf(node: number): void {
  const stopped = running.filter((animation) => animation.node === node);
  running = running.filter((animation) => animation.node !== node);
  for (const animation of stopped) end(animation, false);
}

function requestFrame(): void {
  if (frameRequest !== null || running.length === 0 || frameSource === null) return;
  frameRequest = frameSource.request(onFrame);
}

function onFrame(nowMs: number): void {
  frameRequest = null;
  const finished: Running[] = [];
  for (const animation of running) {
    const node = valueNode(animation.node);
    if (animation.startMs === null) {
      animation.startMs = nowMs;
      animation.from = node.value;
    }
    const frames = animation.config.frames as number[];
    const toValue = animation.config.toValue as number;
    const index = Math.round(Math.trunc(nowMs - animation.startMs) / kFrameMs);
    if (index >= frames.length - 1) {
      node.value = toValue;
      finished.push(animation);
    } else {
      node.value = animation.from + frames[index]! * (toValue - animation.from);
    }
  }
  running = running.filter((animation) => !finished.includes(animation));
  for (const animation of finished) end(animation, true);
  requestFrame();
}

function input(tag: number): number {
  const [parent] = parents.get(tag) ?? [];
  if (parent === undefined) throw new Error(`Animated node [${tag}] has no parent`);
  return valueOf(parent);
}

// InterpolationAnimatedNode.kt, for numbers: piecewise linear, each end extended or clamped.
function interpolate(x: number, config: Config): number {
  const inputs = config.inputRange as number[];
  const outputs = config.outputRange as number[];
  let i = 1;
  while (i < inputs.length - 1 && inputs[i]! < x) i++;
  const [x0, x1, y0, y1] = [inputs[i - 1]!, inputs[i]!, outputs[i - 1]!, outputs[i]!];
  if (x < x0 && config.extrapolateLeft === 'clamp') return y0;
  if (x > x1 && config.extrapolateRight === 'clamp') return y1;
  if (x0 === x1) return x <= x0 ? y0 : y1;
  return y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
}

/** What a node shows now, as the UI thread computes it. */
export function valueOf(tag: number): number {
  const config = nodes.get(tag);
  if (config === undefined) throw new Error(`Animated node [${tag}] does not exist`);
  const inputs = () => (config.input as number[]).map(valueOf);
  switch (config.type) {
    case 'value': {
      const { value, offset } = valueNode(tag);
      return value + offset;
    }
    case 'addition':
      return inputs().reduce((sum, x) => sum + x, 0);
    case 'multiplication':
      return inputs().reduce((product, x) => product * x, 1);
    case 'modulus': {
      const modulus = config.modulus as number;
      return ((valueOf(config.input as number) % modulus) + modulus) % modulus;
    }
    case 'interpolation':
      return interpolate(input(tag), config);
    default:
      throw new Error(`The stand-in does not evaluate '${config.type}' nodes`);
  }
}

export const nativeAnimatedStandIn = {
  /** Frames for the animations from now on: the test's manual frames. */
  useFrames(source: FrameSource | null): void {
    frameSource = source;
    frameRequest = null;
  },
  reset(): void {
    nodes.clear();
    values.clear();
    parents.clear();
    running = [];
    started.length = 0;
    setValues.length = 0;
    frameRequest = null;
  },
  started,
  setValues,
  /** Animations the UI thread is running now. */
  get runningCount(): number {
    return running.length;
  },

  createAnimatedNode(tag: number, config: Config): void {
    nodes.set(tag, config);
    if (config.type === 'value') values.set(tag, { value: config.value as number, offset: config.offset as number });
  },
  updateAnimatedNodeConfig(tag: number, config: Config): void {
    nodes.set(tag, config);
  },
  dropAnimatedNode(tag: number): void {
    nodes.delete(tag);
    values.delete(tag);
    parents.delete(tag);
  },
  connectAnimatedNodes(parent: number, child: number): void {
    if (!parents.has(child)) parents.set(child, new Set());
    parents.get(child)!.add(parent);
  },
  disconnectAnimatedNodes(parent: number, child: number): void {
    parents.get(child)?.delete(parent);
  },
  startAnimatingNode(id: number, node: number, config: Config, onEnd: EndCallback | null): void {
    valueNode(node);
    if (config.type !== 'frames') throw new Error(`The stand-in runs 'frames' animations only, not '${config.type}'`);
    started.push({ node, config });
    running.push({ id, node, config, onEnd, from: 0, startMs: null });
    requestFrame();
  },
  stopAnimation(id: number): void {
    const animation = running.find((candidate) => candidate.id === id);
    if (animation === undefined) return;
    running = running.filter((candidate) => candidate !== animation);
    end(animation, false);
    if (running.length === 0 && frameRequest !== null) {
      frameSource?.cancel(frameRequest);
      frameRequest = null;
    }
  },
  setAnimatedNodeValue(tag: number, value: number): void {
    const node = valueNode(tag);
    stopAnimationsOf(tag);
    node.value = value;
    setValues.push({ node: tag, value });
  },
  setAnimatedNodeOffset(tag: number, offset: number): void {
    valueNode(tag).offset = offset;
  },
  flattenAnimatedNodeOffset(tag: number): void {
    const node = valueNode(tag);
    node.value += node.offset;
    node.offset = 0;
  },
  extractAnimatedNodeOffset(tag: number): void {
    const node = valueNode(tag);
    node.offset += node.value;
    node.value = 0;
  },
  getValue(tag: number, callback: (value: number) => void): void {
    callback(valueOf(tag));
  },
  connectAnimatedNodeToView(): void {},
  disconnectAnimatedNodeFromView(): void {},
  restoreDefaultValues(): void {},
  startListeningToAnimatedNodeValue(): void {},
  stopListeningToAnimatedNodeValue(): void {},
  addAnimatedEventToView(): void {},
  removeAnimatedEventFromView(): void {},
  addListener(): void {},
  removeListeners(): void {},
  getConstants: () => ({}),
};
