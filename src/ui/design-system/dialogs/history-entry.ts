let entries = 0;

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
      if (ours()) window.history.back();
    },
  };
}
