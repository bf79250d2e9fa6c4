import {
  createWebMicrophone,
  microphoneFailureOf,
  pcmWorkletUrl,
  type WebMicrophoneEnvironment,
} from './microphone.web';
import type { PcmBlock } from './types';

function browser(
  getUserMedia?: WebMicrophoneEnvironment['getUserMedia'],
  addModule = async (_url: string) => {},
) {
  const track = { stop: jest.fn() };
  const order: string[] = [];
  const port: {
    onmessage: ((event: { data: Float32Array | string }) => void) | null;
    postMessage: jest.Mock;
    close: jest.Mock;
  } = {
    onmessage: null,
    // The processor answers a close once it has stopped.
    postMessage: jest.fn((message: string) => {
      if (message === 'close') setTimeout(() => port.onmessage?.({ data: 'closed' }), 1);
    }),
    close: jest.fn(() => order.push('port closed')),
  };
  const worklet = { port, disconnect: jest.fn() };
  const source = { connect: jest.fn(), disconnect: jest.fn() };
  const context = {
    sampleRate: 44100,
    state: 'running',
    audioWorklet: { addModule: jest.fn(addModule) },
    createMediaStreamSource: jest.fn(() => source),
    resume: jest.fn(async () => {}),
    close: jest.fn(async () => {
      order.push('context closed');
    }),
  };
  const env: WebMicrophoneEnvironment = {
    getUserMedia:
      getUserMedia ?? jest.fn(async () => ({ getTracks: () => [track] }) as unknown as MediaStream),
    createContext: () => context as unknown as AudioContext,
    createWorklet: () => worklet as unknown as AudioWorkletNode,
    permitted: async () => false,
  };
  return { env, track, port, worklet, source, context, order };
}

const refusal = (name: string) => Object.assign(new Error(name), { name });

describe('the web microphone', () => {
  it('asks for raw audio, hands the worklet blocks over and lets everything go on close', async () => {
    const page = browser();
    const blocks: PcmBlock[] = [];
    const opening = await createWebMicrophone(page.env).open((block) => blocks.push(block));
    expect(page.env.getUserMedia).toHaveBeenCalledWith({
      audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false, channelCount: 1 },
      video: false,
    });
    expect(page.context.audioWorklet.addModule).toHaveBeenCalledWith(pcmWorkletUrl);
    expect(page.source.connect).toHaveBeenCalledWith(page.worklet);

    const samples = new Float32Array(2048);
    page.port.onmessage?.({ data: samples });
    expect(blocks).toEqual([{ samples, sampleRate: 44100 }]);

    if (opening.status !== 'open') throw new Error('not open');
    await opening.recording.close();
    await opening.recording.close();
    expect(page.track.stop).toHaveBeenCalledTimes(1);
    expect(page.context.close).toHaveBeenCalledTimes(1);
    expect(page.port.onmessage).toBeNull();
    // A processor still running when its context closes would keep both alive.
    expect(page.port.postMessage).toHaveBeenCalledWith('close');
    expect(page.order).toEqual(['port closed', 'context closed']);
  });

  it.each([
    ['NotAllowedError', 'refused'],
    ['SecurityError', 'refused'],
    ['NotFoundError', 'absent'],
    ['OverconstrainedError', 'absent'],
    ['NotReadableError', 'busy'],
    ['AbortError', 'busy'],
  ])('getUserMedia failing with %s is told as %s', async (name, reason) => {
    const page = browser(jest.fn(async () => Promise.reject(refusal(name))));
    await expect(createWebMicrophone(page.env).open(() => {})).resolves.toEqual({ status: 'failed', reason });
    expect(microphoneFailureOf(refusal(name))).toBe(reason);
  });

  it('is absent on a page that cannot capture (no mediaDevices)', async () => {
    const page = browser();
    const env = { ...page.env, getUserMedia: undefined };
    await expect(createWebMicrophone(env).open(() => {})).resolves.toEqual({
      status: 'failed',
      reason: 'absent',
    });
  });

  it('tells a refusal that comes while the permission is still read, and leaves no rejection unhandled', async () => {
    jest.useFakeTimers();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const page = browser(jest.fn(() => Promise.reject(refusal('NotAllowedError'))));
      // The permission answers a while later, as the browser's query does.
      page.env.permitted = () => new Promise((resolve) => setTimeout(() => resolve(false), 20));
      const opening = createWebMicrophone(page.env).open(() => {});
      await jest.advanceTimersByTimeAsync(20);
      await expect(opening).resolves.toEqual({ status: 'failed', reason: 'refused' });
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
      jest.useRealTimers();
    }
  });

  it('gives the tracks back when the worklet cannot be loaded', async () => {
    const page = browser(undefined, () => Promise.reject(new Error('blocked')));
    await expect(createWebMicrophone(page.env).open(() => {})).resolves.toEqual({
      status: 'failed',
      reason: 'busy',
    });
    expect(page.track.stop).toHaveBeenCalled();
    expect(page.context.close).toHaveBeenCalled();
  });

  describe('a step that never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const never = () => new Promise<never>(() => {});

    it.each([
      ['getUserMedia, with the microphone already granted', 'getUserMedia'],
      ['the worklet module', 'addModule'],
      ['the recording context', 'resume'],
    ] as const)('fails as unanswered after the bound: %s', async (_name, step) => {
      const page = browser(step === 'getUserMedia' ? jest.fn(never) : undefined);
      page.env.permitted = async () => true;
      if (step === 'addModule') page.context.audioWorklet.addModule.mockImplementation(never);
      if (step === 'resume') {
        page.context.state = 'suspended';
        page.context.resume.mockImplementation(never);
      }
      const opening = createWebMicrophone(page.env).open(() => {});
      await jest.advanceTimersByTimeAsync(2000);
      await expect(opening).resolves.toEqual({ status: 'failed', reason: 'unanswered' });
    });

    it('leaves the user their time while the permission prompt is up', async () => {
      let answer: (stream: MediaStream) => void = () => {};
      const page = browser(jest.fn(() => new Promise<MediaStream>((resolve) => (answer = resolve))));
      const opening = createWebMicrophone(page.env).open(() => {});
      await jest.advanceTimersByTimeAsync(10_000);
      answer({ getTracks: () => [page.track] } as unknown as MediaStream);
      await expect(opening).resolves.toMatchObject({ status: 'open' });
    });
  });
});
