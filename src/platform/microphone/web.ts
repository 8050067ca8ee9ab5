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
  private readonly recorder: MediaRecorder | null;
  private readonly chunks: Blob[] = [];
  private stopped: Promise<string> | null = null;

  constructor(
    private readonly stream: MediaStream,
    private readonly onStopped: () => void,
  ) {
    this.context = new AudioContext();
    const source = this.context.createMediaStreamSource(stream);
    this.analyser = this.context.createAnalyser();
    this.analyser.fftSize = 2048;
    source.connect(this.analyser);
    this.samples = new Float32Array(this.analyser.fftSize);
    this.recorder = typeof MediaRecorder === 'undefined' ? null : new MediaRecorder(stream);
    if (this.recorder) {
      this.recorder.ondataavailable = (event) => this.chunks.push(event.data);
      this.recorder.start();
    }
  }

  getAmplitude(): Promise<number> {
    this.analyser.getFloatTimeDomainData(this.samples);
    let sum = 0;
    for (const sample of this.samples) sum += sample * sample;
    const rms = Math.sqrt(sum / this.samples.length);
    return Promise.resolve(rms > 0 ? Math.max(silenceDb, 20 * Math.log10(rms)) : silenceDb);
  }

  stop(): Promise<string> {
    this.stopped ??= new Promise<string>((resolve) => {
      const finish = () => {
        for (const track of this.stream.getTracks()) track.stop();
        void this.context.close();
        this.onStopped();
        const type = this.recorder?.mimeType || 'audio/webm';
        resolve(URL.createObjectURL(new Blob(this.chunks, { type })));
      };
      if (this.recorder && this.recorder.state !== 'inactive') {
        this.recorder.onstop = finish;
        this.recorder.stop();
      } else {
        finish();
      }
    });
    return this.stopped;
  }
}
