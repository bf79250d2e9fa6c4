import { render, screen } from '@testing-library/react-native';
import { Text, useWindowDimensions } from 'react-native';

import { ScreenScaler, textScaleFor, useScreen } from './screen_scaler';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

describe('textScaleFor', () => {
  it.each([
    [411.4, 683.4, 10],
    [360, 640, 8.7506],
    [800, 1280, 18.7299],
    [411.4, 1400, 10],
  ])('at %p x %p, 10 scaled points are %p px', (width, height, px) => {
    expect(10 * textScaleFor(width, height)).toBeCloseTo(px, 3);
  });
});

describe('ScreenScaler', () => {
  let builds = 0;
  function Probe() {
    const { width, height, sp } = useScreen();
    builds += 1;
    return <Text>{`${width}x${height}:${sp(10).toFixed(2)}`}</Text>;
  }

  function setWindow(width: number, height: number, fontScale = 1) {
    jest.mocked(useWindowDimensions).mockReturnValue({ width, height, scale: 3, fontScale });
  }

  it('rebuilds for a new size but not for other metric changes', () => {
    setWindow(360, 640);
    const probe = <Probe />;
    const view = render(<ScreenScaler>{probe}</ScreenScaler>);
    expect(screen.getByText('360x640:8.75')).toBeTruthy();
    const before = builds;
    setWindow(360, 640, 1.3);
    view.rerender(<ScreenScaler>{probe}</ScreenScaler>);
    expect(builds).toBe(before);
    setWindow(800, 1280);
    view.rerender(<ScreenScaler>{probe}</ScreenScaler>);
    expect(screen.getByText('800x1280:18.73')).toBeTruthy();
  });
});
