// The native side of react-native-gesture-handler 3.3 on Android, so that the package's own
// JavaScript (createHandler.tsx, PanGestureHandler.ts, eventReceiver.ts, the root view) runs over
// it as on a phone. Mirrors android/src/main/java/com/swmansion/gesturehandler/ and shared/:
// - react/RNGestureHandlerModule.kt: the methods JS calls. A handler is created by name and tag
//   (a tag used twice throws IllegalStateException, an unknown name
//   JSApplicationIllegalArgumentException) with its whole config, attached to a view with an
//   action type (an unknown handler throws), configured anew (setGestureHandlerConfig: the
//   factory's reset, then the keys given), updated in part (updateGestureHandlerConfig: the keys
//   given, over the rest), given its relations (configureRelations: waitFor,
//   simultaneousHandlers, blocksHandlers, replacing the ones it had) and dropped. The module of
//   2.x took no relations call and had handleSetJSResponder and updateGestureHandler instead: a
//   Gesture Handler 2 build of this app would fail here at its first handler, as it would on
//   the phone.
// - shared/runtime/RNGHRuntimeDecorator.cpp, installRNRuntimeBindings: the module is a
//   TurboModuleWithJSIBindings; when JavaScript first looks it up, its bindings put the module's
//   id on the global object as `_RNGH_MODULE_ID`, which GestureHandlerRootView hands its native
//   view as `moduleId` (react/RNGestureHandlerRootView.kt: the root helper finds the module's
//   registry by that id, and throws for an id with none). The bindings' two functions serve the
//   gesture objects' manual state changes and a debug check, which the old handler API calls
//   neither; they are left out.
// - core/PanGestureHandler.kt with core/GestureHandler.kt: a pan begins at the first pointer
//   (a mouse only with its primary button: GestureHandler.shouldSkipEvent), fails past
//   failOffset* and becomes active past activeOffset* (with neither set, past the touch slop);
//   activation resets its start, so the translation counts from there; velocity comes from the
//   last 100 ms of movement, in px/s; the last pointer up ends an active pan and fails any other.
// - core/GestureHandlerOrchestrator.kt: while active, every move is an update, the move that
//   activated it included.
// - react/events/RNGestureHandlerEventDispatcher.kt and RNGestureHandlerEvent.kt: state changes
//   of a handler of the old API go to JS as the device event "onGestureHandlerStateChange"; an
//   update of a handler attached with ACTION_TYPE_NATIVE_ANIMATED_EVENT goes as the view event
//   "topGestureHandlerEvent" to the native animated module (no JavaScript runs), one attached
//   for the old JS API as the device event "onGestureHandlerEvent".
// - react/events/eventbuilders/PanGestureHandlerEventDataBuilder.kt: the payload, in dp (the
//   stand-in's density is 1).
/* eslint-disable @typescript-eslint/no-require-imports */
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

export interface HandlerRecord {
  readonly tag: number;
  readonly name: string;
  config: Config;
  /** What configureRelations last gave it (the interaction manager's waitFor, simultaneousHandlers, blocksHandlers). */
  relations: Config;
  viewTag: number | null;
  actionType: number | null;
  state: number;
}

/** One pointer on the handler's view; coordinates in dp, time in ms. */
export interface Pointer {
  moveBy(dx: number, dy: number, ms: number): Pointer;
  up(): void;
  /** The system takes the touch (another view's native gesture, the app going away). */
  cancel(): void;
}

export interface GestureHandlerStandIn {
  /** The id the module's JSI bindings put on the global object as `_RNGH_MODULE_ID`. */
  readonly moduleId: number;
  readonly handlers: ReadonlyMap<number, HandlerRecord>;
  /** Native calls by method name, in order. */
  readonly calls: readonly string[];
  /** State changes sent to JavaScript, in order. */
  readonly stateEvents: readonly Record<string, number>[];
  /** Updates that went to the native animated module rather than to JavaScript. */
  readonly nativeUpdates: number;
  /** A pointer comes down on the view of `handlerTag`, as the orchestrator delivers it to that handler. */
  down(handlerTag: number, options?: { kind?: PointerKind; button?: 'primary' | 'secondary' }): Pointer;
  reset(): void;
}

const number = (config: Config, key: string): number | null => {
  const value = config[key];
  return typeof value === 'number' ? value : null;
};

export function installGestureHandlerStandIn(nativeAnimated: () => NativeAnimatedStandIn): GestureHandlerStandIn {
  const { default: NativeModules } = require('react-native/Libraries/BatchedBridge/NativeModules') as {
    default: Record<string, unknown>;
  };
  const { DeviceEventEmitter } = require('react-native') as typeof import('react-native');

  const handlers = new Map<number, HandlerRecord>();
  const calls: string[] = [];
  const stateEvents: Record<string, number>[] = [];
  let nativeUpdates = 0;
  let nowMs = 0;

  const known = (tag: number) => handlers.get(tag);
  const relationsOf = (config: Config): Config =>
    Object.fromEntries(kRelationKeys.filter((key) => key in config).map((key) => [key, config[key]]));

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
      handlers.set(tag, {
        tag,
        name,
        config: { ...config },
        // The interaction manager reads the relation keys of the creation config too.
        relations: relationsOf(config),
        viewTag: null,
        actionType: null,
        state: kState.UNDETERMINED,
      });
    },
    attachGestureHandler(tag: number, viewTag: number, actionType: number) {
      calls.push('attachGestureHandler');
      const handler = known(tag);
      if (!handler) throw new Error(`Handler with tag ${tag} does not exists`);
      handler.viewTag = viewTag;
      handler.actionType = actionType;
    },
    setGestureHandlerConfig(tag: number, config: Config) {
      calls.push('setGestureHandlerConfig');
      // Factory.setConfig: resetConfig, then the keys given.
      const handler = known(tag);
      if (handler) handler.config = { ...config };
    },
    updateGestureHandlerConfig(tag: number, config: Config) {
      calls.push('updateGestureHandlerConfig');
      // Factory.updateConfig: the keys given, over the ones the handler has.
      const handler = known(tag);
      if (handler) handler.config = { ...handler.config, ...config };
    },
    configureRelations(tag: number, relations: Config) {
      calls.push('configureRelations');
      const handler = known(tag);
      // dropRelationsForHandlerWithTag, then configureInteractions.
      if (handler) handler.relations = relationsOf(relations);
    },
    dropGestureHandler(tag: number) {
      calls.push('dropGestureHandler');
      handlers.delete(tag);
    },
    flushOperations: () => void calls.push('flushOperations'),
    // Without Reanimated's worklets there is no UI runtime to decorate.
    installUIRuntimeBindings: () => false,
    getConstants: () => ({}),
  };

  function down(handlerTag: number, options: { kind?: PointerKind; button?: 'primary' | 'secondary' } = {}): Pointer {
    const kind = options.kind ?? 'touch';
    const handler = handlers.get(handlerTag);
    if (!handler || handler.viewTag === null) throw new Error(`No handler ${handlerTag} is attached to a view`);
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

    const payload = (): Record<string, number> => ({
      numberOfPointers: 1,
      handlerTag,
      state: handler.state,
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
      const event = { ...payload(), state, oldState };
      stateEvents.push(event);
      DeviceEventEmitter.emit('onGestureHandlerStateChange', event);
    };
    const update = () => {
      if (handler.state !== kState.ACTIVE) return;
      if (handler.actionType === kActionType.NATIVE_ANIMATED_EVENT) {
        nativeUpdates++;
        nativeAnimated().dispatchViewEvent(handler.viewTag!, 'topGestureHandlerEvent', payload());
      } else if (handler.actionType === kActionType.JS_FUNCTION_OLD_API) {
        DeviceEventEmitter.emit('onGestureHandlerEvent', payload());
      }
    };
    const outside = (value: number, start: string, end: string) => {
      const low = number(config, start);
      const high = number(config, end);
      return (low !== null && value < low) || (high !== null && value > high);
    };
    const finish = (state: number) => {
      moveToState(state);
      // GestureHandlerOrchestrator.cleanupFinishedHandlers: ready for the next gesture, silently.
      handler.state = kState.UNDETERMINED;
    };

    if (!ignored) moveToState(kState.BEGAN);
    const pointer: Pointer = {
      moveBy(dx, dy, ms) {
        nowMs += ms;
        if (ignored || handler.state === kState.UNDETERMINED) return pointer;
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
        if (ignored || handler.state === kState.UNDETERMINED) return;
        finish(handler.state === kState.ACTIVE ? kState.END : kState.FAILED);
      },
      cancel() {
        if (ignored || handler.state === kState.UNDETERMINED) return;
        finish(kState.CANCELLED);
      },
    };
    return pointer;
  }

  // In place of jest-expo's empty mock, which it defines as a getter. The first look-up creates
  // the TurboModule and runs its JSI bindings installer, as on a phone.
  let bound = false;
  Object.defineProperty(NativeModules, 'RNGestureHandlerModule', {
    configurable: true,
    enumerable: true,
    get() {
      if (!bound) {
        bound = true;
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
