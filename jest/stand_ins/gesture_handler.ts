// The native side of react-native-gesture-handler 3.3 on Android for its hook API (usePanGesture
// with GestureDetector), so that the package's own JavaScript (v3/hooks/useGesture.ts,
// v3/NativeProxy.ts, v3/detectors/NativeDetector.tsx, the root view) runs over it as on a phone.
// Mirrors android/src/main/java/com/swmansion/gesturehandler/ and shared/:
// - react/RNGestureHandlerModule.kt: the methods JS calls. A handler is created by name and tag
//   (a tag used twice throws IllegalStateException, an unknown name
//   JSApplicationIllegalArgumentException); the hook creates it with an empty config and sets
//   the config apart (setGestureHandlerConfig: the factory's reset, then the keys given;
//   updateGestureHandlerConfig: the keys given, over the rest), gives it its relations
//   (configureRelations: waitFor, simultaneousHandlers, blocksHandlers, replacing the ones it
//   had) and drops it. attachGestureHandler is the component API's: the hook API never calls it.
// - react/RNGestureHandlerRegistry.kt: registerHandler notifies whoever observes the tag (on the
//   UI thread), observeHandler answers at once for a handler that exists; attaching a handler
//   detaches it first, and detaching one that is in a gesture cancels it.
// - react/RNGestureHandlerDetectorView.kt and RNGestureHandlerDetectorViewManager.kt: the
//   detector's native view (`RNGestureHandlerDetector`, below) takes `handlerTags` and
//   `moduleId` as props. With a module id (not the default -1) it observes each tag in that
//   module's registry, throwing when there is none, and attaches each handler to itself with
//   ACTION_TYPE_NATIVE_DETECTOR as soon as both exist, in whichever order they come; a tag
//   dropped from the props, and every tag when the view is dropped, is detached.
// - shared/runtime/RNGHRuntimeDecorator.cpp, installRNRuntimeBindings: the module is a
//   TurboModuleWithJSIBindings; when JavaScript first looks it up, its bindings put the module's
//   id on the global object as `_RNGH_MODULE_ID`, which the root view and the detector hand
//   their native views as `moduleId` (react/RNGestureHandlerRootView.kt: the root helper finds
//   the module's registry by that id, and throws for an id with none). The bindings' functions
//   (_setGestureStateAsync for manual activation, _isViewFlatteningDisabled for the gesture
//   objects' detector) are left out: a pan that activates by itself calls neither.
// - core/PanGestureHandler.kt with core/GestureHandler.kt: a pan begins at the first pointer
//   (a mouse only with its primary button: GestureHandler.shouldSkipEvent), fails past
//   failOffset* and becomes active past activeOffset* (with neither set, past the touch slop);
//   activation resets its start, so the translation counts from there; velocity comes from the
//   last 100 ms of movement, in px/s; the last pointer up ends an active pan and fails any other.
// - core/GestureHandlerOrchestrator.kt: while active, every move is an update, the move that
//   activated it included; the system's ACTION_CANCEL cancels every handler.
// - react/events/RNGestureHandlerEventDispatcher.kt, RNGestureHandlerEvent.kt and
//   RNGestureHandlerStateChangeEvent.kt: a detector's handler sends its events as events of the
//   detector's view, its data under `handlerData` beside handlerTag and state (and oldState).
//   A state change goes as "onGestureHandlerStateChange" (no device event, as the component API
//   sends); an update, while active, as "onGestureHandlerAnimatedEvent" for a handler whose
//   config has dispatchesAnimatedEvents, else "onGestureHandlerEvent". React Native's
//   FabricEventDispatcher hands every view event to the native animated module first (which
//   maps it by its "top" name, NativeAnimatedNodesManager.handleEvent), then to the view's
//   JavaScript prop of that name, if it has one.
// - react/events/eventbuilders/PanGestureHandlerEventDataBuilder.kt: the handler's data, in dp
//   (the stand-in's density is 1).
// Touch events (needsPointerData) and the Reanimated events are not modelled.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ReactNode } from 'react';

import type { NativeAnimatedStandIn } from './native_animated';

type Config = Record<string, unknown>;

// core/GestureHandler.kt's states and action types, as State.ts and ActionType.ts name them in JS.
export const kState = { UNDETERMINED: 0, FAILED: 1, BEGAN: 2, CANCELLED: 3, ACTIVE: 4, END: 5 } as const;
export const kActionType = {
  NONE: 0,
  REANIMATED_WORKLET: 1,
  NATIVE_ANIMATED_EVENT: 2,
  JS_FUNCTION_OLD_API: 3,
  JS_FUNCTION_NEW_API: 4,
  NATIVE_DETECTOR: 5,
  VIRTUAL_DETECTOR: 6,
} as const;
const kPointerTypes = { touch: 0, stylus: 1, mouse: 2 } as const;
// ViewConfiguration.getScaledTouchSlop on a phone of density 1.
const kTouchSlopPx = 8;
const kVelocityHorizonMs = 100;
// RNGestureHandlerModule.nextModuleId: the app's one module is the first.
const kModuleId = 0;
// RNGestureHandlerInteractionManager.configureInteractions reads these keys only.
const kRelationKeys = ['waitFor', 'simultaneousHandlers', 'blocksHandlers'] as const;

export type PointerKind = keyof typeof kPointerTypes;

/** A detector's native view, as RNGestureHandlerDetectorView.kt keeps it. */
interface DetectorView {
  readonly viewTag: number;
  /** The props of its last commit; its events go to the JavaScript props among them. */
  props: Config;
  mounted: boolean;
  moduleId: number;
  handlersToAttach: number[];
  readonly subscribed: Set<number>;
}

export interface HandlerRecord {
  readonly tag: number;
  readonly name: string;
  config: Config;
  /** What configureRelations last gave it (the interaction manager's waitFor, simultaneousHandlers, blocksHandlers). */
  relations: Config;
  /** The view it is attached to: for the hook API, the detector's. */
  viewTag: number | null;
  actionType: number | null;
  state: number;
}

interface Handler extends HandlerRecord {
  /** GestureHandler.hostDetectorView: the view its events go out from. */
  hostDetector: DetectorView | null;
  /** Set while a pointer is down on it: the orchestrator cancels it (GestureHandler.cancel). */
  cancelGesture: (() => void) | null;
}

/** One pointer on the handler's view; coordinates in dp, time in ms. */
export interface Pointer {
  moveBy(dx: number, dy: number, ms: number): Pointer;
  up(): void;
  /** The system takes the touch (ACTION_CANCEL: the app going away, a system gesture). */
  cancel(): void;
}

export interface GestureHandlerStandIn {
  /** The id the module's JSI bindings put on the global object as `_RNGH_MODULE_ID`. */
  readonly moduleId: number;
  readonly handlers: ReadonlyMap<number, HandlerRecord>;
  /** Native calls by method name, in order. */
  readonly calls: readonly string[];
  /** State changes sent, in order, as their payloads went out. */
  readonly stateEvents: readonly Record<string, unknown>[];
  /** Updates the native animated module took. */
  readonly nativeUpdates: number;
  /** A pointer comes down on the view of `handlerTag`, as the orchestrator delivers it to that handler. */
  down(handlerTag: number, options?: { kind?: PointerKind; button?: 'primary' | 'secondary' }): Pointer;
  reset(): void;
}

const number = (config: Config, key: string): number | null => {
  const value = config[key];
  return typeof value === 'number' ? value : null;
};

/** A synthetic event as React Native hands it to a host component's handler. */
const syntheticEvent = (payload: object) => ({ nativeEvent: payload, persist() {}, isDefaultPrevented: () => false });

export function installGestureHandlerStandIn(nativeAnimated: () => NativeAnimatedStandIn): GestureHandlerStandIn {
  const { default: NativeModules } = require('react-native/Libraries/BatchedBridge/NativeModules') as {
    default: Record<string, unknown>;
  };

  const handlers = new Map<number, Handler>();
  const observers = new Map<number, Map<DetectorView, (handler: Handler) => void>>();
  // RNGestureHandlerModule.registries: the one module's, once JavaScript has looked it up.
  const registries = new Set<number>();
  const calls: string[] = [];
  const stateEvents: Record<string, unknown>[] = [];
  let nativeUpdates = 0;
  let nowMs = 0;

  const relationsOf = (config: Config): Config =>
    Object.fromEntries(kRelationKeys.filter((key) => key in config).map((key) => [key, config[key]]));

  // RNGestureHandlerRegistry.detachHandlerInternal.
  function detach(handler: Handler) {
    handler.viewTag = null;
    handler.cancelGesture?.();
  }
  function attach(handler: Handler, viewTag: number, actionType: number, host: DetectorView | null) {
    detach(handler);
    handler.viewTag = viewTag;
    handler.actionType = actionType;
    handler.hostDetector = host;
  }

  // RNGestureHandlerDetectorView.dispatchEvent, through React Native's FabricEventDispatcher.
  function dispatchViewEvent(view: DetectorView, name: string, payload: Record<string, unknown>) {
    const mapped = nativeAnimated().dispatchViewEvent(view.viewTag, `top${name.slice(2)}`, payload);
    const prop = view.props[name];
    // Fabric drops an event of a view that is gone.
    if (view.mounted && typeof prop === 'function') (prop as (event: unknown) => void)(syntheticEvent(payload));
    return mapped;
  }

  const module = {
    createGestureHandler(name: string, tag: number, config: Config) {
      calls.push('createGestureHandler');
      if (handlers.has(tag)) {
        throw new Error(
          `Handler with tag ${tag} already exists. Please ensure that no Gesture instance is used across multiple GestureDetectors.`,
        );
      }
      // RNGestureHandlerFactoryUtil.kt knows these; the stand-in runs pans only.
      if (name !== 'PanGestureHandler') throw new Error(`Invalid handler name ${name}`);
      const handler: Handler = {
        tag,
        name,
        config: { ...config },
        // The interaction manager reads the relation keys of the creation config too.
        relations: relationsOf(config),
        viewTag: null,
        actionType: null,
        state: kState.UNDETERMINED,
        hostDetector: null,
        cancelGesture: null,
      };
      handlers.set(tag, handler);
      // RNGestureHandlerRegistry.registerHandler: the observers hear of it on the UI thread.
      for (const notify of [...(observers.get(tag)?.values() ?? [])]) notify(handler);
    },
    attachGestureHandler(tag: number, viewTag: number, actionType: number) {
      calls.push('attachGestureHandler');
      const handler = handlers.get(tag);
      if (!handler) throw new Error(`Handler with tag ${tag} does not exists`);
      attach(handler, viewTag, actionType, null);
    },
    setGestureHandlerConfig(tag: number, config: Config) {
      calls.push('setGestureHandlerConfig');
      // Factory.setConfig: resetConfig, then the keys given.
      const handler = handlers.get(tag);
      if (handler) handler.config = { ...config };
    },
    updateGestureHandlerConfig(tag: number, config: Config) {
      calls.push('updateGestureHandlerConfig');
      // Factory.updateConfig: the keys given, over the ones the handler has.
      const handler = handlers.get(tag);
      if (handler) handler.config = { ...handler.config, ...config };
    },
    configureRelations(tag: number, relations: Config) {
      calls.push('configureRelations');
      const handler = handlers.get(tag);
      // dropRelationsForHandlerWithTag, then configureInteractions.
      if (handler) handler.relations = relationsOf(relations);
    },
    dropGestureHandler(tag: number) {
      calls.push('dropGestureHandler');
      const handler = handlers.get(tag);
      if (!handler) return;
      detach(handler);
      handlers.delete(tag);
    },
    flushOperations: () => void calls.push('flushOperations'),
    // Without Reanimated's worklets there is no UI runtime to decorate.
    installUIRuntimeBindings: () => false,
    getConstants: () => ({}),
  };

  // RNGestureHandlerDetectorView.attachHandlers.
  function attachDetectorHandlers(view: DetectorView) {
    if (!registries.has(view.moduleId)) throw new Error('Tried to access a non-existent registry');
    const toDetach = new Set(view.subscribed);
    for (const tag of view.handlersToAttach) {
      toDetach.delete(tag);
      if (view.subscribed.has(tag)) continue;
      view.subscribed.add(tag);
      // observeHandler: now for a handler that exists, else when it is created.
      const ready = (handler: Handler) => attach(handler, view.viewTag, kActionType.NATIVE_DETECTOR, view);
      const forTag = observers.get(tag) ?? new Map<DetectorView, (handler: Handler) => void>();
      observers.set(tag, forTag.set(view, ready));
      const existing = handlers.get(tag);
      if (existing) ready(existing);
    }
    for (const tag of toDetach) detachFromView(view, tag);
  }
  function detachFromView(view: DetectorView, tag: number) {
    observers.get(tag)?.delete(view);
    const handler = handlers.get(tag);
    // detachHandlerFromHostDetector: only from the detector it is attached to.
    if (handler?.hostDetector === view && handler.viewTag !== null) detach(handler);
    view.subscribed.delete(tag);
  }

  /** The view manager's side of one detector: its props at each commit, and its drop. */
  const detectorViews = {
    create(viewTag: number): DetectorView {
      return { viewTag, props: {}, mounted: true, moduleId: -1, handlersToAttach: [], subscribed: new Set() };
    },
    update(view: DetectorView, props: Config) {
      view.props = props;
      const tags = props.handlerTags as number[] | undefined;
      if (tags !== view.handlersToAttach) {
        // setHandlerTags
        view.handlersToAttach = tags ?? [];
        if (view.moduleId !== -1) attachDetectorHandlers(view);
      }
      // setModuleId: the prop's default is -1; a detector's id is set once.
      const id = typeof props.moduleId === 'number' ? props.moduleId : -1;
      if (id !== view.moduleId) {
        if (view.moduleId !== -1) throw new Error('Tried to change moduleId of a native detector');
        view.moduleId = id;
        attachDetectorHandlers(view);
      }
    },
    // onDropViewInstance: detachAllHandlers.
    drop(view: DetectorView) {
      for (const tag of [...view.subscribed]) detachFromView(view, tag);
      view.mounted = false;
    },
  };
  currentDetectorViews = detectorViews;

  function down(handlerTag: number, options: { kind?: PointerKind; button?: 'primary' | 'secondary' } = {}): Pointer {
    const kind = options.kind ?? 'touch';
    const handler = handlers.get(handlerTag);
    if (!handler || handler.viewTag === null) throw new Error(`No handler ${handlerTag} is attached to a view`);
    const host = handler.hostDetector;
    if (handler.actionType !== kActionType.NATIVE_DETECTOR || host === null) {
      throw new Error(
        `The stand-in runs a detector's handlers only; handler ${handlerTag} has action type ${handler.actionType}`,
      );
    }
    const config = handler.config;
    // GestureHandler.shouldActivateWithMouse: a mouse acts with its primary button only.
    const ignored = kind === 'mouse' && (options.button ?? 'primary') !== 'primary';
    let startX = 0;
    let startY = 0;
    let lastX = 0;
    let lastY = 0;
    const samples: { t: number; x: number; y: number }[] = [{ t: nowMs, x: 0, y: 0 }];
    let velocityX = 0;
    let velocityY = 0;
    const custom = [
      'activeOffsetXStart',
      'activeOffsetXEnd',
      'failOffsetXStart',
      'failOffsetXEnd',
      'activeOffsetYStart',
      'activeOffsetYEnd',
      'failOffsetYStart',
      'failOffsetYEnd',
    ].some((key) => number(config, key) !== null);
    const minDist = number(config, 'minDist') ?? (custom ? Infinity : kTouchSlopPx);

    // PanGestureHandlerEventDataBuilder, snapshotted as each event is made.
    const handlerData = (): Record<string, number> => ({
      numberOfPointers: 1,
      pointerType: kPointerTypes[kind],
      x: lastX,
      y: lastY,
      absoluteX: lastX,
      absoluteY: lastY,
      translationX: lastX - startX,
      translationY: lastY - startY,
      velocityX,
      velocityY,
    });
    const moveToState = (state: number) => {
      const oldState = handler.state;
      if (oldState === state) return;
      handler.state = state;
      const payload = { handlerData: handlerData(), handlerTag, state, oldState };
      stateEvents.push(payload);
      dispatchViewEvent(host, 'onGestureHandlerStateChange', payload);
    };
    const update = () => {
      if (handler.state !== kState.ACTIVE) return;
      const name = config.dispatchesAnimatedEvents === true ? 'onGestureHandlerAnimatedEvent' : 'onGestureHandlerEvent';
      if (dispatchViewEvent(host, name, { handlerData: handlerData(), handlerTag, state: handler.state }))
        nativeUpdates++;
    };
    const outside = (value: number, start: string, end: string) => {
      const low = number(config, start);
      const high = number(config, end);
      return (low !== null && value < low) || (high !== null && value > high);
    };
    const finish = (state: number) => {
      handler.cancelGesture = null;
      moveToState(state);
      // GestureHandlerOrchestrator.cleanupFinishedHandlers: ready for the next gesture, silently.
      handler.state = kState.UNDETERMINED;
    };
    const over = () => ignored || handler.state === kState.UNDETERMINED;

    if (!ignored) {
      handler.cancelGesture = () => finish(kState.CANCELLED);
      moveToState(kState.BEGAN);
    }
    const pointer: Pointer = {
      moveBy(dx, dy, ms) {
        nowMs += ms;
        if (over()) return pointer;
        lastX += dx;
        lastY += dy;
        samples.push({ t: nowMs, x: lastX, y: lastY });
        const first = samples.find((s) => s.t >= nowMs - kVelocityHorizonMs && s.t < nowMs);
        if (first) {
          velocityX = ((lastX - first.x) / (nowMs - first.t)) * 1000;
          velocityY = ((lastY - first.y) / (nowMs - first.t)) * 1000;
        }
        if (handler.state === kState.BEGAN) {
          const tx = lastX - startX;
          const ty = lastY - startY;
          if (outside(tx, 'failOffsetXStart', 'failOffsetXEnd') || outside(ty, 'failOffsetYStart', 'failOffsetYEnd')) {
            finish(kState.FAILED);
            return pointer;
          }
          const activates =
            outside(tx, 'activeOffsetXStart', 'activeOffsetXEnd') ||
            outside(ty, 'activeOffsetYStart', 'activeOffsetYEnd') ||
            tx * tx + ty * ty >= minDist * minDist;
          if (activates) {
            startX = lastX;
            startY = lastY;
            moveToState(kState.ACTIVE);
          }
        }
        update();
        return pointer;
      },
      up() {
        if (over()) return;
        finish(handler.state === kState.ACTIVE ? kState.END : kState.FAILED);
      },
      cancel() {
        if (over()) return;
        finish(kState.CANCELLED);
      },
    };
    return pointer;
  }

  // In place of jest-expo's empty mock, which it defines as a getter. The first look-up creates
  // the TurboModule and runs its JSI bindings installer, as on a phone.
  Object.defineProperty(NativeModules, 'RNGestureHandlerModule', {
    configurable: true,
    enumerable: true,
    get() {
      if (!registries.has(kModuleId)) {
        registries.add(kModuleId);
        (globalThis as { _RNGH_MODULE_ID?: number })._RNGH_MODULE_ID = kModuleId;
      }
      return module;
    },
  });
  return {
    moduleId: kModuleId,
    handlers,
    calls,
    stateEvents,
    get nativeUpdates() {
      return nativeUpdates;
    },
    down,
    reset() {
      calls.length = 0;
      stateEvents.length = 0;
      nativeUpdates = 0;
    },
  };
}

type DetectorViews = {
  create(viewTag: number): DetectorView;
  update(view: DetectorView, props: Config): void;
  drop(view: DetectorView): void;
};
let currentDetectorViews: DetectorViews | null = null;

/**
 * The detector's native component (specs/RNGestureHandlerDetectorNativeComponent), in place of
 * the mock host component that codegenNativeComponent gives under Jest: the same host element,
 * and like React Native's mock a class, whose instance refs and findNodeHandle name (Animated
 * attaches a native Animated.event to the view by it). Its props reach the stand-in's native
 * view at each commit, as Fabric sets them on the phone.
 */
export function detectorNativeComponent() {
  const { Component, createElement } = require('react') as typeof import('react');
  const { findNodeHandle } = require('react-native') as typeof import('react-native');
  class RNGestureHandlerDetector extends Component<Config & { children?: ReactNode }> {
    private _view: DetectorView | null = null;
    override componentDidMount() {
      this._view = currentDetectorViews!.create(findNodeHandle(this)!);
      currentDetectorViews!.update(this._view, this.props);
    }
    override componentDidUpdate() {
      currentDetectorViews!.update(this._view!, this.props);
    }
    override componentWillUnmount() {
      currentDetectorViews!.drop(this._view!);
    }
    override render() {
      return createElement('RNGestureHandlerDetector', this.props, this.props.children);
    }
  }
  return { __esModule: true, default: RNGestureHandlerDetector };
}

// React Native's setImmediate on a phone (bridgeless: Libraries/Core/Timers/immediateShim.js):
// a microtask. Kept in a queue of its own, so that a test can also run it at once, as the
// JavaScript thread would before the next event reached it, whatever Jest's fake timers fake
// (they fake queueMicrotask, and drop what they hold when they are uninstalled).
const immediates: (() => void)[] = [];
let immediatesScheduled = false;

export function phoneSetImmediate(callback: () => void): void {
  immediates.push(callback);
  if (immediatesScheduled) return;
  immediatesScheduled = true;
  void Promise.resolve().then(runImmediates);
}

/** Runs the immediates queued so far, and those they queue. */
export function runImmediates(): void {
  immediatesScheduled = false;
  for (let next = immediates.shift(); next !== undefined; next = immediates.shift()) next();
}

let current: GestureHandlerStandIn | null = null;

/** Installs the stand-in in this test file's module registry (jest/setup.ts does, on Android). */
export function installCurrentGestureHandlerStandIn(
  nativeAnimated: () => NativeAnimatedStandIn,
): GestureHandlerStandIn {
  current = installGestureHandlerStandIn(nativeAnimated);
  return current;
}

/** The stand-in of this test file's module registry. */
export function gestureHandlers(): GestureHandlerStandIn {
  if (current === null) throw new Error('The gesture handler stand-in is installed on Android only');
  return current;
}
