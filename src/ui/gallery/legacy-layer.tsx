/*
 * Renders the older shared components with sample data and prints much of what they report back.
 * The sample elements are built once at module level, and the element cards play them against
 * scripted stores made by a context provider, so a button here can send the next step. The other
 * interactive cards follow one pattern: callbacks write to local state, and a line of text shows
 * the result. No state is shared between cards, so their order doesn't matter.
 */
import { useRef, useState } from 'react';
import { paletteVar } from '../../app-theme';
import { AccentButton } from '../../deprecated/common/view/accent-button';
import { AnimatedClipRect } from '../../deprecated/common/view/animated-clip-rect';
import { AppTitleBar } from '../../deprecated/common/view/app-title-bar';
import { ArcPaint, ArcPainter } from '../../deprecated/common/view/arc-painter';
import { DecoratedContainer } from '../../deprecated/common/view/decorated-container';
import {
  FullScreenError,
  FullScreenLoading,
  StyledLoadSpinner,
} from '../../deprecated/common/view/full-screen-views';
import { AnimationWidget } from '../../deprecated/common/view/interactive-element/animation-widget';
import { AssetWidget } from '../../deprecated/common/view/interactive-element/asset-widget';
import {
  InteractiveElementStoreContext,
  ScriptedInteractiveElementStore,
} from '../../deprecated/common/view/interactive-element/interactive-element-store';
import { InteractiveElement } from '../../logic/data/interactive-element';
import { ItemsGrid } from '../../deprecated/common/view/items-grid';
import { PhoneCustomField } from '../../deprecated/common/view/phone/phone-custom-field';
import { RoundedSelector } from '../../deprecated/common/view/rounded-selector';
import { VersionInfoCard } from '../../deprecated/common/view/version-info-card';
import { ErrorScreen } from '../../deprecated/error-screen/error-screen';
import { MarathonButton } from '../../deprecated/unauthorized/marathons/marathon-button';
import {
  CustomTimerPicker,
  WheelDatePicker,
} from '../../deprecated/unauthorized/marathons/custom-date-picker';
import {
  LinedSeparator,
  MarathonModal,
  TovuStar,
} from '../../deprecated/unauthorized/marathons/marathon-views';
import { ValueNotifier } from '../../platform/notifier';
import { useNotifier } from '../../platform/notifier-react';
import { DSImage } from '../design-system/components/ds-image';
import { DesignSystemTextButton } from '../design-system/buttons/ds-text-button';
import { Card } from './gallery-card';
import styles from './gallery.module.css';

/**
 * Expects a path without a leading slash: 'images/sun.png' becomes '/media/images/sun.png'.
 */
const media = (path: string) => `/media/${path}`;

/** An element of the gallery as the catalogue would serve it, its steps in this order. */
const sampleElement = (id: string, steps: [string, string?][]) =>
  InteractiveElement.fromJson({
    id,
    button: media('images/sun.png'),
    title: id,
    assets: steps.map(([asset, cycled], position) => ({
      asset,
      cycled_asset: cycled ?? null,
      fit: 'contain',
      position,
    })),
  });

/**
 * A single step at position 0. It names no cycled asset, so sampleElement fills in null for it.
 */
const oneStep = sampleElement('gallery-one-step', [[media('animations/lesson-ball-drop.json')]]);
/**
 * Three steps whose positions 0, 1 and 2 come from the array order. The first has a cycled
 * animation beside its main one, the second is a still picture, and the last is an animation
 * alone.
 */
const multiStep = sampleElement('gallery-multi-step', [
  [media('animations/lesson-ball-drop.json'), media('animations/lesson-ball-hop.json')],
  [media('images/sun.png')],
  [media('animations/lesson-star-spin.json')],
]);

/**
 * Drives one element by hand. The provider hands out a factory for stores, Next sends nextStep to
 * the store it made, and the store's states come back as the step number in the text. Status and
 * step are kept apart because they have different sources: onFinished and the subscription.
 */
function ElementCard({ element, title }: { element: InteractiveElement; title: string }) {
  // A ref and not state, because the store is needed in the Next handler and not for drawing, and
  // setting it during the widget's own work causes no render here. While it is null, Next does
  // nothing.
  const store = useRef<ScriptedInteractiveElementStore | null>(null);
  // Part of the widget's key. Going from 0 to 1 changes the key, so React drops the old widget
  // with its state and mounts a new one, which starts the element over.
  const [run, setRun] = useState(0);
  const [status, setStatus] = useState('playing');
  // null means that no asset step is known, and the text then falls back to 'Step 0'.
  const [step, setStep] = useState<number | null>(null);
  return (
    <Card title={title}>
      <InteractiveElementStoreContext.Provider
        value={(e) => {
          // Each call to the factory makes a new store and replaces the one in the ref, so Next
          // addresses the latest.
          const made = new ScriptedInteractiveElementStore(e);
          store.current = made;
          // A step is read from states of type 'asset'; a state of another type sets it back to
          // null.
          made.subscribe((s) => setStep(s.type === 'asset' ? s.step : null));
          return made;
        }}
      >
        <div style={{ width: 200, height: 200 }}>
          <AnimationWidget
            key={`${element.title}-${run}`}
            silent
            messagingService={{}}
            element={element}
            onFinished={() => setStatus('finished')}
          />
        </div>
      </InteractiveElementStoreContext.Provider>
      <span data-testid={`${element.title} status`}>
        {status === 'finished' ? 'Finished' : `Step ${step ?? 0}`}
      </span>
      <div className={styles.row}>
        <DesignSystemTextButton onPressed={() => store.current?.add({ type: 'nextStep' })}>
          Next
        </DesignSystemTextButton>
        <DesignSystemTextButton
          onPressed={() => {
            // Has to be reset together with the key. 'finished' takes precedence over the step in
            // the text, so the new run would otherwise go on reading 'Finished'.
            setStatus('playing');
            // Clears the previous run's number, so the text doesn't show an old step before the
            // new store reports one.
            setStep(null);
            setRun((n) => n + 1);
          }}
        >
          Again
        </DesignSystemTextButton>
      </div>
    </Card>
  );
}

function LessonObjectCard() {
  // The sound is the one prop that varies here while the picture stays the same, so the widget can
  // be watched as its sound changes without being remounted. null stands for no sound.
  const [sound, setSound] = useState<string | null>(media('sounds/chime.wav'));
  return (
    <Card title="Lesson object">
      <div style={{ width: 160, height: 160 }}>
        <AssetWidget picture={media('images/sun.png')} sound={sound} />
      </div>
      <div className={styles.row}>
        <DesignSystemTextButton onPressed={() => setSound(media('sounds/tap.wav'))}>
          Another sound
        </DesignSystemTextButton>
        <DesignSystemTextButton onPressed={() => setSound(null)}>Silent</DesignSystemTextButton>
      </div>
    </Card>
  );
}

function PhoneCard() {
  // The initialiser runs once, so the field and the line of text share one notifier for the life
  // of the card. One made directly in the component body would be replaced by an empty one at each
  // render.
  const [controller] = useState(() => new ValueNotifier(''));
  const text = useNotifier(controller);
  return (
    <Card title="Phone field">
      <PhoneCustomField controller={controller} />
      <span data-testid="phone controller">Controller: {text}</span>
    </Card>
  );
}

/**
 * The two failure views have separate counters, so a retry on one can't be mistaken for a refresh
 * on the other. The sample error is a plain string that contains tags, not React elements.
 */
function ErrorViews() {
  const [retries, setRetries] = useState(0);
  const [refreshes, setRefreshes] = useState(0);
  const [veil, setVeil] = useState(false);
  return (
    <Card title="Legacy failure views">
      <div style={{ height: 420 }}>
        <FullScreenError
          onRetry={() => setRetries((n) => n + 1)}
          error={'<b>502</b> Bad gateway'}
        />
      </div>
      <span data-testid="retries">Retries: {retries}</span>
      <div style={{ height: 260 }}>
        <ErrorScreen onRetry={() => setRefreshes((n) => n + 1)} />
      </div>
      <span data-testid="refreshes">Refreshes: {refreshes}</span>
      <DesignSystemTextButton
        onPressed={() => {
          setVeil(true);
          // Takes the veil down again after 1500 ms, so the veil needs no control of its own to go
          // away.
          setTimeout(() => setVeil(false), 1500);
        }}
      >
        Show the loading veil
      </DesignSystemTextButton>
      {veil && <FullScreenLoading message="Connecting to the lesson" />}
    </Card>
  );
}

function SmallComponents() {
  const [open, setOpen] = useState(true);
  // Both accent buttons append the value passed to their onTap, in the order of the taps, so
  // reports of true and then false read 'true, false'. The updater makes a new array because React
  // compares state by identity and could skip a render for one changed in place.
  const [taps, setTaps] = useState<string[]>([]);
  // setPicked itself is the onSelect callback, so the selector's number is printed as it arrives.
  // The 0 shown at first is this initial value and not a reported choice.
  const [picked, setPicked] = useState(0);
  const painter = new ArcPainter(paletteVar.violet);
  return (
    <Card title="Legacy components">
      <AppTitleBar titleText="Student contact" onBack={() => {}} />
      <VersionInfoCard />
      <AccentButton
        label="Save"
        isActive
        accentColor={paletteVar.orangeDeep}
        onTap={(active) => setTaps((t) => [...t, String(active)])}
      />
      <AccentButton
        label="Save (inactive)"
        isActive={false}
        accentColor={paletteVar.orangeDeep}
        onTap={(active) => setTaps((t) => [...t, String(active)])}
      />
      <span>Taps: {taps.join(', ')}</span>
      <div className={styles.row}>
        <DecoratedContainer
          backgroundColor={paletteVar.lighterViolet}
          borderColor={paletteVar.violet}
          borderWidth={2}
          borderRadius={16}
          padding={12}
          shadows={['0 2px 6px rgba(0, 0, 0, 0.15)']}
        >
          Decorated box
        </DecoratedContainer>
        <StyledLoadSpinner />
        <MarathonButton label="Marathon" onPressed={() => {}} />
        <MarathonButton label="Light" light onPressed={() => {}} />
      </div>
      <DesignSystemTextButton onPressed={() => setOpen((o) => !o)}>
        {open ? 'Hide the tip' : 'Show the tip'}
      </DesignSystemTextButton>
      <AnimatedClipRect open={open} durationMs={300}>
        <p style={{ margin: 0 }}>A tip that opens and closes.</p>
      </AnimatedClipRect>
      <RoundedSelector options={['Picture', 'Text', 'Picture and text']} onSelect={setPicked} />
      <span>Chosen answer type: {picked}</span>
      <div style={{ position: 'relative', width: 240, height: 160 }}>
        <DSImage networkUrl={media('images/house.png')} width={240} height={160} fit="cover" />
        <div style={{ position: 'absolute', inset: 16 }}>
          <ItemsGrid
            rows={2}
            columns={3}
            rowSpacing={8}
            columnSpacing={8}
            builder={(row, column) => (
              <div
                key={`${row}-${column}`}
                style={{ width: 64, height: 56, borderRadius: 8, background: paletteVar.white }}
              >
                {row},{column}
              </div>
            )}
          />
        </div>
      </div>
      <ArcPaint painter={painter} width={200} height={80} />
    </Card>
  );
}

/** The marathon screens' wheels, in both modes of the date picker, and their view kit. */
function MarathonKit() {
  // The date wheels, the time wheels and the timer write to this one string, so it shows whichever
  // reported last and stays empty until one does.
  const [picked, setPicked] = useState('');
  // Formats in the British order whatever the browser's language: 31 January 2024 at 11:30 reads
  // '31/01/2024, 11:30:00'. Date counts months from 0, so the 0 in the initial dates below means
  // January. The timer doesn't pass through here and joins its numbers without padding, so 19
  // hours and 5 minutes give '19:5'.
  const shown = (date: Date) => setPicked(date.toLocaleString('en-GB'));
  return (
    <Card title="Marathon pickers">
      <div style={{ height: 200 }}>
        <WheelDatePicker initialDateTime={new Date(2024, 0, 31)} onDateTimeChanged={shown} />
      </div>
      <div style={{ height: 200 }}>
        <WheelDatePicker
          mode="time"
          initialDateTime={new Date(2024, 0, 31, 11, 30)}
          onDateTimeChanged={shown}
        />
      </div>
      <div style={{ height: 160 }}>
        <CustomTimerPicker
          initialTimerDuration={{ hours: 19, minutes: 5 }}
          onTimerDurationChanged={({ hours, minutes }) => setPicked(`${hours}:${minutes}`)}
        />
      </div>
      <span>Picked: {picked}</span>
      <div className={styles.row}>
        <TovuStar type="filled" />
        <TovuStar type="outlined" />
        <div style={{ width: 60 }}>
          <LinedSeparator thickness={1.5} color={paletteVar.marathonText} />
        </div>
      </div>
      <MarathonModal
        type="calendar"
        title="One lesson a day"
        description="Let today's lesson settle before the next one."
        buttonText="Got it"
        onPressed={() => {}}
      />
    </Card>
  );
}

/** The older shared layer's components and the live lesson's media views. */
export function LegacyLayer() {
  // The same card component appears twice with different elements, and each instance has its own
  // store, run and step. The elements are module constants, so a new render passes the same
  // objects again.
  return (
    <>
      <SmallComponents />
      <MarathonKit />
      <ErrorViews />
      <PhoneCard />
      <ElementCard element={oneStep} title="One-step element" />
      <ElementCard element={multiStep} title="Multi-step element" />
      <LessonObjectCard />
    </>
  );
}
