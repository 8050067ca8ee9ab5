let entries = 0;
/** The step back of a released entry that the browser has not taken yet. */
let pendingBack: Promise<void> | null = null;

/**
 * Resolves once the history has taken the steps back of closed dialogs. A dialog opened right
 * after another closed waits for it: else that step back would land on, and close, the new one.
 */
export function historySettled(): Promise<void> {
  return pendingBack ?? Promise.resolve();
}

function stepBack(): void {
  const settled = new Promise<void>((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      if (pendingBack === settled) pendingBack = null;
      resolve();
    };
    window.addEventListener('popstate', done);
  });
  pendingBack = settled;
  window.history.back();
}

/**
 * Gives an open dialog its own history entry, so the system back (Android's back, the
 * browser's back) closes the dialog instead of leaving the page under it. `release` is called
 * once the dialog has closed by any other way: it takes the entry back off the history.
 */
export function holdHistoryEntry(
  kind: string,
  onBack: () => void,
): { readonly release: () => void } {
  const id = `${kind}-${++entries}`;
  const ours = () => (window.history.state as { dialogEntry?: string } | null)?.dialogEntry === id;
  window.history.pushState({ ...(window.history.state as object | null), dialogEntry: id }, '');
  const onPop = () => {
    if (!ours()) onBack();
  };
  window.addEventListener('popstate', onPop);
  let released = false;
  return {
    release: () => {
      if (released) return;
      released = true;
      window.removeEventListener('popstate', onPop);
      if (ours()) stepBack();
    },
  };
}
