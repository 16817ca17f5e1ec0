// The one generator tab behind Lucky 4D, 5D and 6D; each unit only configures it.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { strings, useStrings } from '../i18n/strings';
import {
  AnimatedDigitContainer,
  DelayedAnimation,
  DigitTileScale,
  getRandomDigit as drawDigit,
  kTileWidth,
} from '../my_helper/utils';
import { AnnouncementRegion, type Announcer } from '../toolkit/accessibility/announce';
import { AnimationController, type AnimationStatus } from '../toolkit/animation/animation_controller';
import { TickerScope } from '../toolkit/animation/ticker';
import { loadInterFont } from '../toolkit/material/fonts';
import { MaterialSymbolsOutlined } from '../toolkit/material/icons';
import { elevationStyle, RaisedCard } from '../toolkit/material/material';
import { Text } from '../toolkit/material/text';
import { kTheme } from '../toolkit/material/theme';

/** What tells the three generator tabs apart. */
export interface LuckyGeneratorConfig {
  positions: number;
  durationMs: number;
  /** The catalogue's keys of the card's title and the prompt above it. */
  title: 'lucky4DTitle' | 'lucky5DTitle' | 'lucky6DTitle';
  prompt: 'lucky4DPrompt' | 'lucky5DPrompt' | 'lucky6DPrompt';
  testID: string;
}

const kAccentRed = '#FF5252';
const kSecondMs = 1000;
const kScreenPadding = 4;
const kCardPadding = 8;

/**
 * The share of the full tile size at which `positions` tiles fit side by side in a tab this
 * wide: 1 wherever they fit at 55 wide; on narrower screens (six tiles below 354) the row keeps
 * to one line with every tile shrunk alike, rather than wrapping a digit onto a line of its own.
 */
export function digitTileScale(tabWidth: number, positions: number): number {
  const room = tabWidth - 2 * (kScreenPadding + kCardPadding);
  if (!(room > 0) || positions <= 0) return 1;
  return Math.min(1, room / (positions * kTileWidth));
}

/** A tab's state: its controller, ticking with a scope of its own, its digit list and its two operations. */
interface _LuckyGeneratorState {
  readonly _digits: readonly string[];
  readonly _controller: AnimationController;
  readonly getRandomDigit: () => string;
  /** Starts a run from the beginning, whether or not one is under way. */
  readonly _onPressed: () => void;
}

/** Creates the tab's state on the first render and disposes its controller when the tab unmounts. */
function useLuckyGeneratorState(durationMs: number): _LuckyGeneratorState {
  const [{ state, scope }] = useState(() => {
    const scope = new TickerScope();
    const _controller = new AnimationController({ durationMs, scope });
    const _digits: readonly string[] = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
    const state: _LuckyGeneratorState = {
      _digits,
      _controller,
      getRandomDigit: () => drawDigit(_digits),
      _onPressed: () => {
        _controller.reset();
        _controller.forward({ from: 0 });
      },
    };
    return { state, scope };
  });
  useEffect(
    () => () => {
      // Passive cleanups run after the positions' layout cleanups: by now they have unsubscribed,
      // and a run in progress stops here.
      state._controller.dispose();
      scope.dispose();
    },
    [state, scope],
  );
  return state;
}

interface DrawnDigits {
  /** getRandomDigit, noting what the position at `delay` drew; the same function on every render. */
  sourceFor(delay: number): () => string;
  /** The digits the positions show now, left to right. */
  settled(): string[];
  forget(): void;
}

/** The last digit each position drew, by delay: read once a run settles, never rendered. */
function useDrawnDigits(getRandomDigit: () => string): DrawnDigits {
  const [drawn] = useState((): DrawnDigits => {
    const last = new Map<number, string>();
    const sources = new Map<number, () => string>();
    return {
      sourceFor(delay) {
        let source = sources.get(delay);
        if (source === undefined) {
          source = () => {
            const digit = getRandomDigit();
            last.set(delay, digit);
            return digit;
          };
          sources.set(delay, source);
        }
        return source;
      },
      settled: () => [...last.entries()].sort(([a], [b]) => a - b).map(([, digit]) => digit),
      forget: () => last.clear(),
    };
  });
  return drawn;
}

/**
 * Tells screen readers the number once a run settles. It speaks from an effect of the render
 * that the run's last notification caused, so every position, even one that this very
 * notification uncovered, has drawn its last digit by then.
 */
function SettledNumberAnnouncement({ controller, drawn }: { controller: AnimationController; drawn: DrawnDigits }) {
  const [settledRuns, setSettledRuns] = useState(0);
  const announcer = useRef<Announcer>(null);
  useLayoutEffect(() => {
    const onStatus = (status: AnimationStatus) => {
      if (status === 'completed') setSettledRuns((n) => n + 1);
      else {
        drawn.forget();
        announcer.current?.clear();
      }
    };
    controller.addStatusListener(onStatus);
    return () => controller.removeStatusListener(onStatus);
  }, [controller, drawn]);
  useEffect(() => {
    if (settledRuns === 0) return;
    announcer.current?.announce(strings().luckyNumberAnnouncement(drawn.settled().join(' ')));
  }, [settledRuns, drawn]);
  return <AnnouncementRegion ref={announcer} />;
}

/** One generator tab: a prompt, and a card with the title, the digit row and the button. */
export function LuckyGenerator({ config }: { config: LuckyGeneratorConfig }) {
  const state = useLuckyGeneratorState(config.durationMs);
  const drawn = useDrawnDigits(state.getRandomDigit);
  const texts = useStrings();
  useEffect(() => {
    void loadInterFont();
  }, []);

  // The tab's own width once measured; the window's until then.
  const { width: windowWidth } = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => setMeasuredWidth(e.nativeEvent.layout.width);
  const tileScale = digitTileScale(measuredWidth ?? windowWidth, config.positions);

  // One position revealed `delay` ms into a run, flickering digits from getRandomDigit.
  const _buildStaggeredDigit = (delay: number) => (
    <DelayedAnimation
      controller={state._controller}
      delay={delay}
      child={<AnimatedDigitContainer controller={state._controller} digitSource={drawn.sourceFor(delay)} />}
    />
  );

  const delays = Array.from({ length: config.positions }, (_, i) => (i + 1) * kSecondMs);
  return (
    <View style={styles.screen} testID={config.testID} onLayout={onLayout}>
      <Text style={styles.prompt}>{texts[config.prompt]}</Text>
      <RaisedCard elevation={1} color="#FFFFFF" style={styles.card}>
        <Text style={styles.title}>{texts[config.title]}</Text>
        <View style={styles.divider} />
        <DigitTileScale.Provider value={tileScale}>
          <View style={styles.row} testID="digit-row">
            {delays.map((delay, i) => (
              <View key={delay} testID={`digit-position-${i + 1}`}>
                {_buildStaggeredDigit(delay)}
              </View>
            ))}
          </View>
        </DigitTileScale.Provider>
        <Pressable
          onPress={state._onPressed}
          role="button"
          accessibilityLabel={texts.generateNumber}
          android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
          style={styles.button}
          testID="generate-number"
        >
          <MaterialSymbolsOutlined name="stars" size={20} color="#FFFFFF" />
          <Text style={styles.buttonLabel}>{texts.generateNumber}</Text>
        </Pressable>
      </RaisedCard>
      <SettledNumberAnnouncement controller={state._controller} drawn={drawn} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: kTheme.navy,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: kScreenPadding,
    paddingVertical: 16,
  },
  prompt: { color: '#FFFFFF', fontSize: 14, textAlign: 'center', paddingHorizontal: 12, marginBottom: 16 },
  card: { alignItems: 'center', paddingHorizontal: kCardPadding, paddingVertical: 16, maxWidth: '100%' },
  title: { color: kTheme.onSurface, fontSize: 21, fontWeight: '700', textAlign: 'center' },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: '#0000001F', marginVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'center', marginBottom: 16 },
  button: {
    width: 220,
    height: 50,
    borderRadius: 25,
    backgroundColor: kAccentRed,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    ...elevationStyle(2),
  },
  buttonLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', marginLeft: 8 },
});
