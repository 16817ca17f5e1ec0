/*
 * Renders the offline card and the loading page and checks the look that their styles and props
 * give them: colours, sizes, weights and centring. Nothing is laid out or drawn, so the tests
 * compare declared values, not pixels.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, type TextStyle } from 'react-native';

import { LoadingScreen } from '../loading_page';
import { NoInternet } from '../no_internet';

/**
 * Merges style arrays into one object, later entries winning; an element without a style gives an
 * empty object, so a matcher reports the missing value instead of the lookup throwing.
 */
const style = (element: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(element.props.style as TextStyle) ?? {};

describe('the offline card', () => {
  it('stacks the image and both texts, centred, on a white panel', () => {
    render(<NoInternet />);
    expect(style(screen.getByTestId('no-internet'))).toMatchObject({
      backgroundColor: '#FFFFFF',
      justifyContent: 'center',
      alignItems: 'center',
      flex: 1,
    });
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toBe(require('../../../assets/no-internet.png'));
    expect(image.props.resizeMode).toBe('stretch');
    expect(style(image)).toMatchObject({ width: 100, height: 100 });
    expect(style(screen.getByText('No Internet Connection'))).toMatchObject({ fontSize: 15, fontWeight: '700' });
    const hint = style(screen.getByText('Make sure Wi-Fi is on, Airplane Mode is Off and try again.'));
    expect(hint.fontSize).toBe(10);
    // Text with no weight is drawn at the normal 400, so leaving it out passes as well.
    expect(hint.fontWeight ?? '400').toBe('400');
  });
});

describe('the loading page', () => {
  it('paints the screen background, all of it under a 38% black layer with the word centred', () => {
    render(<LoadingScreen />);
    const page = screen.getByTestId('loading-page');
    expect(style(page)).toMatchObject({ flex: 1, backgroundColor: '#F2F2F2' });
    const dim = page.children[0] as unknown as { props: { style?: unknown } };
    // The last two hex digits are the alpha: 0x61 is 97, and 97 / 255 is about 0.38.
    expect(style(dim)).toMatchObject({
      flex: 1,
      backgroundColor: '#00000061',
      justifyContent: 'center',
      alignItems: 'center',
    });
    expect(style(screen.getByText('Loading...'))).toMatchObject({ fontSize: 18, fontWeight: '700' });
  });
});
