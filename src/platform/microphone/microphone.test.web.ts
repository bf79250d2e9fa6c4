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

  it('gives the tracks back when the worklet cannot be loaded', async () => {
    const page = browser(undefined, () => Promise.reject(new Error('blocked')));
    await expect(createWebMicrophone(page.env).open(() => {})).resolves.toEqual({
      status: 'failed',
      reason: 'busy',
    });
    expect(page.track.stop).toHaveBeenCalled();
    expect(page.context.close).toHaveBeenCalled();
  });
});
