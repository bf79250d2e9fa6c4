import { afterNextFrame, hiddenPageWaitMs } from './after_frame';

describe('afterNextFrame', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      if (id) frames[id - 1] = () => {};
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  const drawFrame = () => frames.splice(0).forEach((callback) => callback(0));

  it('runs once, just after the next frame, and not again when the wait for a hidden page ends', () => {
    const run = jest.fn();
    afterNextFrame(run);
    jest.advanceTimersByTime(hiddenPageWaitMs - 1);
    expect(run).not.toHaveBeenCalled();
    drawFrame();
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(hiddenPageWaitMs);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs on a hidden page, which draws no frame, once the wait ends', () => {
    const run = jest.fn();
    afterNextFrame(run);
    jest.advanceTimersByTime(hiddenPageWaitMs);
    expect(run).toHaveBeenCalledTimes(1);
    drawFrame();
    jest.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => {}],
    ['between the frame and its turn', drawFrame],
  ])('runs nothing once cancelled %s', (_, before) => {
    const run = jest.fn();
    const cancel = afterNextFrame(run);
    before();
    cancel();
    drawFrame();
    jest.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });
});
