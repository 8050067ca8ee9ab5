import { useBloc, useBlocState } from '../../../platform/bloc-react';
import { InteractiveElement } from '../elements/records';
import {
  InteractiveElementBloc,
  type SelectedInteractiveElementBloc,
} from '../stores/interactive-element-blocs';
import { sameValue, type SynchronisedDeps } from '../stores/synchronised-bloc';
import styles from './tools.module.css';

interface ActionsListProps {
  elements: readonly InteractiveElement[];
  /** The call's service with the token and log its element stores send with. */
  deps: SynchronisedDeps;
  selectedInteractiveElementBloc: SelectedInteractiveElementBloc;
}

/** One button per element, selected while the call shows that element. */
export function ActionsListView({
  elements,
  deps,
  selectedInteractiveElementBloc,
}: ActionsListProps) {
  const shown = useBlocState(selectedInteractiveElementBloc, (s) => s.interactiveElement);
  // An element of an id other than a text or a number has no channel to step it on.
  const usable = elements.filter((element) => InteractiveElement.channelOf(element) !== null);
  return (
    <div className={styles.actionsList}>
      {usable.map((element, index) => (
        <ElementButton
          key={`${index}:${JSON.stringify(element.id)}`}
          element={element}
          selected={shown !== null && sameValue(shown, element)}
          deps={deps}
          selectedInteractiveElementBloc={selectedInteractiveElementBloc}
        />
      ))}
    </div>
  );
}

function ElementButton({
  element,
  selected,
  deps,
  selectedInteractiveElementBloc,
}: {
  element: InteractiveElement;
  selected: boolean;
  deps: SynchronisedDeps;
  selectedInteractiveElementBloc: SelectedInteractiveElementBloc;
}) {
  const bloc = useBloc(() => new InteractiveElementBloc(element, deps));
  const step = useBlocState(bloc, (s) => (s.type === 'asset' ? s.step : null));
  return (
    <InteractiveButton
      title={element.title}
      picture={element.button}
      selected={selected}
      steps={element.assets.length}
      step={step}
      onTap={() => {
        if (selected) {
          bloc.add({ type: 'nextStep' });
          return;
        }
        bloc.add({ type: 'start' });
        selectedInteractiveElementBloc.add({ type: 'change', interactiveElement: element });
      }}
    />
  );
}

interface InteractiveButtonProps {
  title: string;
  /** The element's button picture, drawn as an image. */
  picture: string;
  selected: boolean;
  steps: number;
  /** The current step from 0; null when there is none. */
  step: number | null;
  onTap: () => void;
}

/** An element's square button; a selected element of several steps shows its step. */
function InteractiveButton({
  title,
  picture,
  selected,
  steps,
  step,
  onTap,
}: InteractiveButtonProps) {
  return (
    <button
      type="button"
      className={styles.squareButton}
      data-selected={selected}
      aria-label={title}
      aria-pressed={selected}
      onClick={onTap}
    >
      <img className={styles.elementPicture} src={picture} alt="" draggable={false} />
      {selected && steps > 1 && (
        <span className={styles.badge} data-testid="step-badge">
          {step ?? 1}
        </span>
      )}
    </button>
  );
}
