/* global AudioWorkletProcessor, registerProcessor */
// Runs on the audio thread: hands each block of the first channel to the page, as it comes.
class PcmTap extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) this.port.postMessage(channel.slice(0));
    return true;
  }
}

registerProcessor('pcm-tap', PcmTap);
