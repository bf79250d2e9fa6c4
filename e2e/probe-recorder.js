// The probe's recorder worklet (see page-probe.js): posts every sample it is given while
// recording, and the frame of each onset of sound after a quiet stretch.
class HushfieldProbe extends AudioWorkletProcessor {
  constructor() {
    super();
    this.recording = false;
    this.chunk = new Float32Array(4096);
    this.fill = 0;
    this.chunkFrame = 0;
    this.quietRun = 1e9;
    this.port.onmessage = (event) => {
      if (event.data === 'start') {
        this.recording = true;
        this.fill = 0;
      }
      if (event.data === 'stop') {
        this.flush();
        this.recording = false;
        this.port.postMessage({ type: 'stopped' });
      }
    };
  }
  flush() {
    if (this.fill === 0) return;
    const data = this.chunk.slice(0, this.fill);
    this.port.postMessage({ type: 'chunk', frame: this.chunkFrame, data }, [data.buffer]);
    this.fill = 0;
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    const frames = channel ? channel.length : 128;
    for (let i = 0; i < frames; i++) {
      const x = channel ? channel[i] : 0;
      // An onset: a sample above -40 dBFS after at least 64 below it. A high tone never has
      // that many small samples in a row, and a context suspended in silence resumes with the
      // count it had, so a short quiet stretch before the suspension still counts.
      if (Math.abs(x) > 0.01) {
        if (this.quietRun >= 64) this.port.postMessage({ type: 'onset', frame: currentFrame + i });
        this.quietRun = 0;
      } else {
        this.quietRun++;
      }
      if (this.recording) {
        if (this.fill === 0) this.chunkFrame = currentFrame + i;
        this.chunk[this.fill++] = x;
        if (this.fill === this.chunk.length) this.flush();
      }
    }
    return true;
  }
}
registerProcessor('hushfield-probe', HushfieldProbe);
