/*
 * Shows two tiles, one for finished marathons and one for finished games, each with a number, a
 * label and a picture. RewardCounters takes both counts from its deps on the first render and
 * keeps them in state, and Counter draws one tile from plain values. Nothing here subscribes to
 * the managers, so a new count shows only after the component mounts again.
 */
import { useId, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import type { ClientStateLogic } from '../../../logic/client-state-logic';
import type { DMarathon } from '../../../logic/data/marathon';
import type { MarathonsLogic } from '../../../logic/marathons-logic';
import styles from './rewards-roadmap-screen.module.css';

/** What the counters read, once, when drawn. */
export interface RewardCountersDeps {
  readonly clientState: Pick<ClientStateLogic, 'gamesDone'>;
  readonly marathons: Pick<MarathonsLogic, 'marathons'>;
}

/** Marathons the user finished; one without a state of the user's is not. */
export const finishedMarathons = (marathons: readonly DMarathon[]) =>
  marathons.filter((marathon) => marathon.statusInfo?.status === 'finished').length;

/**
 * The group is named by its two spans, number first, so a count of 2 reads as "2 marathons
 * finished"; the label text must therefore not hold the number itself.
 */
function Counter({
  count,
  label,
  picture,
  tint,
}: {
  count: number;
  label: string;
  picture: string;
  tint: string | undefined;
}) {
  // Two counters stand on one page, so fixed ids would clash and could name both groups after the
  // first.
  const id = useId();
  return (
    <div
      role="group"
      aria-labelledby={`${id}-count ${id}-label`}
      className={`${styles.counter} ${tint ?? ''}`}
    >
      <div className={styles.counterText}>
        <span id={`${id}-count`} className={styles.counterNumber}>
          {count}
        </span>
        <span id={`${id}-label`} className={styles.counterLabel}>
          {label}
        </span>
      </div>
      <img className={styles.counterPin} src={picture} alt="" width={50} height={50} />
    </div>
  );
}

/** The marathons and games the student finished. */
export function RewardCounters({ deps }: { deps: RewardCountersDeps }) {
  const { t } = useTranslation();
  const [counts] = useState(() => ({
    marathons: finishedMarathons(deps.marathons.marathons.value),
    games: deps.clientState.gamesDone,
  }));
  // The count also goes to t, so that the label can take its singular or plural form.
  return (
    <div className={styles.counters}>
      <Counter
        count={counts.marathons}
        label={t('app.old.profile.marathons_completed', { count: counts.marathons })}
        picture="/assets/images/profile/marathons_pin.svg"
        tint={styles.marathonsTile}
      />
      <Counter
        count={counts.games}
        label={t('app.old.profile.games_completed', { count: counts.games })}
        picture="/assets/images/profile/games_pin.svg"
        tint={styles.gamesTile}
      />
    </div>
  );
}
