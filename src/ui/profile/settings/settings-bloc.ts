/*
 * Holds the state of the settings page and saves its switches through the settings logic. A load
 * emits one state per switch and then a loaded state; a submit marks the state as saving, writes
 * the flags one after another and ends with the same load. The screen therefore shows what the
 * logic holds and not what was asked for, also after a failed write.
 */
import { Bloc, concurrent } from '../../../platform/bloc';
import type { Logger } from '../../../platform/logger';
import type { SettingsLogic } from '../../../logic/settings-logic';

export interface SettingsFlags {
  readonly isBackgroundMusicEnabled: boolean;
  readonly isStudentGameAutoPlayEnabled: boolean;
  readonly isTeacherSpeechRecognitionEnabled: boolean;
  readonly isTeacherArticulationControlsEnabled: boolean;
}

export type SettingsEvent =
  { readonly type: 'initialized' } | ({ readonly type: 'submit' } & SettingsFlags);

export type SettingsState =
  | { readonly type: 'loading' }
  | { readonly type: 'loaded'; readonly isLoading: boolean }
  // one-shot: the stored value for the screen's switch
  | { readonly type: 'setBackgroundMusicEnabled'; readonly isEnabled: boolean }
  | { readonly type: 'setStudentGameAutoPlayEnabled'; readonly isEnabled: boolean }
  | { readonly type: 'setTeacherSpeechRecognitionEnabled'; readonly isEnabled: boolean }
  | { readonly type: 'setTeacherArticulationControlsEnabled'; readonly isEnabled: boolean }
  // one-shot: a write failed; the switches show the stored values again
  | { readonly type: 'showFailure' };

export interface SettingsBlocDeps {
  readonly settings: Pick<
    SettingsLogic,
    | 'settings'
    | 'setBackgroundMusicEnabled'
    | 'setTeacherSpeechRecognitionEnabled'
    | 'setStudentGameAutoPlayEnabledKey'
    | 'setTeacherArticulationControlsEnabled'
  >;
  readonly logger: Pick<Logger, 'w'>;
}

/** The four user settings: read back after every save, all four written on every change. */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor(private readonly deps: SettingsBlocDeps) {
    super({ type: 'loading' });
    this.on({
      initialized: (_event, emit) => {
        emit({ type: 'loading' });
        this.loadAndEmit(emit);
      },
      // Each press starts at once; one that comes while a save runs is dropped here.
      submit: concurrent(async (event, emit) => {
        // This check and the emit below run before the first await, so a second press already sees
        // isLoading as true. An await placed between them would let two saves run side by side.
        const state = this.state;
        if (state.type !== 'loaded' || state.isLoading) return;
        emit({ type: 'loaded', isLoading: true });
        const logic = this.deps.settings;
        try {
          // The writes wait for each other. If one throws, the later ones are skipped while the
          // earlier ones stay written.
          await logic.setBackgroundMusicEnabled(event.isBackgroundMusicEnabled);
          await logic.setTeacherSpeechRecognitionEnabled(event.isTeacherSpeechRecognitionEnabled);
          await logic.setStudentGameAutoPlayEnabledKey(event.isStudentGameAutoPlayEnabled);
          await logic.setTeacherArticulationControlsEnabled(
            event.isTeacherArticulationControlsEnabled,
          );
        } catch (error) {
          this.deps.logger.w('Could not save the settings', error);
          emit({ type: 'showFailure' });
        }
        // Outside the try, so it runs after success and failure alike and ends the saving state.
        this.loadAndEmit(emit);
      }),
    });
  }

  /**
   * The loaded state must come last: submit tests the current state, and if a one-shot state were
   * the last one, each later submit would be dropped.
   */
  loadAndEmit(emit: (state: SettingsState) => void): void {
    const settings = this.deps.settings.settings;
    emit({ type: 'setBackgroundMusicEnabled', isEnabled: settings.isBackgroundMusicEnabled });
    emit({
      type: 'setStudentGameAutoPlayEnabled',
      isEnabled: settings.isStudentGameAutoPlayEnabled,
    });
    emit({
      type: 'setTeacherSpeechRecognitionEnabled',
      isEnabled: settings.isTeacherSpeechRecognitionEnabled,
    });
    emit({
      type: 'setTeacherArticulationControlsEnabled',
      isEnabled: settings.isTeacherArticulationControlsEnabled,
    });
    emit({ type: 'loaded', isLoading: false });
  }
}
