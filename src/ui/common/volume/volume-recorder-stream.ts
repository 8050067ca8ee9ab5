import { volumeOf, type VolumeRecorder } from '../../../logic/volume-recorder/volume-recorder';
import type { VolumeStream } from './volume-logic';

/** The recorder's levels as the visualizer takes them (0 whenever it is not recording). */
export function volumeStreamOf(recorder: Pick<VolumeRecorder, 'stream'>): VolumeStream {
  return { listen: (listener) => recorder.stream.listen((state) => listener(volumeOf(state))) };
}
