// The native side of react-native-audio-api 0.13, as the library's JavaScript meets it: the
// TurboModule it looks up (`AudioAPIModule`) and the JSI globals its install() puts in place.
// Only the recorder, the event emitter and the session calls do anything; the rest of the audio
// graph is not part of it. A test steers it and reads what reached it through `audioApiNative`.

type Listener = (event: unknown) => void;
type PermissionStatus = 'Undetermined' | 'Denied' | 'Granted';
type Result = { status: 'success' } | { status: 'error'; message: string };

export interface AudioApiNativeSide {
  /** What `requestRecordingPermissions` answers; `checkRecordingPermissions` says Undetermined until then. */
  permission: PermissionStatus;
  availableInputs: { id: string; name: string; category: string }[];
  /** Makes the next recorder start fail with this message. */
  startFails: string | null;
  /** Every session call in order: 'options:playAndRecord/measurement/defaultToSpeaker', 'active:true'. */
  readonly session: string[];
  /** Recorders made, in order, with what their callback asked for. */
  readonly recorders: {
    recording: boolean;
    callback: { sampleRate: number; bufferLength: number; channelCount: number } | null;
  }[];
  /** Delivers one buffer to the newest recorder's callback, as the audio thread would. */
  deliver(samples: Float32Array, sampleRate: number): void;
  /** Reports a recorder error, as when another app takes the input. */
  fail(message: string): void;
  /** Back to a granted microphone with one input, nothing recorded. */
  reset(): void;
}

function makeNativeSide() {
  const listeners = new Map<string, Map<string, Listener>>();
  let nextId = 0;
  const emitter = {
    addAudioEventListener(name: string, callback: Listener) {
      const id = String(++nextId);
      if (!listeners.has(name)) listeners.set(name, new Map());
      listeners.get(name)!.set(id, callback);
      return id;
    },
    removeAudioEventListener(name: string, id: string) {
      listeners.get(name)?.delete(id);
    },
  };

  const controls = {
    permission: 'Granted' as PermissionStatus,
    availableInputs: [{ id: '1', name: 'Built-in Microphone', category: 'builtInMic' }],
    startFails: null as string | null,
    session: [] as string[],
    recorders: [] as AudioApiNativeSide['recorders'],
    asked: false,
    deliver(samples: Float32Array, sampleRate: number) {
      const recorder = recorders.at(-1);
      if (!recorder?.callbackId || !recorder.state.recording) return;
      const buffer = {
        length: samples.length,
        duration: samples.length / sampleRate,
        sampleRate,
        numberOfChannels: 1,
        getChannelData: () => samples,
      };
      listeners.get('audioReady')?.get(recorder.callbackId)?.({ buffer, numFrames: samples.length, when: 0 });
    },
    reset() {
      controls.permission = 'Granted';
      controls.availableInputs = [{ id: '1', name: 'Built-in Microphone', category: 'builtInMic' }];
      controls.startFails = null;
      controls.session.length = 0;
      controls.recorders.length = 0;
      controls.asked = false;
    },
    fail(message: string) {
      const recorder = recorders.at(-1);
      if (recorder?.errorId) listeners.get('recorderError')?.get(recorder.errorId)?.({ message });
    },
  };

  const recorders: {
    state: AudioApiNativeSide['recorders'][number];
    callbackId: string | null;
    errorId: string | null;
  }[] = [];

  const createAudioRecorder = () => {
    const state: AudioApiNativeSide['recorders'][number] = { recording: false, callback: null };
    const entry = { state, callbackId: null as string | null, errorId: null as string | null };
    recorders.push(entry);
    controls.recorders.push(state);
    const ok: Result = { status: 'success' };
    return {
      async start(): Promise<Result> {
        if (controls.startFails !== null) {
          const message = controls.startFails;
          controls.startFails = null;
          return { status: 'error', message };
        }
        state.recording = true;
        return ok;
      },
      async stop() {
        state.recording = false;
        return { status: 'success', path: '', size: 0, duration: 0 };
      },
      isRecording: () => state.recording,
      isPaused: () => false,
      enableFileOutput: () => ok,
      disableFileOutput() {},
      pause() {},
      resume() {},
      connect() {},
      disconnect() {},
      setOnAudioReady(options: {
        sampleRate: number;
        bufferLength: number;
        channelCount: number;
        callbackId: string;
      }) {
        const { callbackId, ...callback } = options;
        entry.callbackId = callbackId;
        state.callback = callback;
        return ok;
      },
      clearOnAudioReady() {
        entry.callbackId = null;
        state.callback = null;
      },
      setOnError({ callbackId }: { callbackId: string }) {
        entry.errorId = callbackId;
      },
      clearOnError() {
        entry.errorId = null;
      },
      getCurrentDuration: () => 0,
      getFilePath: () => null,
    };
  };

  const unsupported = (name: string) => () => {
    throw new Error(`${name} is not part of the react-native-audio-api stand-in`);
  };

  const module = {
    install() {
      Object.assign(globalThis, {
        AudioEventEmitter: emitter,
        createAudioRecorder,
        createAudioContext: unsupported('createAudioContext'),
        createOfflineAudioContext: unsupported('createOfflineAudioContext'),
        createAudioBuffer: unsupported('createAudioBuffer'),
        createAudioDecoder: unsupported('createAudioDecoder'),
        createAudioFileUtils: unsupported('createAudioFileUtils'),
      });
      return true;
    },
    getDevicePreferredSampleRate: () => 48000,
    isFfmpegEnabled: () => false,
    async setAudioSessionActivity(enabled: boolean) {
      controls.session.push(`active:${enabled}`);
    },
    setAudioSessionOptions(category: string, mode: string, options: string[]) {
      controls.session.push(`options:${category}/${mode}/${options.join(',')}`);
    },
    disableSessionManagement() {},
    observeAudioInterruptions() {},
    activelyReclaimSession() {},
    observeVolumeChanges() {},
    async requestRecordingPermissions() {
      controls.asked = true;
      return controls.permission;
    },
    async checkRecordingPermissions(): Promise<PermissionStatus> {
      return controls.asked ? controls.permission : 'Undetermined';
    },
    requestNotificationPermissions: async () => 'Denied',
    checkNotificationPermissions: async () => 'Denied',
    async getDevicesInfo() {
      return {
        availableInputs: controls.availableInputs,
        availableOutputs: [],
        currentInputs: [],
        currentOutputs: [],
      };
    },
    setInputDevice: async () => undefined,
    showNotification: async () => ({ success: false, error: 'not in the stand-in' }),
    hideNotification: async () => ({ success: true }),
    isNotificationActive: async () => false,
    readAndroidReleaseAssetBytesAsBase64: async () => '',
  };
  return { module, controls };
}

const side = makeNativeSide();

export const audioApiNative: AudioApiNativeSide = side.controls;

export const nativeModules = { AudioAPIModule: side.module };
