/*
 * Checks that a text and an icon get a new native view when the screen's density changes, and keep
 * the old one through other dimension updates. The emitted event reaches useDisplayDensity through
 * Dimensions, and its value is the key of the native text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';

import { MaterialIcons } from '../../material/icons';
import { Text } from '../../material/text';

// DeviceInfoModule.emitUpdateDimensionsEvent's payload: the window from the activity's resources,
// the screen from DisplayMetricsHolder, which text spans are made with.
function dimensionsUpdate(windowScale: number, screenScale: number, widthDp = 360) {
  // Dimensions divides physical pixels by the scale: 360 dp at scale 2 goes out as 720 and reads
  // back as 360.
  const metrics = (scale: number) => ({
    width: widthDp * scale,
    height: 800 * scale,
    scale,
    fontScale: 1,
    densityDpi: 160 * scale,
  });
  DeviceEventEmitter.emit('didUpdateDimensions', {
    windowPhysicalPixels: metrics(windowScale),
    screenPhysicalPixels: metrics(screenScale),
  });
}

const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
afterEach(() => act(() => Dimensions.set(initial)));

describe('a change of display density', () => {
  it.each([
    ['a text', () => <Text>Draw results</Text>, 'Draw results'],
    ['an icon', () => <MaterialIcons name="home" size={24} />, String.fromCodePoint(0xe88a)],
  ])('mounts %s anew once the native side converts at the new density, and only then', async (_name, View, text) => {
    const scale = initial.screen.scale;
    render(<View />);
    // Awaited because an icon draws its glyph only once its font has loaded.
    const first = await screen.findByText(text);
    // A new window size, or the window's new density before DisplayMetricsHolder has been read again.
    act(() => dimensionsUpdate(scale, scale, 400));
    act(() => dimensionsUpdate(scale + 0.5, scale));
    expect(screen.getByText(text)).toBe(first);
    // From a scale of 2 the key becomes 2.5, so React mounts another element.
    act(() => dimensionsUpdate(scale + 0.5, scale + 0.5));
    const second = screen.getByText(text);
    expect(second).not.toBe(first);
    expect(second.props.allowFontScaling).toBe(false);
  });
});
