import { Bloc } from '../../../platform/bloc';
import type { PermissionName, PermissionStatus } from '../../../platform/permissions';
import type { AudioSample } from './audio-list';

export type SdcMainEvent =
  | { readonly type: 'resume' }
  | { readonly type: 'saveAge'; readonly age: number }
  | {
      readonly type: 'areYouSure';
      readonly currentIndex: number;
      readonly filePath: string;
      readonly soundDesc: string;
    }
  | { readonly type: 'redo'; readonly index: number }
  | { readonly type: 'next'; readonly filePath: string };

/** Why the collection cannot go on. */
export type SdcFailure = 'unsafeUserId';

export type SdcMainState =
  | { readonly type: 'initial' }
  /** Reading progress, or uploading (`progress` 0 to 1 while an upload runs). */
  | { readonly type: 'loading'; readonly progress?: number }
  | {
      readonly type: 'permissionDenied';
      readonly micIsPermitted: boolean;
      readonly storageIsPermitted: boolean;
    }
  | { readonly type: 'askForAge' }
  | { readonly type: 'stage'; readonly index: number; readonly age: number }
  | {
      readonly type: 'stageConfirmation';
      readonly currentIndex: number;
      readonly filePath: string;
      readonly soundDesc: string;
      readonly hasError?: boolean;
      /** What the failed upload answered (its status and the start of its body). */
      readonly errorText?: string;
    }
  | { readonly type: 'finished' }
  | { readonly type: 'failed'; readonly reason: SdcFailure };

/** Ids that may stand in a file name and an object key as they are. */
const safeUserId = /^[A-Za-z0-9_-]{1,64}$/;

export function isSafeUserId(id: string | null | undefined): id is string {
  return typeof id === 'string' && safeUserId.test(id);
}

/** The stored progress document, as far as its values are usable. */
interface Progress {
  readonly age: number | null;
  readonly stage: number;
  readonly collection: string | null;
}

export interface SdcProgressStore {
  getMap(): Promise<Record<string, unknown> | null>;
  storeMap(map: Record<string, unknown>): Promise<boolean>;
}

export interface SampleUpload {
  /** For the log only. */
  readonly label: string;
  readonly filePath: string;
  /** "<age>_<origin>_<user>_<collection>.mp3" */
  readonly objectKey: string;
  readonly onProgress: (done: number) => void;
}

/** Sends one recording; rejects when the storage did not accept it. */
export type SendDataToBucket = (upload: SampleUpload) => Promise<void>;

export interface SdcMainDeps {
  readonly permissions: {
    request(permission: PermissionName): Promise<PermissionStatus>;
    status(permission: PermissionName): Promise<PermissionStatus>;
  };
  readonly progress: SdcProgressStore;
  /** The signed-in user's id. */
  readonly userId: () => string | null;
  readonly sendDataToBucket: SendDataToBucket;
  /** A fresh id for a new collection, safe in a file name. */
  readonly newCollectionId: () => string;
  readonly log: (line: string) => void;
}

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

/** The object key of a recording: what makes two collections of one sample not collide. */
export function sampleObjectKey(
  age: number,
  originIndex: number,
  userId: string,
  collection: string,
): string {
  return `${age}_${originIndex}_${userId}_${collection}.mp3`;
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Drives the speech sample collection: permissions, the age, one sample after the other. */
export class SdcMainBloc extends Bloc<SdcMainEvent, SdcMainState> {
  /** The child's age of the last stage shown (the confirmation's title counts by it). */
  shownAge = 0;

  constructor(
    readonly testData: readonly AudioSample[],
    private readonly deps: SdcMainDeps,
  ) {
    super({ type: 'initial' });
    this.on({
      resume: async (_event, emit) => {
        for (const permission of ['storage', 'mediaLibrary', 'microphone'] as const) {
          await deps.permissions.request(permission);
        }
        if ((await deps.permissions.status('microphone')) !== 'granted') {
          emit({ type: 'permissionDenied', micIsPermitted: false, storageIsPermitted: true });
          return;
        }
        if (!isSafeUserId(deps.userId())) {
          emit({ type: 'failed', reason: 'unsafeUserId' });
          return;
        }
        const progress = await this.readProgress();
        if (progress.age === null) {
          emit({ type: 'askForAge' });
          return;
        }
        emit({ type: 'loading' });
        if (progress.collection === null) {
          await deps.progress.storeMap({
            age: progress.age,
            stage: progress.stage,
            collection: deps.newCollectionId(),
          });
        }
        emit(this.stageOrFinished(progress.stage, progress.age));
      },
      saveAge: async ({ age }, emit) => {
        await deps.progress.storeMap({ age, collection: deps.newCollectionId() });
        emit(this.stageOrFinished(0, age));
      },
      areYouSure: ({ currentIndex, filePath, soundDesc }, emit) => {
        emit({ type: 'stageConfirmation', currentIndex, filePath, soundDesc });
      },
      redo: async ({ index }, emit) => {
        const progress = await this.readProgress();
        this.shownAge = progress.age ?? 0;
        emit({ type: 'stage', index, age: this.shownAge });
      },
      next: async ({ filePath }, emit) => {
        // Only a sample on its confirmation is sent: a second tap finds the upload under way
        // or the next sample shown, and sends nothing.
        const current = this.state;
        if (current.type !== 'stageConfirmation') return;
        const { currentIndex } = current;
        emit({ type: 'loading', progress: 0 });
        const progress = await this.readProgress();
        const age = progress.age ?? 0;
        const kept = this.keptFor(age);
        const userId = deps.userId();
        if (!isSafeUserId(userId)) {
          emit({ type: 'failed', reason: 'unsafeUserId' });
          return;
        }
        const collection = progress.collection ?? deps.newCollectionId();
        // The key names the sample being confirmed, whatever the stored stage says.
        const originIndex = kept[currentIndex]?.origin_index ?? 0;
        try {
          await deps.sendDataToBucket({
            label: `${age}/${originIndex}/${userId}`,
            filePath,
            objectKey: sampleObjectKey(age, originIndex, userId, collection),
            onProgress: (done) => {
              if (!emit.isDone && this.state.type === 'loading')
                emit({ type: 'loading', progress: done });
            },
          });
        } catch (error) {
          deps.log(`Error!!!! ${failureText(error)}`);
          emit({
            type: 'stageConfirmation',
            currentIndex,
            filePath,
            soundDesc: kept[currentIndex]?.desc ?? 'n/a',
            hasError: true,
            errorText: failureText(error),
          });
          return;
        }
        const nextIndex = currentIndex + 1;
        await deps.progress.storeMap({ age, stage: nextIndex, collection });
        emit(this.stageOrFinished(nextIndex, age));
      },
    });
  }

  /** The samples meant for a child of `age`, in their built-in order. */
  keptFor(age: number): readonly AudioSample[] {
    return this.testData.filter((sample) => sample.age <= age);
  }

  private stageOrFinished(index: number, age: number): SdcMainState {
    this.shownAge = age;
    return index < this.keptFor(age).length ? { type: 'stage', index, age } : { type: 'finished' };
  }

  private async readProgress(): Promise<Progress> {
    let map: Record<string, unknown> | null = null;
    try {
      map = await this.deps.progress.getMap();
    } catch (error) {
      // A document that is no JSON map reads as none: the tester starts again with the age.
      this.deps.log(`The stored collection progress is unreadable: ${failureText(error)}`);
    }
    const collection = map?.collection;
    return {
      age: wholeNumber(map?.age),
      stage: wholeNumber(map?.stage) ?? 0,
      collection: typeof collection === 'string' && isSafeUserId(collection) ? collection : null,
    };
  }
}
