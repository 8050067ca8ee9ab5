import { requireToken, type SignedInSource } from '../../../logic/content-session';
import type { KidoviaApiService } from '../../../deprecated/common/kidovia-api-service';
import { ElementRecordError } from './records';

/** One picture of a lesson's material. */
export interface LessonObject {
  readonly id: string | null;
  readonly order: number | null;
  readonly title: string | null;
  readonly assetUrl: string | null;
  readonly soundUrl: string | null;
}

const fields = [
  ['id', 'id', 'string'],
  ['order', 'order', 'integer'],
  ['title', 'title', 'string'],
  ['assetUrl', 'asset_url', 'string'],
  ['soundUrl', 'sound_url', 'string'],
] as const;

export const LessonObject = {
  /** Every key may be missing; a present one of the wrong type makes the record unreadable. */
  fromJson(json: Record<string, unknown>): LessonObject {
    const read: Record<string, unknown> = {};
    for (const [name, key, kind] of fields) {
      const value = json[key];
      if (value === undefined || value === null) {
        read[name] = null;
        continue;
      }
      const fits =
        kind === 'string'
          ? typeof value === 'string'
          : typeof value === 'number' && Number.isInteger(value);
      if (!fits) throw new ElementRecordError(`lessonObject.${key}`, `a ${kind}`);
      read[name] = value;
    }
    return read as unknown as LessonObject;
  },
  toJson: (object: LessonObject): Record<string, unknown> =>
    Object.fromEntries(fields.map(([name, key]) => [key, object[name]])),
  /** The picture's address, or null when it has none to draw. */
  pictureOf: (object: LessonObject): string | null =>
    object.assetUrl === null || object.assetUrl === '' ? null : object.assetUrl,
};

/** Lesson pictures by id, through the older client. */
export class LessonsRepository {
  constructor(
    private readonly api: Pick<KidoviaApiService, 'getLessonObject'>,
    private readonly session: Pick<SignedInSource, 'accessToken'>,
  ) {}

  async getObject(id: string): Promise<LessonObject | null> {
    const json = await this.api.getLessonObject(requireToken(this.session), id);
    return json === null ? null : LessonObject.fromJson(json);
  }
}
