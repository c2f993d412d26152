/*
 * Renders the phone version of the icon and compares the props handed to the SVG library's
 * elements, so nothing is really rasterised.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { HomeIcon } from './HomeIcon';

/**
 * Looks the elements up by component type, which throws unless there is exactly one `Svg` and one
 * `Path` on the screen.
 */
function drawn() {
  const svg = screen.UNSAFE_getByType(Svg).props;
  const path = screen.UNSAFE_getByType(Path).props;
  return { svg, path };
}

describe('HomeIcon', () => {
  test('draws the named outline at the default size and colour', () => {
    render(<HomeIcon name="cart" />);
    const { svg, path } = drawn();
    expect(svg).toMatchObject({ width: 25, height: 25, viewBox: '0 0 24 24' });
    expect(path).toMatchObject({
      d: 'M2 4 H5 L8 16 H19 L22 8 H6 M9 21 H9.1 M18 21 H18.1',
      fill: 'none',
      stroke: '#fff1d2',
      strokeWidth: '1.7',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
  });

  test('takes a colour and a size', () => {
    render(<HomeIcon name="booking" color="#102c24" size={32} />);
    const { svg, path } = drawn();
    expect(svg).toMatchObject({ width: 32, height: 32 });
    expect(path.stroke).toBe('#102c24');
  });

  // 'toString' is on the list because plain objects inherit a member of that name: a bare
  // `table[name]` lookup would find a function there instead of falling back to the person.
  test.each(['unknown', '', 'toString'])('the name %j draws the person', (name) => {
    render(<HomeIcon name={name} />);
    expect(drawn().path.d).toBe(
      'M12 11 A4 4 0 1 0 12 3 A4 4 0 1 0 12 11 M4 21 C4 10 20 10 20 21 Z',
    );
  });
});
