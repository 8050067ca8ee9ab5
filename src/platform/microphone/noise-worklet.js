/* global AudioWorkletProcessor, registerProcessor */
// Runs on the audio thread: posts the smallest and largest sample of every block of frames
// (2,048 unless the processor option `blockFrames` says otherwise).
const defaultBlockFrames = 2048;

class NoiseBlocks extends AudioWorkletProcessor {
  constructor(options) {
    super();
    const asked = options && options.processorOptions && options.processorOptions.blockFrames;
    this.blockFrames = asked > 0 ? Math.floor(asked) : defaultBlockFrames;
    this.count = 0;
    this.smallest = 0;
    this.largest = 0;
  }

  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (!channel) return true;
    for (let i = 0; i < channel.length; i++) {
      const sample = channel[i];
      if (sample < this.smallest) this.smallest = sample;
      if (sample > this.largest) this.largest = sample;
      this.count += 1;
      if (this.count === this.blockFrames) {
        this.port.postMessage([this.smallest, this.largest]);
        this.count = 0;
        this.smallest = 0;
        this.largest = 0;
      }
    }
    return true;
  }
}

registerProcessor('noise-blocks', NoiseBlocks);
