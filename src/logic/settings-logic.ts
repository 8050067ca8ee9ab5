import type { Unsubscribe } from '../platform/notifier';
import type { SharedPreferencesWrapper } from './common/shared-preferences-wrapper';
import { DUserSettings, type DUser } from './data/user';

/** What the settings need of the user manager. */
interface SettingsUsers {
  readonly user: { readonly value: DUser | null; subscribe(listener: () => void): Unsubscribe };
  updateSettings(settings: DUserSettings): Promise<void>;
}

type Switch = keyof Pick<
  DUserSettings,
  | 'isBackgroundMusicEnabled'
  | 'isStudentGameAutoPlayEnabled'
  | 'isTeacherSpeechRecognitionEnabled'
  | 'isTeacherArticulationControlsEnabled'
>;

/** The keys used without an account, in reading order, with the value of an empty key. */
const settingKeys: readonly (readonly [Switch, string, boolean])[] = [
  ['isBackgroundMusicEnabled', 'settings_is_background_music_enabled', true],
  ['isStudentGameAutoPlayEnabled', 'settings_is_student_game_auto_play_enabled', true],
  ['isTeacherSpeechRecognitionEnabled', 'settings_is_teacher_speech_recognition_enabled', false],
  [
    'isTeacherArticulationControlsEnabled',
    'settings_is_teacher_articulation_controls_enabled',
    true,
  ],
];

const keyOf = (name: Switch) => settingKeys.find(([n]) => n === name)![1];

/**
 * The four user switches: the account's while someone is signed in, else the device's own
 * preference keys. Readers take `settings` synchronously.
 */
export class SettingsLogic {
  private current: DUserSettings = DUserSettings.defaults;
  private signedIn = false;
  private following = false;
  /** Changes run one after another, each from the switches the one before left. */
  private changes: Promise<void> = Promise.resolve();

  constructor(
    private readonly users: SettingsUsers,
    private readonly preferences: SharedPreferencesWrapper,
  ) {}

  get settings(): DUserSettings {
    return this.current;
  }

  /** Follows the signed-in user from now on; the first load is started, not awaited. */
  init(): Promise<void> {
    if (!this.following) {
      this.following = true;
      this.users.user.subscribe(() => this.onUserChanged());
    }
    this.onUserChanged();
    return Promise.resolve();
  }

  private onUserChanged(): void {
    this.signedIn = this.users.user.value !== null;
    // Nobody waits for this load; a failure leaves the switches as they were.
    void this.loadSettings().catch(() => {});
  }

  private async loadSettings(): Promise<void> {
    const user = this.users.user.value;
    if (this.signedIn && user) {
      const settings = user.settings ?? DUserSettings.defaults;
      this.current = settings;
      // Music also follows the device after a sign-out.
      await this.write('isBackgroundMusicEnabled', settings.isBackgroundMusicEnabled);
      return;
    }
    const values = {} as Record<Switch, boolean>;
    for (const [name, key, fallback] of settingKeys) {
      values[name] = (await this.preferences.getBool(key)) ?? fallback;
    }
    this.current = DUserSettings.create(values);
  }

  private async write(name: Switch, value: boolean): Promise<void> {
    if (!(await this.preferences.setBool(keyOf(name), value))) {
      throw new Error(`Could not save the setting ${name}`);
    }
  }

  private set(name: Switch, value: boolean): Promise<void> {
    const run = async () => {
      if (this.signedIn) {
        await this.users.updateSettings(this.current.copyWith({ [name]: value }));
      } else {
        await this.write(name, value);
      }
      await this.loadSettings();
    };
    const next = this.changes.then(run, run);
    this.changes = next.catch(() => undefined);
    return next;
  }

  setBackgroundMusicEnabled(value: boolean): Promise<void> {
    return this.set('isBackgroundMusicEnabled', value);
  }

  setStudentGameAutoPlayEnabledKey(value: boolean): Promise<void> {
    return this.set('isStudentGameAutoPlayEnabled', value);
  }

  setTeacherSpeechRecognitionEnabled(value: boolean): Promise<void> {
    return this.set('isTeacherSpeechRecognitionEnabled', value);
  }

  setTeacherArticulationControlsEnabled(value: boolean): Promise<void> {
    return this.set('isTeacherArticulationControlsEnabled', value);
  }

  /** An admin always starts with the articulation controls saved as off. */
  async modifyAdminSettings(): Promise<void> {
    await this.setTeacherArticulationControlsEnabled(true);
    await this.setTeacherArticulationControlsEnabled(false);
  }
}
