/*
 * Looks up the default media addresses a video exercise falls back on, by section and option in
 * the configured catalogue. The class only holds the catalogue: each getter reads it when called,
 * so creating the class does not fail, while reading a missing entry throws.
 */
import type { DMedia, DMediaData } from '../../../logic/data/media';

type Section = 'animation' | 'audio' | 'image';
type Option = 'option1' | 'option2' | 'option3' | 'option4';

/** The configured media of the constructor's section; throws when the catalogue lacks it. */
function option(media: DMedia, section: Section, name: Option): string {
  const data: DMediaData | null | undefined = media[section].game?.videoExerciseConstructor;
  const url = data?.[name];
  // The loose comparison catches both null and undefined, so a missing game, section or option
  // ends here, while an empty string is returned as it is. The message spells the keys in snake
  // case, as the catalogue's JSON does.
  if (url == null) throw new Error(`No ${section}.game.video_exercise_constructor.${name}`);
  return url;
}

/** The media a new video exercise gets, from the configuration's catalogue. */
export class VideoExerciseConstructorConstants {
  constructor(private readonly media: DMedia) {}

  get startTextUrl() {
    return option(this.media, 'audio', 'option1');
  }
  get endTextUrl() {
    return option(this.media, 'audio', 'option2');
  }
  get exerciseStartTextUrl() {
    return option(this.media, 'audio', 'option3');
  }
  get exerciseRepeatTextUrl() {
    return option(this.media, 'audio', 'option4');
  }
  get startAnimationUrl() {
    return option(this.media, 'animation', 'option1');
  }
  get exerciseAnimationUrl() {
    return option(this.media, 'animation', 'option2');
  }
  get exerciseEndAnimationUrl() {
    return option(this.media, 'animation', 'option3');
  }
  get endAnimationUrl() {
    return option(this.media, 'animation', 'option4');
  }
  get backgroundUrl() {
    return option(this.media, 'image', 'option1');
  }
}
