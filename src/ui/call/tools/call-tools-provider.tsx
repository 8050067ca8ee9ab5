// Replaced by the tools bar.
import type { ReactNode } from 'react';
import type { ElementsRepository } from '../elements/records';

export function CallToolsProvider(props: {
  elementsRepository: ElementsRepository;
  children: ReactNode;
}) {
  // The fragment adds no element of its own, so the children keep their place in the surrounding
  // layout.
  return <>{props.children}</>;
}

export function useCallActionsBloc(): null {
  return null;
}
