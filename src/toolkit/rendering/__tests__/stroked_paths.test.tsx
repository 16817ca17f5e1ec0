/*
 * Checks the props that StrokedPaths hands to each SVG path, without drawing anything.
 */
import { render } from '@testing-library/react-native';
import { Path } from 'react-native-svg/lean';

import { StrokedPaths } from '../stroked_paths';

describe('StrokedPaths', () => {
  it('strokes each path open, with round caps, in order', () => {
    const { UNSAFE_getAllByType } = render(
      <StrokedPaths size={100} paths={['M 0 0 L 10 10', 'M 0 0 L 5 5']} color="#77ECB2" strokeWidth={5} />,
    );
    const paths = UNSAFE_getAllByType(Path);
    expect(paths.map((path) => path.props.d)).toEqual(['M 0 0 L 10 10', 'M 0 0 L 5 5']);
    // SVG fills a path black by default, even an open one, so fill must be 'none' explicitly.
    expect(paths[0]!.props).toMatchObject({ stroke: '#77ECB2', strokeWidth: 5, strokeLinecap: 'round', fill: 'none' });
  });
});
