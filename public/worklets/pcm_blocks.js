// The microphone's audio worklet (src/platform/microphone/microphone.web.ts): gathers the
// first input channel into blocks of `blockLength` samples and posts each to the page.
class PcmBlocks extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.blockLength = options.processorOptions.blockLength;
    this.block = new Float32Array(this.blockLength);
    this.fill = 0;
    this.open = true;
    this.port.onmessage = (event) => {
      if (event.data === 'close') this.open = false;
    };
  }

  process(inputs) {
    if (!this.open) {
      // Returning false lets the browser drop the node (and with it the closed context); the
      // page waits for this word before it closes the context, or it would never be said.
      this.port.postMessage('closed');
      return false;
    }
    const channel = inputs[0] && inputs[0][0];
    if (!channel) return true;
    let read = 0;
    while (read < channel.length) {
      const take = Math.min(channel.length - read, this.blockLength - this.fill);
      this.block.set(channel.subarray(read, read + take), this.fill);
      this.fill += take;
      read += take;
      if (this.fill === this.blockLength) {
        const full = this.block;
        this.port.postMessage(full, [full.buffer]);
        this.block = new Float32Array(this.blockLength);
        this.fill = 0;
      }
    }
    return true;
  }
}

registerProcessor('pcm-blocks', PcmBlocks);
