/*
 * Draws a sign-up form and hands what was typed to a `RegistrationBloc`. The typed values live in
 * this component's own state, and the bloc gets them together in one `registerEmail` event at
 * sending. The bloc's state comes back through `useBlocState`: `loading` sets the button's loading
 * look, and `error` puts the message under it.
 */
import { useState } from 'react';
import { KidoviaApiKey } from '../../deprecated/common/kidovia-api';
import { RegistrationBloc } from '../../deprecated/unauthorized/profile/registration-bloc';
import { AnalyticsLogic } from '../../logic/analytics-logic';
import { LocaleLogic } from '../../logic/locale-logic';
import { UserLogic } from '../../logic/user-logic';
import { TextStyles, textCss } from '../../packages/styles';
import { useBloc, useBlocState } from '../../platform/bloc-react';
import { useService } from '../common/app-services';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { paletteVar } from '../../app-theme';

/** The last page of the e-mail sign-up, until the onboarding draws its own. */
export function RegistrationCard() {
  const api = useService(KidoviaApiKey);
  const analytics = useService(AnalyticsLogic);
  const user = useService(UserLogic);
  const locale = useService(LocaleLogic);
  // The four services are read first because the factory closes over them.
  const bloc = useBloc(() => new RegistrationBloc({ api, analytics, user, locale }));
  const state = useBlocState(bloc);
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  // Starts unticked, so an untouched box sends `isTeacher: false`.
  const [isTeacher, setTeacher] = useState(false);
  const field = {
    display: 'block',
    margin: '8px 0',
    ...textCss(TextStyles.body2, paletteVar.black),
  };
  // Every control takes a touch over 48 by 48.
  const input = {
    display: 'block',
    width: '100%',
    minHeight: 48,
    boxSizing: 'border-box',
  } as const;
  // The tick box gets a fixed square instead of the full width of `input`, which would push its
  // text onto another line.
  const box = { width: 48, height: 48, margin: 0, verticalAlign: 'middle' } as const;
  return (
    <form
      onSubmit={(event) => {
        // Without this the browser would send the form itself and reload the page, losing the
        // typed values.
        event.preventDefault();
        // Submitting the form adds the same event as the button's `onPressed`; a value added to
        // one must be added to the other.
        bloc.add({ type: 'registerEmail', email, name, password, isTeacher });
      }}
    >
      <label style={field}>
        E-mail <input style={input} value={email} onChange={(e) => setEmail(e.target.value)} />
      </label>
      <label style={field}>
        Name <input style={input} value={name} onChange={(e) => setName(e.target.value)} />
      </label>
      <label style={field}>
        Password{' '}
        <input
          style={input}
          type="password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
      </label>
      <label style={field}>
        <input
          style={box}
          type="checkbox"
          checked={isTeacher}
          onChange={(e) => setTeacher(e.target.checked)}
        />{' '}
        I am a specialist
      </label>
      <DesignSystemFilledButton
        isLoading={state.type === 'loading'}
        onPressed={() => bloc.add({ type: 'registerEmail', email, name, password, isTeacher })}
      >
        Sign up
      </DesignSystemFilledButton>
      {state.type === 'error' && (
        <p role="alert" style={textCss(TextStyles.body2, paletteVar.red)}>
          {state.message}
        </p>
      )}
    </form>
  );
}
