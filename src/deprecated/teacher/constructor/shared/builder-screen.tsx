import { useTranslation } from '../../../../platform/texts-react';
import { useBloc } from '../../../../platform/bloc-react';
import type { BuilderKind, SelectionStore } from './builder-kind';
import { BuilderFrame, useStepListener, type BuilderPageProps } from './builder-page';
import { BuilderSteps } from './builder-steps';

/**
 * A builder's page after its description: the listing and the step store made for the page
 * (the selection for the loaded lists), a refused move shown, the built game handed over.
 */
export function BuilderScreen<
  Name extends string,
  Step extends string,
  Select extends SelectionStore,
>({ kind, ...page }: BuilderPageProps & { readonly kind: BuilderKind<Name, Step, Select> }) {
  const { t } = useTranslation();
  const { deps, handOver } = page;
  const data = useBloc(() => kind.listing(deps.repository), { type: 'fetchAssets' });
  const step = useBloc(() =>
    kind.stepStore({
      popGameOnSave: page.popGameOnSave,
      translate: t,
      defaultLocaleCode: deps.defaultLocaleCode,
      closeWithGame: handOver,
    }),
  );
  useStepListener(step, handOver);
  return (
    <BuilderFrame title={t(kind.title)} screen={kind.screen} data={data}>
      {(lists) => <BuilderSteps kind={kind} lists={lists} step={step} page={page} />}
    </BuilderFrame>
  );
}
