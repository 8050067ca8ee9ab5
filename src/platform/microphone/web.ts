import type { MicrophoneRecorder, MicrophoneRecording } from './port';

/** Raw input: no gain control, echo cancellation or noise suppression, which flatten claps. */
const rawAudio: MediaTrackConstraints = {
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
  channelCount: 2,
  sampleRate: 44100,
};

const silenceDb = -160;

export class WebMicrophoneRecorder implements MicrophoneRecorder {
  private recordings = new Set<WebRecording>();

  async hasPermission(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' });
      if (status.state === 'granted') return true;
      if (status.state === 'denied') return false;
    } catch {
      // No permissions API: ask by opening the microphone.
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: rawAudio });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start(): Promise<MicrophoneRecording> {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: rawAudio });
    const recording = new WebRecording(stream, () => this.recordings.delete(recording));
    this.recordings.add(recording);
    return recording;
  }

  async dispose(): Promise<void> {
    await Promise.all([...this.recordings].map((recording) => recording.stop()));
  }
}

class WebRecording implements MicrophoneRecording {
  private readonly context: AudioContext;
  private readonly analyser: AnalyserNode;
  private readonly samples: Float32Array<ArrayBuffer>;
  private stopped = false;

  constructor(
    private readonly stream: MediaStream,
    private readonly onStopped: () => void,
  ) {
    this.context = new AudioContext();
    const source = this.context.createMediaStreamSource(stream);
    this.analyser = this.context.createAnalyser();
    this.analyser.fftSize = 2048;
    source.connect(this.analyser);
    // Levels only: the sound itself is never recorded or kept.
    this.samples = new Float32Array(this.analyser.fftSize);
  }

  getAmplitude(): Promise<number> {
    this.analyser.getFloatTimeDomainData(this.samples);
    let sum = 0;
    for (const sample of this.samples) sum += sample * sample;
    const rms = Math.sqrt(sum / this.samples.length);
    return Promise.resolve(rms > 0 ? Math.max(silenceDb, 20 * Math.log10(rms)) : silenceDb);
  }

  stop(): Promise<void> {
    if (!this.stopped) {
      this.stopped = true;
      for (const track of this.stream.getTracks()) track.stop();
      void this.context.close();
      this.onStopped();
    }
    return Promise.resolve();
  }
}
