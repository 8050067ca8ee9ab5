/*
 * Draws the student's call button and turns a press into a move to the call screen or an alert. A
 * press adds a 'fetch' event to a StudentCallBloc, which asks for the open call and answers with a
 * state. A listener acts on that state, so the button looks the same before, during and after the
 * request. The dependencies come from the caller or, if none are given, from the service locator.
 */
import { mdiVideoOutline } from '@mdi/js';
import { useTranslation } from '../../../platform/texts-react';
import { KidoviaApiKey } from '../../../deprecated/common/kidovia-api';
import { AppNavigator } from '../../../logic/router/app-navigator';
import { ScreenPaths } from '../../../logic/router/screen-paths';
import { UserLogic } from '../../../logic/user-logic';
import { useBloc, useBlocListener } from '../../../platform/bloc-react';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import { paletteVar } from '../../../app-theme';
import { useScreenDeps } from '../../common/app-services';
import { showPlainAlert } from '../../common/plain-alert';
import { DesignSystemFilledButton } from '../../design-system/buttons/ds-filled-button';
import { Icon } from '../../design-system/icons/icon';
import { EButtonStyle } from '../../design-system/models/button-style';
import { StudentCallBloc, StudentCallRepository } from './student-call-bloc';

export interface JoinVideoCallDeps {
  readonly repository: Pick<StudentCallRepository, 'getActiveCall'>;
  readonly navigator: Pick<AppNavigator, 'push'>;
  readonly logger: Pick<Logger, 'w'>;
}

/**
 * The repository is made anew on each call, which costs nothing in shared state: it holds only the
 * two services it is given.
 */
export function joinVideoCallDepsOf(services: Locator): JoinVideoCallDeps {
  return {
    repository: new StudentCallRepository(services.get(KidoviaApiKey), services.get(UserLogic)),
    navigator: services.get(AppNavigator),
    logger: services.get(Logger),
  };
}

/** Joins the specialist's open lesson, or says that the specialist has not called. */
export function JoinVideoCallButton({ deps: given }: { deps?: JoinVideoCallDeps }) {
  const deps = useScreenDeps(joinVideoCallDepsOf, given);
  const { t } = useTranslation();
  // A failed request is only logged here. The bloc also goes to 'unavailable' then, so the student
  // sees the same alert as when there is no call.
  const bloc = useBloc(
    () =>
      new StudentCallBloc(deps.repository, (error) =>
        deps.logger.w('Could not ask for the open call', error),
      ),
  );
  // Navigation and the alert must happen once per answer, so they hang on the change of state and
  // not on drawing. A further press goes through 'loading' first, which makes a second
  // 'unavailable' a change again and brings the alert back.
  useBlocListener(bloc, (state) => {
    if (state.type === 'available') {
      void deps.navigator.push(ScreenPaths.studentCall(state.channel));
    } else if (state.type === 'unavailable') {
      void showPlainAlert({
        message: t('app.old.client.registered.logoped_not_called'),
        actions: [{ label: t('app.common.close'), value: true }],
      });
    }
  });
  return (
    <div style={{ borderRadius: 16, boxShadow: `0 4px 33px ${paletteVar.shade8}` }}>
      <DesignSystemFilledButton
        style={EButtonStyle.violet}
        onPressed={() => bloc.add({ type: 'fetch' })}
      >
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
          <Icon path={mdiVideoOutline} color={paletteVar.white} />
          {t('app.old.client.registered.call_button')}
        </span>
      </DesignSystemFilledButton>
    </div>
  );
}
