/* global AudioWorkletProcessor, registerProcessor */
// Runs on the audio thread: posts the smallest and largest sample of every 2,048 frames.
const blockFrames = 2048;

class NoiseBlocks extends AudioWorkletProcessor {
  constructor() {
    super();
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
      if (this.count === blockFrames) {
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
