/*
 * Shows the parts that game screens are made of, such as state buttons, task text, backgrounds,
 * covers and asset tiles, with sample data. Values that a child has to watch sit in a
 * ValueNotifier made once in useState and passed down as an object, while useNotifier reads the
 * same value for the markup around it. Where a component takes services from its surroundings, a
 * context provider supplies small local versions. Counters and printed values under several cards
 * expose what the components reported.
 */
import { mdiArrowRight, mdiCheck, mdiReplay } from '@mdi/js';
import { useEffect, useState } from 'react';
import { paletteVar } from '../../app-theme';
import { DBackground, DAnimatedBackground } from '../../logic/data/backgrounds';
import { EProgressStatus } from '../../logic/data/enums';
import { DGameAsset } from '../../logic/data/game-asset';
import { VolumeRecorder } from '../../logic/volume-recorder/volume-recorder';
import type { AudioSource } from '../../platform/audio';
import { ValueNotifier } from '../../platform/notifier';
import { useNotifier, setNotifierValue } from '../../platform/notifier-react';
import { BgColorPicker } from '../common/bg-color-picker';
import { ConstructorSheetsContext, type ConstructorSheets } from '../common/constructor-sheets';
import { DSGameBackgrounds } from '../common/game-backgrounds';
import { GameCover } from '../common/game-cover/game-cover';
import { AppAssetTile } from '../common/modals/app-asset-tile';
import { AssetPickerRouteContext } from '../common/modals/asset-picker-route';
import { VolumeVisualizer } from '../common/volume/volume-visualizer';
import { volumeStreamOf } from '../common/volume/volume-recorder-stream';
import { DesignSystemTonalButton } from '../design-system/buttons/ds-tonal-button';
import { DSAnimatedBackground } from '../design-system/game/ds-animated-background';
import {
  DSGameStatePrimaryButton,
  DSGameStateSecondaryButton,
} from '../design-system/game/ds-game-state-buttons';
import { DesignSystemTaskText } from '../design-system/game/ds-task-text';
import { useOwnAudioPlayer } from '../design-system/game/use-own-audio-player';
import { Card } from './gallery-card';
import styles from './gallery.module.css';

/**
 * The label is both the visible text and the test id, so rewording it also changes what a test has
 * to look up. A count of 2 with the label Replays reads 'Replays: 2'.
 */
function Counter({ count, label }: { count: number; label: string }) {
  return <p data-testid={label}>{`${label}: ${count}`}</p>;
}

/**
 * Counting per button makes a press visible even when nobody tapped. Two of the primary buttons
 * are marked automatic and have separate counters, so it can be told which of them fired. The red
 * button has an empty handler and no counter.
 */
function GameStateButtons() {
  // The counters are raised with an updater function, so a press fired from an older render's
  // handler still adds one to the current number instead of overwriting it with a stale one.
  const [automatic, setAutomatic] = useState(0);
  const [tapped, setTapped] = useState(0);
  const [replayed, setReplayed] = useState(0);
  return (
    <Card title="Game-state buttons">
      <div className={`${styles.row} ${styles.dark}`} style={{ gap: 12 }}>
        <DSGameStatePrimaryButton
          label="Next"
          icon={mdiArrowRight}
          color={paletteVar.violet}
          isAutomatic
          onPressed={() => setAutomatic((n) => n + 1)}
        />
        <DSGameStatePrimaryButton
          label="Finish"
          icon={mdiCheck}
          color={paletteVar.greenDeep}
          isPressSoundEnabled
          isAutomatic
          onPressed={() => setTapped((n) => n + 1)}
        />
        <DSGameStatePrimaryButton
          label="Once more"
          icon={mdiReplay}
          color={paletteVar.red}
          onPressed={() => {}}
        />
        <DSGameStateSecondaryButton
          label="Replay"
          icon={mdiReplay}
          color={paletteVar.violet}
          onPressed={() => setReplayed((n) => n + 1)}
        />
      </div>
      <Counter label="Automatic presses" count={automatic} />
      <Counter label="Finish presses" count={tapped} />
      <Counter label="Replays" count={replayed} />
    </Card>
  );
}

/**
 * The three samples cover the neutral, error and success combinations of the two flags. The first
 * also has a sound address, and the success sample has an empty text. Padding and line limit are
 * the same in all three, so they don't account for any difference in look.
 */
function TaskTexts() {
  return (
    <Card title="Task text">
      <div style={{ background: paletteVar.lightBlue, paddingBottom: 8, borderRadius: 12 }}>
        <DesignSystemTaskText
          text="Say the word you hear"
          soundUrl="/media/sounds/chime.wav"
          isSuccess={false}
          isError={false}
          leftPaddingFactor={0.02}
          rightPaddingFactor={0.02}
          maxLines={2}
        />
        <DesignSystemTaskText
          text="Not this one, try again"
          isSuccess={false}
          isError
          leftPaddingFactor={0.02}
          rightPaddingFactor={0.02}
          maxLines={2}
        />
        <DesignSystemTaskText
          text=""
          isSuccess
          isError={false}
          leftPaddingFactor={0.02}
          rightPaddingFactor={0.02}
          maxLines={2}
        />
      </div>
    </Card>
  );
}

/**
 * No recorder exists until the button is first pressed; up to then the visualizer is given a
 * stream that never emits. Hiding the meter changes its visibility alone and leaves the recorder
 * in place until the card unmounts.
 */
function VolumeMeter() {
  const [visible] = useState(() => new ValueNotifier(false));
  const [recorder, setRecorder] = useState<VolumeRecorder | null>(null);
  // volumeStreamOf takes an object with a stream, so it gets one whose listen ignores its listener
  // and returns an empty function for unsubscribing. That way the visualizer is handed a stream
  // from the first render on.
  const [stream] = useState(
    () => new ValueNotifier(volumeStreamOf({ stream: { listen: () => () => {} } })),
  );
  const shown = useNotifier(visible);
  const volumeStream = useNotifier(stream);
  // The effect does nothing on mount except return its cleanup, which React runs before the effect
  // repeats and on unmount. The first cleanup holds null and does nothing; the one made after the
  // first press holds the recorder and disposes it. Without recorder in the dependency list, the
  // cleanup would go on holding null.
  useEffect(() => () => void recorder?.dispose(), [recorder]);
  return (
    <Card title="Volume meter">
      <div className={styles.row}>
        <DesignSystemTonalButton
          onPressed={() => {
            // Holds while no recorder has been stored, so later presses reuse the first recorder
            // and its stream.
            if (!recorder) {
              const started = new VolumeRecorder();
              // Swapping the stream through the notifier re-renders the card with the recorder's
              // own stream. The initialize call below isn't awaited, so the meter can be shown
              // before the recorder is ready.
              setNotifierValue(stream, volumeStreamOf(started));
              setRecorder(started);
              void started.initialize();
            }
            // shown comes from the render that made this handler. On the first press it is false,
            // so true is stored and the caption turns to 'Hide the meter'.
            setNotifierValue(visible, !shown);
          }}
        >
          {shown ? 'Hide the meter' : 'Show the meter'}
        </DesignSystemTonalButton>
      </div>
      <div
        style={{ background: paletteVar.lightBlue, borderRadius: 12, minHeight: 100, zoom: 0.62 }}
      >
        <VolumeVisualizer
          volumeStream={volumeStream}
          isVisible={visible}
          canShowSplash={() => true}
        />
      </div>
    </Card>
  );
}

function Background() {
  // Completion runs from 0 to 1 in steps of a quarter. The slider reports a string, which is
  // converted before it is stored: '0.25' becomes 0.25. The background gets the notifier itself,
  // while the caption and the slider read the current number from value.
  const [progress] = useState(() => new ValueNotifier(0));
  const value = useNotifier(progress);
  // Takes the first entry of the shared backgrounds. An empty list gives undefined, and the
  // fallback then builds a background from an image and an animation path, so there is something
  // to pass on in both cases.
  const background =
    DSGameBackgrounds.backgrounds[0] ??
    DAnimatedBackground.create({
      image: '/media/images/sun.svg',
      animation: '/media/animations/bouncing-ball.json',
    });
  return (
    <Card title="Game background">
      <div style={{ position: 'relative', height: 200, borderRadius: 12, overflow: 'hidden' }}>
        <DSAnimatedBackground background={background} progress={progress} />
        <p style={{ position: 'absolute', left: 12, top: 8, margin: 0, color: paletteVar.black }}>
          Scene behind the play area
        </p>
      </div>
      <label className={styles.row}>
        {`Completion ${value}`}
        <input
          type="range"
          min={0}
          max={1}
          step={0.25}
          value={value}
          aria-label="Completion"
          style={{ height: 48, flex: 1 }}
          onChange={(event) => setNotifierValue(progress, Number(event.target.value))}
        />
      </label>
    </Card>
  );
}

function Covers() {
  // These entries are spread into GameCover and their titles also serve as React keys, so the
  // titles must differ. The index runs from 0 to 3. The two covers written out after the list get
  // no index: one is in picker mode, the other combines done with current and has an empty title
  // and a colour.
  const covers = [
    { title: 'Not started', status: EProgressStatus.none, isCurrent: false },
    { title: 'Done', status: EProgressStatus.done, isCurrent: false },
    { title: 'Current', status: EProgressStatus.none, isCurrent: true },
    { title: 'In progress', status: EProgressStatus.progress, isCurrent: false },
  ];
  return (
    <Card title="Game covers">
      <div className={styles.row}>
        {covers.map((cover, index) => (
          <div key={cover.title} style={{ width: 130, height: 150 }}>
            <GameCover
              isPickerMode={false}
              imageUrl="/media/images/balloon.svg"
              index={index}
              {...cover}
            />
          </div>
        ))}
        <div style={{ width: 130, height: 150 }}>
          <GameCover
            isPickerMode
            status={EProgressStatus.none}
            isCurrent={false}
            title="Picker"
            imageUrl="/media/images/house.svg"
          />
        </div>
        <div style={{ width: 130, height: 150 }}>
          <GameCover
            isPickerMode={false}
            status={EProgressStatus.done}
            isCurrent
            title=""
            color={paletteVar.tintPink}
            imageUrl="/media/images/sun.svg"
          />
        </div>
      </div>
    </Card>
  );
}

/**
 * The assets differ in what they carry: the bear has titles and sounds by language, the ball a
 * plain title and a cycled asset, the sun a plain title and nothing more. The ids are used as
 * React keys and must stay distinct.
 */
const galleryAssets = [
  DGameAsset.fromJson({
    id: 'bear',
    asset: '/media/images/bear-face.svg',
    titles: { en: 'Bear' },
    sounds: { en: '/media/sounds/chime.wav' },
  }),
  DGameAsset.fromJson({
    id: 'ball',
    asset: '/media/images/balloon.svg',
    title: 'Ball',
    cycled_asset: '/media/animations/bouncing-ball.json',
  }),
  DGameAsset.fromJson({ id: 'sun', asset: '/media/images/sun.svg', title: 'Sun' }),
];

/**
 * The close callback from the context ends in local state, so a pick is printed instead of closing
 * a modal. The name is looked up under 'en', then in the plain title, and is empty if both are
 * absent, which suits assets with either form of title.
 */
function AssetTiles() {
  const [chosen, setChosen] = useState('nothing');
  // The picker's shared player: owned here, handed to every tile.
  const own = useOwnAudioPlayer();
  // Made once, so the tiles receive the same object at every render. It reads own.current when
  // play is called and not when it is created, so a player that arrives later is still found. With
  // no player it returns a resolved promise, and callers can await play either way.
  const [player] = useState(() => ({
    play: (source: AudioSource) => own.current?.play(source) ?? Promise.resolve(),
  }));
  return (
    <Card title="Asset tiles">
      <AssetPickerRouteContext.Provider
        value={{ close: (asset) => setChosen(asset.titles.get('en') ?? asset.title ?? '') }}
      >
        <div className={styles.row}>
          {galleryAssets.map((asset) => (
            <AppAssetTile
              key={asset.id}
              asset={asset}
              isVoicedOnly={false}
              locale="en"
              player={player}
            />
          ))}
        </div>
      </AssetPickerRouteContext.Provider>
      <p data-testid="chosen-asset">{`Chosen: ${chosen}`}</p>
    </Card>
  );
}

/** Sheets that answer as a specialist would: a library picture, then removing it. */
const scriptedSheets: ConstructorSheets = {
  // Resolves without drawing a sheet, so the choice needs no tap.
  showAddImageBottomSheet: () => Promise.resolve('asset'),
  showEditImageBottomSheet: () => Promise.resolve('remove'),
  // Makes a new asset at each call, with just an id and a picture.
  gameAssetPickerModal: () =>
    Promise.resolve(DGameAsset.fromJson({ id: 'house', asset: '/media/images/house.svg' })),
  // Resolves to null in place of a picture, so no upload happens through these sheets.
  pickAndUploadImage: () => Promise.resolve(null),
};

function TaskBackgrounds() {
  // Starts from the none background, built once. The picker gets the notifier, and the paragraph
  // below prints the current value in its string form, so a change to the background can be read
  // as text.
  const [background] = useState(() => new ValueNotifier<DBackground>(DBackground.none.create({})));
  const value = useNotifier(background);
  return (
    <Card title="Task backgrounds">
      <ConstructorSheetsContext.Provider value={scriptedSheets}>
        <BgColorPicker background={background} />
      </ConstructorSheetsContext.Provider>
      <p data-testid="task-background">{String(value)}</p>
    </Card>
  );
}

/** The decorations of the game screens, each in its states. */
export function GameDecorations() {
  // A fragment adds no element of its own, so these cards become direct children of whatever holds
  // them, here the gallery's grid.
  return (
    <>
      <GameStateButtons />
      <TaskTexts />
      <VolumeMeter />
      <Background />
      <Covers />
      <AssetTiles />
      <TaskBackgrounds />
    </>
  );
}
