import type { MicrophoneRecorder, MicrophoneRecording, NoiseSource } from './port';
import { openWebNoiseSource, rawMono } from './web-noise';

const silenceDb = -160;
/** Short blocks, so a clap's peak is seen whole between two readings. */
const blockMs = 10;

/**
 * The loudest sample of every block since the last reading. A clap lasts a few milliseconds:
 * the peak of all blocks in between, not the level at the moment of reading, is what counts.
 */
export class PeakAccumulator {
  private peak = 0;

  add(smallest: number, largest: number): void {
    this.peak = Math.max(this.peak, Math.abs(smallest), Math.abs(largest));
  }

  /** The peak in dBFS (0 is full scale) since the previous call, and starts over. */
  take(): number {
    const peak = this.peak;
    this.peak = 0;
    return peak > 0 ? Math.max(silenceDb, 20 * Math.log10(peak)) : silenceDb;
  }
}

/** A level meter on the browser microphone: levels only, the sound itself is never kept. */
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
      const stream = await navigator.mediaDevices.getUserMedia({ audio: rawMono });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start(): Promise<MicrophoneRecording> {
    const source = await openWebNoiseSource({ blockMs });
    const recording = new WebRecording(source, () => this.recordings.delete(recording));
    this.recordings.add(recording);
    return recording;
  }

  async dispose(): Promise<void> {
    await Promise.all([...this.recordings].map((recording) => recording.stop()));
  }
}

class WebRecording implements MicrophoneRecording {
  private readonly peaks = new PeakAccumulator();
  private stopped = false;

  constructor(
    private readonly source: NoiseSource,
    private readonly onStopped: () => void,
  ) {
    source.onBlock((smallest, largest) => this.peaks.add(smallest, largest));
  }

  getAmplitude(): Promise<number> {
    return Promise.resolve(this.peaks.take());
  }

  stop(): Promise<void> {
    if (!this.stopped) {
      this.stopped = true;
      this.source.close();
      this.onStopped();
    }
    return Promise.resolve();
  }
}
