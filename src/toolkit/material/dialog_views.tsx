import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type JSX,
  type ComponentRef,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { DialogAction, DialogEntry, DialogOptions } from './dialog';
import { elevationStyle } from './elevation';
import { Text } from './text';
import { kTheme } from './theme';
import { kInertProps } from '../accessibility/inert';

// What the open dialogs look like. Loaded when the first dialog opens (a chunk of its own in the
// browser), so that start-up carries none of it.

/** The open dialogs, oldest at the bottom. */
export function DialogLayers({ stack }: { stack: readonly DialogEntry[] }): JSX.Element {
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {stack.map((entry, i) => (
        <DialogLayer key={entry.key} entry={entry} isTop={i === stack.length - 1} />
      ))}
    </View>
  );
}

// Material's dialog inset: the card keeps this far from the screen's sides and ends.
const kInsetHorizontal = 40;
const kInsetVertical = 24;
const kMaterialMinWidth = 280;
const kMaterialMaxWidth = 560;
const kCupertinoWidth = 270;
const kNoInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function DialogLayer({ entry, isTop }: { entry: DialogEntry; isTop: boolean }): JSX.Element {
  const { options, close } = entry;
  const cupertino = options.style === 'cupertino';
  const { width, height } = useWindowDimensions();
  // Clear of the system bars, where the app draws under them.
  const insets = useContext(SafeAreaInsetsContext) ?? initialWindowMetrics?.insets ?? kNoInsets;
  // The whole card fits the screen: its texts scroll, its actions stay in view. Until the window
  // is measured (size 0) nothing is limited.
  const cardMaxHeight = height > 0 ? Math.max(0, height - insets.top - insets.bottom - 2 * kInsetVertical) : undefined;
  const room = width > 0 ? Math.max(0, width - 2 * kInsetHorizontal) : undefined;
  const cardWidth =
    room === undefined
      ? undefined
      : cupertino
        ? { width: Math.min(kCupertinoWidth, room) }
        : { minWidth: Math.min(kMaterialMinWidth, room), maxWidth: Math.min(kMaterialMaxWidth, room) };
  const card = useRef<ComponentRef<typeof View>>(null);
  const title = useRef<ComponentRef<typeof Text>>(null);
  useModalFocus(card, title, isTop);

  const press = (action: DialogAction) => {
    if (action.onPress?.() !== false) close();
  };

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} {...(isTop ? null : kInertProps)}>
      <Pressable
        testID="dialog-barrier"
        // One scrim for every dialog, the iOS-style one included: the screen under it reads the same.
        style={[StyleSheet.absoluteFill, { backgroundColor: kTheme.barrier }]}
        onPress={() => {
          if (options.barrierDismissible) close();
        }}
        // A screen reader can close it as a tap would; the keyboard has Escape, so no tab stop.
        accessible={options.barrierDismissible}
        role={options.barrierDismissible ? 'button' : undefined}
        aria-label={options.barrierDismissible ? (options.barrierLabel ?? 'Dismiss') : undefined}
        focusable={false}
        tabIndex={-1}
      />
      <View pointerEvents="box-none" style={[styles.centre, { marginTop: insets.top, marginBottom: insets.bottom }]}>
        <View
          ref={card}
          testID={options.testID ?? 'dialog'}
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          aria-label={options.title}
          // Focusable from code only: the dialog itself takes the focus when it opens.
          {...(Platform.OS === 'web' ? { tabIndex: -1 } : null)}
          style={[
            cupertino ? cupertinoStyles.card : [materialStyles.card, kMaterialShadow],
            cardWidth,
            { maxHeight: cardMaxHeight },
            styles.noFocusRing,
          ]}
        >
          {cupertino ? (
            <CupertinoBody options={options} titleRef={title} onAction={press} />
          ) : (
            <MaterialBody options={options} titleRef={title} onAction={press} />
          )}
        </View>
      </View>
    </View>
  );
}

type CardRef = RefObject<ComponentRef<typeof View> | null>;
type TitleRef = RefObject<ComponentRef<typeof Text> | null>;

const kTabbable = 'a[href], button, input, select, textarea, [tabindex]';

/** The elements Tab stops at inside `root`, in document order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(kTabbable)).filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && el.closest('[inert]') === null,
  );
}

/**
 * The top dialog holds the focus: it takes it when it opens, Tab and Shift+Tab go round its
 * own controls, and when it closes the focus goes back to where it was. On Android a screen
 * reader is sent to its title.
 */
function useModalFocus(card: CardRef, title: TitleRef, isTop: boolean): void {
  const returnTo = useRef<HTMLElement | null>(null);

  // Before the browser moves the focus off what the dialog covers, once that turns inert.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') {
      const target = title.current ?? card.current;
      if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
      return;
    }
    const active = document.activeElement;
    returnTo.current = active instanceof HTMLElement && active !== document.body ? active : null;
    (card.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, [card, title]);

  // After the whole commit, when what was under the dialog is no longer inert.
  useEffect(
    () => () => {
      const target = returnTo.current;
      if (target !== null && target.isConnected) target.focus({ preventScroll: true });
    },
    [],
  );

  useEffect(() => {
    if (Platform.OS !== 'web' || !isTop) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const root = card.current as unknown as HTMLElement | null;
      if (event.key !== 'Tab' || root === null) return;
      event.preventDefault();
      const stops = tabStops(root);
      if (stops.length === 0) {
        root.focus({ preventScroll: true });
        return;
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const last = stops.length - 1;
      const next = event.shiftKey ? (at <= 0 ? last : at - 1) : at === -1 || at === last ? 0 : at + 1;
      stops[next]?.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [card, isTop]);
}

interface BodyProps {
  options: DialogOptions;
  titleRef: TitleRef;
  onAction: (action: DialogAction) => void;
}

function Content({ content, textStyle }: { content: ReactNode; textStyle: object }) {
  return typeof content === 'string' ? <Text style={textStyle}>{content}</Text> : content;
}

/**
 * Title and content: as tall as they are, and scrolled within what the actions leave of the card.
 * In the browser, texts that run past it can be scrolled from the keyboard too: the area then
 * takes the focus in the tab order.
 */
function Texts({ children, style }: { children: ReactNode; style?: object }) {
  const [heights, setHeights] = useState({ shown: 0, content: 0 });
  const scrolls = Platform.OS === 'web' && heights.content > heights.shown + 1;
  return (
    <ScrollView
      style={styles.texts}
      contentContainerStyle={style}
      testID="dialog-texts"
      onLayout={(event) => {
        const shown = event.nativeEvent.layout.height;
        setHeights((h) => (h.shown === shown ? h : { ...h, shown }));
      }}
      onContentSizeChange={(_width, content) => setHeights((h) => (h.content === content ? h : { ...h, content }))}
      {...(scrolls ? { tabIndex: 0 } : null)}
    >
      {children}
    </ScrollView>
  );
}

function MaterialBody({ options, titleRef, onAction }: BodyProps): JSX.Element {
  const actions = options.actions ?? [];
  return (
    <>
      <Texts>
        {options.title !== undefined && (
          <Text ref={titleRef} accessibilityRole="header" style={materialStyles.title}>
            {options.title}
          </Text>
        )}
        {options.content !== undefined && <Content content={options.content} textStyle={materialStyles.content} />}
      </Texts>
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

function CupertinoBody({ options, titleRef, onAction }: BodyProps): JSX.Element {
  const actions = options.actions ?? [];
  // Two actions sit side by side; one or three and more are stacked, as iOS alerts do.
  const sideBySide = actions.length === 2;
  return (
    <>
      <Texts style={cupertinoStyles.texts}>
        {options.title !== undefined && (
          <Text ref={titleRef} accessibilityRole="header" style={cupertinoStyles.title}>
            {options.title}
          </Text>
        )}
        {options.content !== undefined && <Content content={options.content} textStyle={cupertinoStyles.content} />}
      </Texts>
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

const kMaterialShadow = elevationStyle(6);
const kMaterialRipple = 'rgba(103, 80, 164, 0.12)';

const styles = StyleSheet.create({
  // The card holds the focus only to hand Tab on to its buttons, which show their own ring
  // (React Native's types know no outline style "none"; the browser does).
  texts: { flexGrow: 0, flexShrink: 1 },
  noFocusRing: (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as object,
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: kInsetHorizontal,
    paddingVertical: kInsetVertical,
  },
});

// Material 3 alert dialog.
const materialStyles = StyleSheet.create({
  card: {
    minWidth: kMaterialMinWidth,
    maxWidth: kMaterialMaxWidth,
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
    width: kCupertinoWidth,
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
