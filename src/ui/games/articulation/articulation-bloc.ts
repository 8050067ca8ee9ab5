import { Bloc, type Emit } from '../../../platform/bloc';
import { DSlice, type DArticulationGame } from '../../../logic/data/articulation-game';
import type { SecureRandom } from '../../../platform/secure-random';
import { variantText } from '../../../platform/variant';
import { sameValue } from '../common/same-value';

export type ArticulationEvent =
  | { readonly type: 'initialized' }
  | { readonly type: 'incomingCallCompleted' }
  | { readonly type: 'introCompleted' }
  | { readonly type: 'repetitionCompleted' }
  | { readonly type: 'puzzleCompleted' }
  | { readonly type: 'teacherControlsRepeatPressed' }
  | { readonly type: 'teacherControlsCompletePressed' };

export type ArticulationState =
  | { readonly type: 'loading' }
  | { readonly type: 'incomingCall' }
  | {
      readonly type: 'intro';
      readonly repetition: number;
      readonly isTeacherModeEnabled: boolean;
      readonly isGreeting: boolean;
    }
  | {
      readonly type: 'repetition';
      readonly repetition: number;
      readonly isTeacherModeEnabled: boolean;
    }
  | { readonly type: 'puzzle' }
  | { readonly type: 'victory' };

export const articulationStateText = (state: ArticulationState) =>
  variantText('ArticulationState', state);
export const articulationEventText = (event: ArticulationEvent) =>
  variantText('ArticulationEvent', event);

export interface ArticulationBlocDeps {
  /** The user's setting of the specialist's controls, read once. */
  readonly isTeacherArticulationControlsEnabled: boolean;
  /** Asked only when the setting is on. */
  readonly isTeacherOrAdmin: () => boolean;
}

/**
 * One play of the articulation game: the call, the intros and repetitions, the puzzle between
 * them, the victory. Whether the specialist's controls are on is decided once, here.
 */
export class ArticulationBloc extends Bloc<ArticulationEvent, ArticulationState> {
  private counter = 0;
  readonly isTeacherControlsEnabled: boolean;

  constructor(
    private readonly game: Pick<
      DArticulationGame,
      'repetitions' | 'isCallMode' | 'isPuzzleEnabled'
    >,
    deps: ArticulationBlocDeps,
  ) {
    super({ type: 'loading' });
    const teacher = deps.isTeacherArticulationControlsEnabled && deps.isTeacherOrAdmin();
    this.isTeacherControlsEnabled = teacher;
    const put = (emit: Emit<ArticulationState>, next: ArticulationState) => {
      if (!sameValue(this.state, next)) emit(next);
    };
    const intro = (isGreeting: boolean, t = teacher): ArticulationState => ({
      type: 'intro',
      repetition: this.counter,
      isTeacherModeEnabled: t,
      isGreeting,
    });
    const nextOrVictory = (emit: Emit<ArticulationState>) => {
      if (this.counter < this.game.repetitions - 1) {
        this.counter += 1;
        put(emit, intro(false, false));
      } else {
        put(emit, { type: 'victory' });
      }
    };
    this.on({
      initialized: (_, emit) => {
        this.counter = 0;
        put(emit, this.game.isCallMode && !teacher ? { type: 'incomingCall' } : intro(true));
      },
      incomingCallCompleted: (_, emit) => put(emit, intro(true, false)),
      introCompleted: (_, emit) =>
        put(emit, { type: 'repetition', repetition: this.counter, isTeacherModeEnabled: teacher }),
      repetitionCompleted: (_, emit) => {
        if (teacher) {
          this.counter += 1;
          put(emit, intro(false, true));
        } else if (this.game.isPuzzleEnabled && this.game.repetitions === 2) {
          put(emit, { type: 'puzzle' });
        } else {
          nextOrVictory(emit);
        }
      },
      puzzleCompleted: (_, emit) => nextOrVictory(emit),
      teacherControlsRepeatPressed: (_, emit) => {
        this.counter += 1;
        put(emit, { type: 'repetition', repetition: this.counter, isTeacherModeEnabled: teacher });
      },
      teacherControlsCompletePressed: (_, emit) => put(emit, { type: 'victory' }),
    });
  }
}

/** The background's fill in a repetition: k / N, at most three quarters; 0 when N is not above 0. */
export function repetitionProgress(repetition: number, repetitions: number): number {
  if (repetitions <= 0) return 0;
  return Math.min(repetition / repetitions, 0.75);
}

export type ArticulationPuzzleEvent =
  | { readonly type: 'initialize' }
  | { readonly type: 'place'; readonly slice: DSlice }
  | { readonly type: 'requestNewDraggableSlices' };

export type ArticulationPuzzleState =
  | { readonly type: 'loading' }
  | {
      readonly type: 'loaded';
      readonly fullImageAsset: string;
      readonly allSlices: readonly DSlice[];
      readonly placedSlices: readonly DSlice[];
    }
  | { readonly type: 'setDraggableSlices'; readonly slice1: DSlice; readonly slice2: DSlice };

export const articulationPuzzleStateText = (state: ArticulationPuzzleState) =>
  variantText('ArticulationPuzzleState', state);

/** How many picture sets the app carries. */
export const puzzleSetCount = 23;
const puzzleFolder = 'assets/tovucall_game/images/puzzles';
export const puzzleSliceAsset = (set: number, position: number) =>
  `${puzzleFolder}/set_${set}_${position + 1}.svg`;
export const puzzleCompleteAsset = (set: number) => `${puzzleFolder}/set_${set}_complete.svg`;

/**
 * The slice puzzle of one game view: one picture set drawn at random, the placed slices, and on
 * request the two slices offered next. It outlives the puzzle views, so the second puzzle goes
 * on with the board of the first.
 */
export class ArticulationPuzzleBloc extends Bloc<ArticulationPuzzleEvent, ArticulationPuzzleState> {
  private allSlices: DSlice[] = [];
  private placed: DSlice[] = [];
  private fullImageAsset = '';

  constructor(random: SecureRandom) {
    super({ type: 'loading' });
    const put = (emit: Emit<ArticulationPuzzleState>, next: ArticulationPuzzleState) => {
      if (!sameValue(this.state, next)) emit(next);
    };
    const loaded = (): ArticulationPuzzleState => ({
      type: 'loaded',
      fullImageAsset: this.fullImageAsset,
      allSlices: Object.freeze([...this.allSlices]),
      placedSlices: Object.freeze([...this.placed]),
    });
    this.on({
      initialize: (_, emit) => {
        const set = random.nextInt(puzzleSetCount) + 1;
        this.allSlices = [0, 1, 2, 3].map((i) =>
          DSlice.create({ slice: puzzleSliceAsset(set, i), slicePosition: i }),
        );
        this.placed = [];
        this.fullImageAsset = puzzleCompleteAsset(set);
        put(emit, loaded());
      },
      requestNewDraggableSlices: (_, emit) => {
        const before = this.state;
        const open = this.allSlices.filter((s) => !this.placed.some((p) => sameValue(p, s)));
        // Asked at most twice per view, so two slices are always left; fewer offer nothing.
        if (open.length < 2) return;
        const slice1 = open[random.nextInt(open.length)]!;
        const rest = open.filter((s) => !sameValue(s, slice1));
        const slice2 = rest[random.nextInt(rest.length)]!;
        emit({ type: 'setDraggableSlices', slice1, slice2 });
        emit(before);
      },
      place: ({ slice }, emit) => {
        if (this.state.type !== 'loaded') return;
        this.placed.push(slice);
        put(emit, loaded());
      },
    });
  }
}
