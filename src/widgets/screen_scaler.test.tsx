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

  it('serves a wide window as its centred column, with scaled points of the column', () => {
    setWindow(1280, 800);
    function Box() {
      const { width, height, sp, box, window } = useScreen();
      return <Text>{`${width}x${height} at ${box.x}:${sp(10).toFixed(2)} in ${window.width}`}</Text>;
    }
    render(
      <ScreenScaler>
        <Box />
      </ScreenScaler>,
    );
    // 450 / 411.4 is below 800 / 683.4.
    expect(screen.getByText('450x800 at 415:10.94 in 1280')).toBeTruthy();
  });
});
