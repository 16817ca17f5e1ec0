// The native side of React Native 0.88's Animated on Android, so that Animated's own JavaScript
// (src/private/animated/NativeAnimatedHelper.js and the nodes under Libraries/Animated) runs
// over it as on a phone. Mirrors ReactAndroid/src/main/java/com/facebook/react/animated/:
// NativeAnimatedModule.kt (the methods JS calls, and queueAndExecuteBatchedOperations, which
// takes them all as one flat array of op codes and arguments), NativeAnimatedNodesManager.kt (nodes,
// animations, end callbacks, {finished: false} for a stopped one), FrameBasedAnimationDriver.kt
// (timing animations arrive as 60 fps frames of eased progress, with iterations, -1 endless),
// ValueAnimatedNode.kt, InterpolationAnimatedNode.kt, TransformAnimatedNode.kt,
// StyleAnimatedNode.kt, PropsAnimatedNode.kt, the arithmetic nodes, and EventAnimationDriver.kt
// with NativeAnimatedNodesManager.handleEvent for native Animated events (a view's event, by its
// "top" name, sets a value node from a path in its payload and stops that node's animations).
//
// Since 0.88 the JavaScript batches every operation on Android whenever the module has
// queueAndExecuteBatchedOperations, as the Kotlin module does (0.85 did only behind the
// animatedShouldUseSingleOp flag, off by default): NativeAnimatedHelper queues the operations and
// sends them in one call when a batch closes (under Jest at once, on a phone at the next
// setImmediate). No callback crosses with them: an animation's end and a getValue come back as
// the device events "onNativeAnimatedModuleAnimationFinished" (an array, every animation that
// ended in one frame or one operation) and "onNativeAnimatedModuleGetValue", which the helper
// hands to the callbacks it kept. The single methods stay, as on the phone, for a caller that
// names the module itself (createAnimatedNode with disableBatchingForNativeCreate).
//
// The native side has a clock of its own: `advance(ms)` runs its frames, as the UI thread's
// Choreographer does, whether or not any JavaScript timer runs. Nothing moves otherwise: an
// animation runs until it has finished its frames or is stopped, as on a phone (React Native's
// own Jest mock ends every animation 16 ms after it starts, loops included).
/* eslint-disable @typescript-eslint/no-require-imports */

type EndResult = { finished: boolean; value?: number; offset?: number };
type EndEvent = EndResult & { animationId: number };
type EndCallback = (result: EndResult) => void;
type Config = Record<string, unknown>;

export interface AnimatedNodeRecord {
  readonly tag: number;
  /** The node's type ('value', 'interpolation', 'transform', 'style', 'props', ...). */
  readonly type: string;
  config: Config;
  /** Tags of the nodes connected below this one (connectAnimatedNodes(parent, child)). */
  readonly children: Set<number>;
  /** Value nodes: the value and offset the native side holds. */
  value: number;
  offset: number;
}

export interface AnimationRecord {
  readonly id: number;
  readonly nodeTag: number;
  /** What JS sent: for timing, {type: 'frames', frames, toValue, iterations}. */
  readonly config: Config;
  /** 'frames' (timing), 'spring' or 'decay'. */
  readonly type: string;
  /** Timing only: the length of one run, from the number of 60 fps frames. */
  readonly durationMs: number | null;
  /** Runs asked for; -1 is endless (Animated.loop on the native driver). */
  readonly iterations: number;
  /** 'running' until its frames are done ('finished') or it is stopped ('stopped'). */
  state: 'running' | 'finished' | 'stopped';
  /** Timing only: the eased progress at fraction t (0..1) of a run, read off the frames. */
  progressAt(t: number): number;
}

export interface ViewConnection {
  readonly nodeTag: number;
  readonly viewTag: number;
}

export interface EventMappingRecord {
  readonly viewTag: number;
  /** As NativeAnimatedNodesManager keeps it: "on…" becomes "top…". */
  readonly eventName: string;
  readonly nativeEventPath: readonly string[];
  readonly nodeTag: number;
}

export interface NativeAnimatedStandIn {
  readonly nodes: ReadonlyMap<number, AnimatedNodeRecord>;
  /** Every startAnimatingNode, in order (a restart with the same id updates its record). */
  readonly started: readonly AnimationRecord[];
  /** Props nodes connected to views, in order. */
  readonly views: readonly ViewConnection[];
  /**
   * Native calls by method name, in order: the single methods, and each operation of a batch by
   * its method's name after a 'queueAndExecuteBatchedOperations' entry for the batch itself.
   */
  readonly calls: readonly string[];
  /** How many batches (queueAndExecuteBatchedOperations calls) arrived. */
  readonly batches: number;
  /** The single methods JS called itself, outside a batch, in order. */
  readonly unbatched: readonly string[];
  /** The native Animated events attached to views now (addAnimatedEventToView). */
  readonly events: readonly EventMappingRecord[];
  /**
   * A view's event dispatched on the UI thread, as the event dispatcher hands it to the module's
   * listener: every mapping of that view and event name sets its node (no JavaScript runs).
   * Returns whether any mapping took it.
   */
  dispatchViewEvent(viewTag: number, eventName: string, payload: Record<string, unknown>): boolean;
  /** The animations that run now. */
  running(): AnimationRecord[];
  /**
   * Runs the native side's frames for `ms` (60 fps), ending the animations whose frames are done;
   * the values JS asked for (getValue, as stopAnimation's callback does) reach it at the first.
   */
  advance(ms: number): void;
  /** The current value of a node as the native side computes it (value nodes: value + offset). */
  valueOf(tag: number): number;
  /** The props a props node gives its view now (style with transforms, as the native side sets them). */
  propsOf(tag: number): Record<string, unknown>;
  /** The props of every connected view, in the order they were connected. */
  viewProps(): Record<string, unknown>[];
  /** Forgets the call log and the ended animations; live nodes and animations stay, as on a phone. */
  reset(): void;
}

const kFrameMs = 1000 / 60;

function nativeError(message: string): Error {
  // JSApplicationIllegalArgumentException: a fatal error on a phone.
  return new Error(message);
}

// FrameBasedAnimationDriver.kt, one run stepped by frame time.
class FramesDriver {
  private startMs = -1;
  private fromValue = 0;
  private currentLoop = 1;
  private frames: number[] = [];
  private toValue = 0;
  private iterations = 1;
  hasFinished = false;

  constructor(config: Config) {
    this.reset(config);
  }

  reset(config: Config) {
    // As resetConfig does: a restart with as many frames as before keeps the frames it has.
    const frames = config.frames;
    if (Array.isArray(frames) && frames.length !== this.frames.length) this.frames = (frames as number[]).slice();
    this.toValue = typeof config.toValue === 'number' ? config.toValue : 0;
    this.iterations = typeof config.iterations === 'number' ? config.iterations : 1;
    this.currentLoop = 1;
    this.hasFinished = this.iterations === 0;
    this.startMs = -1;
  }

  step(nowMs: number, node: AnimatedNodeRecord) {
    if (this.startMs < 0) {
      this.startMs = nowMs;
      if (this.currentLoop === 1) this.fromValue = node.value;
    }
    if (this.hasFinished) return;
    const frameIndex = Math.round(Math.floor(nowMs - this.startMs) / kFrameMs);
    const last = this.frames.length - 1;
    if (frameIndex >= last) {
      if (this.iterations === -1 || this.currentLoop < this.iterations) {
        node.value = this.fromValue + (this.frames[last] ?? 1) * (this.toValue - this.fromValue);
        this.startMs = -1;
        this.currentLoop++;
      } else {
        node.value = this.toValue;
        this.hasFinished = true;
      }
    } else {
      node.value = this.fromValue + (this.frames[frameIndex] ?? 0) * (this.toValue - this.fromValue);
    }
  }
}

// DecayAnimation.kt.
class DecayDriver {
  private startMs = -1;
  private fromValue = 0;
  private lastValue = 0;
  private velocity = 0;
  private deceleration = 0.998;
  private iterations = 1;
  private currentLoop = 1;
  hasFinished = false;

  constructor(config: Config) {
    this.reset(config);
  }

  reset(config: Config) {
    this.velocity = Number(config.velocity ?? 0);
    this.deceleration = Number(config.deceleration ?? 0.998);
    this.fromValue = 0;
    this.lastValue = 0;
    this.iterations = typeof config.iterations === 'number' ? config.iterations : 1;
    this.startMs = -1;
    this.currentLoop = 1;
    this.hasFinished = this.iterations === 0;
  }

  step(frameMs: number, node: AnimatedNodeRecord) {
    const nowMs = Math.floor(frameMs);
    if (this.startMs < 0) {
      // The first step counts from the frame before it.
      this.startMs = nowMs - 16;
      if (this.fromValue === this.lastValue) this.fromValue = node.value;
      else node.value = this.fromValue;
      this.lastValue = node.value;
    }
    const elapsed = nowMs - this.startMs;
    const k = 1 - this.deceleration;
    const value = this.fromValue + (this.velocity / k) * (1 - Math.exp(-k * elapsed));
    if (Math.abs(this.lastValue - value) < 0.1) {
      if (this.iterations === -1 || this.currentLoop < this.iterations) {
        this.startMs = -1;
        this.currentLoop++;
      } else {
        this.hasFinished = true;
        return;
      }
    }
    this.lastValue = value;
    node.value = value;
  }
}

interface Driver {
  hasFinished: boolean;
  reset(config: Config): void;
  step(nowMs: number, node: AnimatedNodeRecord): void;
}

// Springs are recorded and run until stopped; their physics are not stepped here.
class HeldDriver implements Driver {
  hasFinished = false;
  reset() {}
  step() {}
}

// The nodes that are ValueAnimatedNodes on the native side: values and everything computed from them.
const kValueNodeTypes = new Set([
  'value',
  'interpolation',
  'addition',
  'subtraction',
  'division',
  'multiplication',
  'modulus',
  'diffclamp',
]);

// Every node type createAnimatedNode knows.
const kNodeTypes = new Set([...kValueNodeTypes, 'style', 'color', 'props', 'transform', 'tracking', 'object']);

// InterpolationAnimatedNode.interpolate: piecewise linear, each side extended, clamped or left as is.
function interpolate(value: number, input: number[], output: number[], left: string, right: string): number {
  let i = 1;
  while (i < input.length - 1 && input[i]! < value) i++;
  const inMin = input[i - 1]!;
  const inMax = input[i]!;
  const outMin = output[i - 1]!;
  const outMax = output[i]!;
  let result = value;
  if (result < inMin) {
    if (left === 'identity') return result;
    if (left === 'clamp') result = inMin;
  }
  if (result > inMax) {
    if (right === 'identity') return result;
    if (right === 'clamp') result = inMax;
  }
  if (outMin === outMax) return outMin;
  if (inMin === inMax) return value <= inMin ? outMin : outMax;
  return outMin + ((outMax - outMin) * (result - inMin)) / (inMax - inMin);
}

// NativeAnimatedNodesManager.normalizeEventName: Fabric names a view's events "top…".
const normalizeEventName = (name: string) => (name.startsWith('on') ? `top${name.slice(2)}` : name);

// NativeAnimatedModule.kt's BatchExecutionOpCodes, from 1, each with the arguments the batch reads
// for it (ReadableArray.getInt, getDouble, getString, getMap): the order of NativeAnimatedHelper's
// methodNames. addListener and removeListeners are read past (iOS only).
type ArgumentKind = 'int' | 'double' | 'string' | 'map' | 'any';
type BatchedMethod =
  | 'createAnimatedNode'
  | 'updateAnimatedNodeConfig'
  | 'getValue'
  | 'startListeningToAnimatedNodeValue'
  | 'stopListeningToAnimatedNodeValue'
  | 'connectAnimatedNodes'
  | 'disconnectAnimatedNodes'
  | 'startAnimatingNode'
  | 'stopAnimation'
  | 'setAnimatedNodeValue'
  | 'setAnimatedNodeOffset'
  | 'flattenAnimatedNodeOffset'
  | 'extractAnimatedNodeOffset'
  | 'connectAnimatedNodeToView'
  | 'disconnectAnimatedNodeFromView'
  | 'restoreDefaultValues'
  | 'dropAnimatedNode'
  | 'addAnimatedEventToView'
  | 'removeAnimatedEventFromView'
  | 'addListener'
  | 'removeListeners';
const kBatchedOperations: readonly (readonly [BatchedMethod, readonly ArgumentKind[]])[] = [
  ['createAnimatedNode', ['int', 'map']],
  ['updateAnimatedNodeConfig', ['int', 'map']],
  ['getValue', ['int']],
  ['startListeningToAnimatedNodeValue', ['int']],
  ['stopListeningToAnimatedNodeValue', ['int']],
  ['connectAnimatedNodes', ['int', 'int']],
  ['disconnectAnimatedNodes', ['int', 'int']],
  ['startAnimatingNode', ['int', 'int', 'map']],
  ['stopAnimation', ['int']],
  ['setAnimatedNodeValue', ['int', 'double']],
  ['setAnimatedNodeOffset', ['int', 'double']],
  ['flattenAnimatedNodeOffset', ['int']],
  ['extractAnimatedNodeOffset', ['int']],
  ['connectAnimatedNodeToView', ['int', 'int']],
  ['disconnectAnimatedNodeFromView', ['int', 'int']],
  ['restoreDefaultValues', ['int']],
  ['dropAnimatedNode', ['int']],
  ['addAnimatedEventToView', ['int', 'string', 'map']],
  ['removeAnimatedEventFromView', ['int', 'string', 'int']],
  ['addListener', ['any']],
  ['removeListeners', ['any']],
];

// A ReadableArray read of the wrong type throws (UnexpectedNativeTypeException), as does a map
// that is null (checkNotNull) or an index past the end.
function readBatchArgument(array: unknown[], at: number, kind: ArgumentKind, method: string): unknown {
  if (at >= array.length) throw nativeError(`queueAndExecuteBatchedOperations: ${method} is missing an argument`);
  const value = array[at];
  const ok =
    kind === 'any' ||
    ((kind === 'int' || kind === 'double') && typeof value === 'number') ||
    (kind === 'string' && typeof value === 'string') ||
    (kind === 'map' && typeof value === 'object' && value !== null && !Array.isArray(value));
  if (!ok)
    throw nativeError(`queueAndExecuteBatchedOperations: ${method} expects a ${kind}, got ${JSON.stringify(value)}`);
  return kind === 'int' ? Math.trunc(value as number) : value;
}

export function installNativeAnimatedStandIn(): NativeAnimatedStandIn {
  const { default: NativeModules } = require('react-native/Libraries/BatchedBridge/NativeModules') as {
    default: Record<string, unknown>;
  };
  const { DeviceEventEmitter } = require('react-native') as typeof import('react-native');

  const nodes = new Map<number, AnimatedNodeRecord>();
  const drivers = new Map<number, { record: AnimationRecord; driver: Driver; end: EndCallback | null }>();
  const started: AnimationRecord[] = [];
  const views: ViewConnection[] = [];
  const calls: string[] = [];
  const unbatched: string[] = [];
  const events: EventMappingRecord[] = [];
  const listened = new Set<number>();
  // Callbacks of getValue, delivered at the next frame.
  const replies: (() => void)[] = [];
  let nowMs = 0;
  let nextFrameMs = kFrameMs;
  let batches = 0;

  const node = (tag: number, method: string): AnimatedNodeRecord => {
    const found = nodes.get(tag);
    if (!found) throw nativeError(`${method}: Animated node [${tag}] does not exist`);
    return found;
  };
  const valueNode = (tag: number, method: string): AnimatedNodeRecord => {
    const found = nodes.get(tag);
    if (!found || !kValueNodeTypes.has(found.type)) {
      throw nativeError(`${method}: Animated node [${tag}] does not exist, or is not a 'value' node`);
    }
    return found;
  };
  const parentOf = (tag: number) => [...nodes.values()].find((n) => n.children.has(tag));

  const valueOf = (tag: number): number => {
    const n = node(tag, 'valueOf');
    const input = (n.config.input as number[] | undefined) ?? [];
    switch (n.type) {
      case 'value':
        return n.value + n.offset;
      case 'interpolation': {
        const parent = parentOf(tag);
        if (!parent) return NaN;
        return interpolate(
          valueOf(parent.tag),
          n.config.inputRange as number[],
          n.config.outputRange as number[],
          String(n.config.extrapolateLeft ?? 'extend'),
          String(n.config.extrapolateRight ?? 'extend'),
        );
      }
      case 'addition':
        return input.reduce((sum, t) => sum + valueOf(t), 0);
      case 'subtraction':
        return input.slice(1).reduce((acc, t) => acc - valueOf(t), valueOf(input[0]!));
      case 'multiplication':
        return input.reduce((acc, t) => acc * valueOf(t), 1);
      case 'division':
        return input.slice(1).reduce((acc, t) => acc / valueOf(t), valueOf(input[0]!));
      case 'modulus': {
        const m = Number(n.config.modulus);
        return ((valueOf(Number(n.config.input)) % m) + m) % m;
      }
      default:
        return NaN;
    }
  };

  const transformsOf = (tag: number) =>
    (node(tag, 'transform').config.transforms as Config[]).map((t) => ({
      [String(t.property)]: t.type === 'animated' ? valueOf(Number(t.nodeTag)) : t.value,
    }));

  const styleOf = (tag: number) =>
    Object.fromEntries(
      Object.entries(node(tag, 'style').config.style as Record<string, number>).map(([key, child]) => [
        key,
        nodes.get(child)?.type === 'transform' ? transformsOf(child) : valueOf(child),
      ]),
    );

  const propsOf = (tag: number) => {
    const props = node(tag, 'propsOf');
    if (props.type !== 'props') throw nativeError(`propsOf: Animated node [${tag}] is not a 'props' node`);
    return Object.fromEntries(
      Object.entries(props.config.props as Record<string, number>).map(([key, child]) => [
        key,
        nodes.get(child)?.type === 'style' ? styleOf(child) : valueOf(child),
      ]),
    );
  };

  // NativeAnimatedNodesManager: an animation started with a callback is called back; one started
  // by a batch, which carries none, is reported in the device event of the ends it collected.
  const end = (id: number, finished: boolean, events: EndEvent[]) => {
    const entry = drivers.get(id);
    if (!entry) return;
    drivers.delete(id);
    entry.record.state = finished ? 'finished' : 'stopped';
    const value = nodes.get(entry.record.nodeTag);
    const result = { finished, value: value?.value, offset: value?.offset };
    if (entry.end) entry.end(result);
    else events.push({ animationId: id, ...result });
  };
  const emitEnds = (events: EndEvent[]) => {
    if (events.length > 0) DeviceEventEmitter.emit('onNativeAnimatedModuleAnimationFinished', events);
  };
  const stopAnimationsForNode = (tag: number) => {
    const events: EndEvent[] = [];
    for (const [id, entry] of [...drivers]) if (entry.record.nodeTag === tag) end(id, false, events);
    emitEnds(events);
  };

  let inBatch = false;
  const log = (method: string) => {
    calls.push(method);
    if (!inBatch) unbatched.push(method);
  };

  const module = {
    // Batches mark where JS starts and ends a group of operations; they run in order either way.
    startOperationBatch: () => void log('startOperationBatch'),
    finishOperationBatch: () => void log('finishOperationBatch'),
    createAnimatedNode(tag: number, config: Config) {
      log('createAnimatedNode');
      if (nodes.has(tag)) throw nativeError(`createAnimatedNode: Animated node [${tag}] already exists`);
      const type = String(config.type);
      if (!kNodeTypes.has(type)) throw nativeError(`Unsupported node type: ${type}`);
      nodes.set(tag, {
        tag,
        type,
        config,
        children: new Set(),
        value: typeof config.value === 'number' ? config.value : NaN,
        offset: typeof config.offset === 'number' ? config.offset : 0,
      });
    },
    updateAnimatedNodeConfig(tag: number, config: Config) {
      log('updateAnimatedNodeConfig');
      const n = node(tag, 'updateAnimatedNode');
      stopAnimationsForNode(tag);
      n.config = config;
    },
    getValue(tag: number, saveValueCallback: ((value: number) => void) | null) {
      log('getValue');
      valueNode(tag, 'getValue');
      // Read in the order of the operations JS sent, but heard back on the JS thread later: the
      // operation runs on the UI thread after the next mount, and its callback (or, from a batch,
      // its device event) crosses back.
      const value = valueOf(tag);
      replies.push(
        saveValueCallback
          ? () => saveValueCallback(value)
          : () => DeviceEventEmitter.emit('onNativeAnimatedModuleGetValue', { tag, value }),
      );
    },
    startListeningToAnimatedNodeValue(tag: number) {
      log('startListeningToAnimatedNodeValue');
      valueNode(tag, 'startListeningToAnimatedNodeValue');
      listened.add(tag);
    },
    stopListeningToAnimatedNodeValue(tag: number) {
      log('stopListeningToAnimatedNodeValue');
      valueNode(tag, 'stopListeningToAnimatedNodeValue');
      listened.delete(tag);
    },
    connectAnimatedNodes(parentTag: number, childTag: number) {
      log('connectAnimatedNodes');
      const parent = node(parentTag, 'connectAnimatedNodes');
      node(childTag, 'connectAnimatedNodes');
      parent.children.add(childTag);
    },
    disconnectAnimatedNodes(parentTag: number, childTag: number) {
      log('disconnectAnimatedNodes');
      const parent = node(parentTag, 'disconnectAnimatedNodes');
      node(childTag, 'disconnectAnimatedNodes');
      parent.children.delete(childTag);
    },
    startAnimatingNode(animationId: number, nodeTag: number, config: Config, endCallback: EndCallback | null) {
      log('startAnimatingNode');
      const n = node(nodeTag, 'startAnimatingNode');
      if (!kValueNodeTypes.has(n.type)) {
        throw nativeError(`startAnimatingNode: Animated node [${nodeTag}] should be of type ValueAnimatedNode`);
      }
      const existing = drivers.get(animationId);
      if (existing) {
        // The same id again: the running animation takes the new configuration.
        existing.driver.reset(config);
        return;
      }
      const type = String(config.type);
      const driver: Driver =
        type === 'frames'
          ? new FramesDriver(config)
          : type === 'decay'
            ? new DecayDriver(config)
            : type === 'spring'
              ? new HeldDriver()
              : (() => {
                  throw nativeError(`startAnimatingNode: Unsupported animation type [${nodeTag}]: ${type}`);
                })();
      const frames = Array.isArray(config.frames) ? (config.frames as number[]) : null;
      const record: AnimationRecord = {
        id: animationId,
        nodeTag,
        config,
        type,
        durationMs: frames ? ((frames.length - 1) * 1000) / 60 : null,
        iterations: typeof config.iterations === 'number' ? config.iterations : 1,
        state: 'running',
        progressAt(t: number) {
          if (!frames) return NaN;
          return frames[Math.round(Math.min(1, Math.max(0, t)) * (frames.length - 1))]!;
        },
      };
      started.push(record);
      drivers.set(animationId, { record, driver, end: endCallback ?? null });
    },
    stopAnimation(animationId: number) {
      log('stopAnimation');
      // An animation that has already ended is no error: the call may arrive after its end.
      const events: EndEvent[] = [];
      end(animationId, false, events);
      emitEnds(events);
    },
    setAnimatedNodeValue(tag: number, value: number) {
      log('setAnimatedNodeValue');
      const n = valueNode(tag, 'setAnimatedNodeValue');
      stopAnimationsForNode(tag);
      n.value = value;
    },
    setAnimatedNodeOffset(tag: number, offset: number) {
      log('setAnimatedNodeOffset');
      valueNode(tag, 'setAnimatedNodeOffset').offset = offset;
    },
    flattenAnimatedNodeOffset(tag: number) {
      log('flattenAnimatedNodeOffset');
      const n = valueNode(tag, 'flattenAnimatedNodeOffset');
      n.value += n.offset;
      n.offset = 0;
    },
    extractAnimatedNodeOffset(tag: number) {
      log('extractAnimatedNodeOffset');
      const n = valueNode(tag, 'extractAnimatedNodeOffset');
      n.offset += n.value;
      n.value = 0;
    },
    connectAnimatedNodeToView(nodeTag: number, viewTag: number) {
      log('connectAnimatedNodeToView');
      const n = node(nodeTag, 'connectAnimatedNodeToView');
      if (n.type !== 'props') {
        throw nativeError(
          `connectAnimatedNodeToView: Animated node connected to view [${viewTag}] should be of type PropsAnimatedNode`,
        );
      }
      views.push({ nodeTag, viewTag });
    },
    disconnectAnimatedNodeFromView(nodeTag: number, viewTag: number) {
      log('disconnectAnimatedNodeFromView');
      const n = node(nodeTag, 'disconnectAnimatedNodeFromView');
      if (n.type !== 'props') {
        throw nativeError(
          `disconnectAnimatedNodeFromView: Animated node connected to view [${viewTag}] should be of type PropsAnimatedNode`,
        );
      }
      const at = views.findIndex((v) => v.nodeTag === nodeTag && v.viewTag === viewTag);
      if (at >= 0) views.splice(at, 1);
    },
    restoreDefaultValues: () => void log('restoreDefaultValues'),
    dropAnimatedNode(tag: number) {
      log('dropAnimatedNode');
      nodes.delete(tag);
      listened.delete(tag);
    },
    addAnimatedEventToView(viewTag: number, eventName: string, mapping: Config) {
      log('addAnimatedEventToView');
      const nodeTag = Number(mapping.animatedValueTag);
      const n = nodes.get(nodeTag);
      if (!n) throw nativeError(`addAnimatedEventToView: Animated node with tag [${nodeTag}] does not exist`);
      if (!kValueNodeTypes.has(n.type)) {
        throw nativeError(
          `addAnimatedEventToView: Animated node on view [${viewTag}] connected to event handler (${eventName}) should be of type ValueAnimatedNode`,
        );
      }
      const nativeEventPath = (mapping.nativeEventPath as string[]).slice();
      events.push({ viewTag, eventName: normalizeEventName(eventName), nativeEventPath, nodeTag });
    },
    removeAnimatedEventFromView(viewTag: number, eventName: string, animatedValueTag: number) {
      log('removeAnimatedEventFromView');
      const name = normalizeEventName(eventName);
      const at = events.findIndex(
        (e) => e.viewTag === viewTag && e.eventName === name && e.nodeTag === animatedValueTag,
      );
      if (at >= 0) events.splice(at, 1);
    },
    addListener: () => undefined,
    removeListeners: () => undefined,
    queueAndExecuteBatchedOperations(opsAndArgs: unknown[]) {
      calls.push('queueAndExecuteBatchedOperations');
      batches++;
      // The Kotlin reads the whole array before it runs any of it: a bad op code or argument
      // fails the batch before any operation has run.
      const operations: { method: BatchedMethod; args: unknown[] }[] = [];
      for (let i = 0; i < opsAndArgs.length;) {
        const code = opsAndArgs[i++];
        const op = typeof code === 'number' ? kBatchedOperations[code - 1] : undefined;
        if (!op) throw nativeError(`queueAndExecuteBatchedOperations: unknown op code ${String(code)}`);
        const [method, kinds] = op;
        const args = kinds.map((kind) => readBatchArgument(opsAndArgs, i++, kind, method));
        if (method !== 'addListener' && method !== 'removeListeners') operations.push({ method, args });
      }
      inBatch = true;
      try {
        for (const { method, args } of operations) {
          // As the batch calls NativeAnimatedNodesManager: with no callback for a start or a getValue.
          if (method === 'startAnimatingNode') module.startAnimatingNode(...(args as [number, number, Config]), null);
          else if (method === 'getValue') module.getValue(args[0] as number, null);
          else (module[method] as (...a: unknown[]) => void)(...args);
        }
      } finally {
        inBatch = false;
      }
    },
    getConstants: () => ({}),
  };

  const standIn: NativeAnimatedStandIn = {
    nodes,
    started,
    views,
    calls,
    get batches() {
      return batches;
    },
    unbatched,
    events,
    dispatchViewEvent(viewTag, eventName, payload) {
      let found = false;
      for (const mapping of events) {
        if (mapping.viewTag !== viewTag || mapping.eventName !== eventName) continue;
        const n = nodes.get(mapping.nodeTag);
        if (!n) continue;
        found = true;
        stopAnimationsForNode(mapping.nodeTag);
        // EventAnimationDriver.receiveEvent: follow the path, read a number at its end.
        let at: unknown = payload;
        for (const key of mapping.nativeEventPath) at = (at as Record<string, unknown> | undefined)?.[key];
        if (typeof at !== 'number') throw nativeError(`Unexpected type for key '${mapping.nativeEventPath.join('.')}'`);
        n.value = at;
      }
      return found;
    },
    running: () => [...drivers.values()].map((entry) => entry.record),
    advance(ms: number) {
      const until = nowMs + ms;
      // Frames fall every 1/60 s of the native clock, however the time is cut into calls.
      for (; nextFrameMs <= until + 1e-9; nextFrameMs += kFrameMs) {
        const frameMs = nextFrameMs;
        for (const reply of replies.splice(0)) reply();
        // NativeAnimatedNodesManager.runUpdates: step every animation, then end the finished ones.
        for (const { record, driver } of drivers.values()) driver.step(frameMs, node(record.nodeTag, 'runUpdates'));
        for (const tag of listened) {
          const listenedNode = nodes.get(tag);
          if (listenedNode) {
            DeviceEventEmitter.emit('onAnimatedValueUpdate', { tag, value: valueOf(tag), offset: listenedNode.offset });
          }
        }
        const ends: EndEvent[] = [];
        for (const [id, entry] of [...drivers]) if (entry.driver.hasFinished) end(id, true, ends);
        emitEnds(ends);
      }
      nowMs = until;
    },
    valueOf,
    propsOf,
    viewProps: () => views.map((view) => propsOf(view.nodeTag)),
    reset() {
      calls.length = 0;
      unbatched.length = 0;
      batches = 0;
      for (let i = started.length - 1; i >= 0; i--) if (started[i]!.state !== 'running') started.splice(i, 1);
    },
  };

  NativeModules.NativeAnimatedModule = module;
  current = standIn;
  return standIn;
}

let current: NativeAnimatedStandIn | null = null;

/** The stand-in of this test file's module registry (jest/setup.ts installs it on Android). */
export function nativeAnimated(): NativeAnimatedStandIn {
  if (current === null) throw new Error('The native animated stand-in is installed on Android only');
  return current;
}
