/*
 * Draws a stack of dialogs, each as a full-window layer with a barrier behind a centred card. The
 * style option picks one of two card bodies, which share their props and the scrolling content
 * block. A button press travels from the body up to the layer, which runs the action and decides
 * whether to call the entry's `close`. Nothing here holds state: a dialog disappears when its
 * owner passes a stack without it.
 */
import { type JSX, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { DialogAction, DialogEntry, DialogOptions } from './dialog';
import { elevationStyle } from './elevation';
import { Text } from './text';
import { kTheme } from './theme';

// What the open dialogs look like. Loaded when the first dialog opens (a chunk of its own in the
// browser), so that start-up carries none of it.

/** The open dialogs, oldest at the bottom. */
export function DialogLayers({ stack }: { stack: readonly DialogEntry[] }): JSX.Element {
  // With `box-none` the container takes no touches itself, so an empty stack leaves the screen
  // below usable. Later siblings are drawn over earlier ones, which puts the newest dialog and its
  // barrier on top.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {stack.map((entry) => (
        <DialogLayer key={entry.key} entry={entry} />
      ))}
    </View>
  );
}

function DialogLayer({ entry }: { entry: DialogEntry }): JSX.Element {
  const { options, close } = entry;
  const cupertino = options.style === 'cupertino';
  // The hook renders the layer again when the window changes size, so the limit follows a
  // rotation. At a height of 800 the content may take 560; title and buttons come on top of that.
  const { height } = useWindowDimensions();
  // Until the window is measured (height 0) the content is not limited.
  const contentMaxHeight = height > 0 ? height * 0.7 : undefined;

  // Only a strict `false` from `onPress` keeps the dialog open. A missing handler or one that
  // returns nothing gives `undefined` and closes it, and so does a handler that returns a promise,
  // without waiting for it. The handler runs before `close`, so if it throws, the dialog stays.
  const press = (action: DialogAction) => {
    if (action.onPress?.() !== false) close();
  };

  // The barrier comes before the card so that it lies beneath it. The centring view fills the
  // window too, and its `box-none` lets a touch beside the card fall through to the barrier.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <Pressable
        testID="dialog-barrier"
        style={[StyleSheet.absoluteFill, { backgroundColor: cupertino ? kCupertinoBarrier : kTheme.barrier }]}
        onPress={() => {
          // The barrier stays pressable when it may not dismiss, so it still keeps touches from
          // what lies below. Dismissing this way runs no action's `onPress`.
          if (options.barrierDismissible) close();
        }}
        accessible={options.barrierDismissible}
        aria-label={options.barrierDismissible ? 'Dismiss' : undefined}
      />
      <View pointerEvents="box-none" style={styles.centre}>
        <View
          testID={options.testID ?? 'dialog'}
          role="dialog"
          aria-modal
          aria-label={options.title}
          style={cupertino ? cupertinoStyles.card : [materialStyles.card, kMaterialShadow]}
        >
          {cupertino ? (
            <CupertinoBody options={options} contentMaxHeight={contentMaxHeight} onAction={press} />
          ) : (
            <MaterialBody options={options} contentMaxHeight={contentMaxHeight} onAction={press} />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Both bodies take the same props, and hand the whole action back through `onAction` so that the
 * rule for closing lives in the layer alone.
 */
interface BodyProps {
  options: DialogOptions;
  contentMaxHeight: number | undefined;
  onAction: (action: DialogAction) => void;
}

/**
 * A plain string must be wrapped because React Native accepts text only inside a text component;
 * other nodes bring their own styling. `flexGrow: 0` lets the scroll view shrink to short content,
 * and it scrolls once the content passes `maxHeight`.
 */
function Content({
  content,
  textStyle,
  maxHeight,
}: {
  content: ReactNode;
  textStyle: object;
  maxHeight: number | undefined;
}) {
  return (
    <ScrollView style={{ maxHeight, flexGrow: 0 }}>
      {typeof content === 'string' ? <Text style={textStyle}>{content}</Text> : content}
    </ScrollView>
  );
}

/**
 * Title and content are left out only when `undefined`, so an empty string title still renders its
 * header and margin. Without actions the whole button row goes, along with its top margin.
 */
function MaterialBody({ options, contentMaxHeight, onAction }: BodyProps): JSX.Element {
  const actions = options.actions ?? [];
  return (
    <>
      {options.title !== undefined && (
        <Text accessibilityRole="header" style={materialStyles.title}>
          {options.title}
        </Text>
      )}
      {options.content !== undefined && (
        <Content content={options.content} textStyle={materialStyles.content} maxHeight={contentMaxHeight} />
      )}
      {actions.length > 0 && (
        <View style={materialStyles.actions}>
          {actions.map((action, i) => (
            <Pressable
              key={i}
              role="button"
              onPress={() => onAction(action)}
              android_ripple={{ color: kMaterialRipple }}
              style={materialStyles.button}
            >
              <Text style={[materialStyles.buttonLabel, action.emphasized && materialStyles.buttonEmphasized]}>
                {action.label}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </>
  );
}

/**
 * The padded text block is rendered even without title and content. Each button draws its own top
 * border, which separates it from the texts or from the button stacked above.
 */
function CupertinoBody({ options, contentMaxHeight, onAction }: BodyProps): JSX.Element {
  const actions = options.actions ?? [];
  // Two actions sit side by side; one or three and more are stacked, as iOS alerts do.
  const sideBySide = actions.length === 2;
  // In a row both buttons share the width equally, and only the second (`i` = 1) draws a left
  // border, giving one line between them.
  return (
    <>
      <View style={cupertinoStyles.texts}>
        {options.title !== undefined && (
          <Text accessibilityRole="header" style={cupertinoStyles.title}>
            {options.title}
          </Text>
        )}
        {options.content !== undefined && (
          <Content content={options.content} textStyle={cupertinoStyles.content} maxHeight={contentMaxHeight} />
        )}
      </View>
      {actions.length > 0 && (
        <View style={sideBySide ? cupertinoStyles.actionsRow : undefined}>
          {actions.map((action, i) => (
            <Pressable
              key={i}
              role="button"
              onPress={() => onAction(action)}
              style={({ pressed }) => [
                cupertinoStyles.button,
                sideBySide ? cupertinoStyles.buttonInRow : undefined,
                sideBySide && i > 0 ? cupertinoStyles.rowSeparator : undefined,
                pressed && cupertinoStyles.buttonPressed,
              ]}
            >
              <Text style={[cupertinoStyles.buttonLabel, action.emphasized && cupertinoStyles.buttonEmphasized]}>
                {action.label}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </>
  );
}

/**
 * The components above read these constants only when they render, by which time the module has
 * been evaluated to its end.
 */
const kCupertinoBarrier = 'rgba(0, 0, 0, 0.2)';
const kMaterialShadow = elevationStyle(6);
/**
 * Android alone draws this ripple; the button's `overflow: 'hidden'` clips it to the rounded
 * corners.
 */
const kMaterialRipple = 'rgba(103, 80, 164, 0.12)';

/**
 * The padding keeps the card off the window's edges: a window 360 wide leaves 360 - 2 * 40 = 280,
 * just the Material card's minimum width, and the 270 of the iOS card fits as well.
 */
const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
});

// Material 3 alert dialog.
const materialStyles = StyleSheet.create({
  card: {
    minWidth: 280,
    maxWidth: 560,
    padding: 24,
    borderRadius: 28,
    backgroundColor: kTheme.surface,
  },
  title: { fontSize: 24, lineHeight: 32, color: kTheme.onSurface, marginBottom: 16 },
  content: { fontSize: 14, lineHeight: 20, letterSpacing: 0.25, color: kTheme.onSurfaceVariant },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 24 },
  button: {
    minHeight: 40,
    minWidth: 48,
    paddingHorizontal: 12,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontSize: 14, lineHeight: 20, letterSpacing: 0.1, fontWeight: '500', color: kTheme.materialAction },
  buttonEmphasized: { fontWeight: '700' },
});

// iOS alert.
const cupertinoStyles = StyleSheet.create({
  card: {
    width: 270,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: kTheme.cupertinoSurface,
  },
  texts: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 20, gap: 4 },
  title: { fontSize: 17, lineHeight: 22, fontWeight: '600', textAlign: 'center', color: kTheme.cupertinoText },
  content: { fontSize: 13, lineHeight: 18, textAlign: 'center', color: kTheme.cupertinoText },
  actionsRow: { flexDirection: 'row' },
  button: {
    minHeight: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: kTheme.cupertinoSeparator,
  },
  buttonInRow: { flex: 1 },
  rowSeparator: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: kTheme.cupertinoSeparator },
  buttonPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  buttonLabel: { fontSize: 17, lineHeight: 22, textAlign: 'center', color: kTheme.cupertinoAction },
  buttonEmphasized: { fontWeight: '600' },
});
