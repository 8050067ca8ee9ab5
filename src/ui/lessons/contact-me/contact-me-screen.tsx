/*
 * Draws the lesson request form, keeps what is typed in local state and leaves the sending to
 * ContactMeBloc. The send button works only while the input passes the local check and no error is
 * showing; a submit then goes to the bloc, whose states come back through a listener as field
 * errors, a snack bar or the loading flag. Once the bloc reaches sent, a thank-you page takes the
 * form's place. The route at the end checks the untyped navigation arguments before the screen is
 * built.
 */
import { mdiCheck } from '@mdi/js';
import { useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { AnalyticsLogic } from '../../../logic/analytics-logic';
import { EmailValidator } from '../../../logic/common/email-validator';
import type { ELessonFormType } from '../../../logic/data/enums';
import {
  ECommunicationRequestType,
  EContactMethod,
  EContactMethodExtension,
} from '../../../logic/data/forms';
import { EnvLogic } from '../../../logic/env-logic';
import { AppNavigator } from '../../../logic/router/app-navigator';
import { isValidPhone } from '../../../deprecated/utils/phone-validator';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../packages/app-common/tovu-scaffold';
import { TextStyles, textCss } from '../../../packages/styles';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc-react';
import type { Locator } from '../../../platform/locator';
import { paletteVar } from '../../../app-theme';
import { useScreenDeps } from '../../common/app-services';
import { hideSnackBar, showSnackBar } from '../../common/snack-bar';
import { DesignSystemFilledButton } from '../../design-system/buttons/ds-filled-button';
import tap from '../../design-system/buttons/tap-target.module.css';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { DesignSystemImageAndText } from '../../design-system/components/ds-image-and-text';
import { DSSectionHeader } from '../../design-system/components/ds-section-header';
import { DesignSystemTrailingSpace } from '../../design-system/components/ds-trailing-space';
import {
  DesignSystemFieldMessage,
  DesignSystemFormTextFieldTheme,
} from '../../design-system/fields/ds-form-text-field-theme';
import { Icon } from '../../design-system/icons/icon';
import { EButtonStyle } from '../../design-system/models/button-style';
import { ContactMeBloc, digitsOf, needsPhone, type ContactMeBlocDeps } from './contact-me-bloc';

/** What the lesson request form needs of the managers. */
export interface ContactMeScreenDeps {
  readonly bloc: ContactMeBlocDeps;
  /**
   * Adds email and SMS to the methods and makes email the default in place of phone.
   */
  readonly isVorella: boolean;
  /**
   * Decides only what the phone field holds at first: +7 instead of a bare plus.
   */
  readonly isKidovia: boolean;
  /**
   * canPop is asked before pop, so closing does nothing when there is no page to go back to.
   */
  readonly navigator: Pick<AppNavigator, 'canPop' | 'pop'>;
}

/** The lesson request form's needs from the registry. */
export function contactMeScreenDepsOf(services: Locator): ContactMeScreenDeps {
  const env = services.get(EnvLogic);
  return {
    bloc: {
      analytics: services.get(AnalyticsLogic),
      isValidEmail: EmailValidator.isValid,
      isValidPhone,
    },
    isVorella: env.isVorella,
    isKidovia: env.isKidovia,
    navigator: services.get(AppNavigator),
  };
}

/**
 * The type says what is asked for and goes with the request; formType only labels the success
 * event. Without a title the form's own is used, and without customForm the request goes under the
 * type's wire value.
 */
export interface ContactMeArgs {
  readonly type: ECommunicationRequestType;
  readonly formType: ELessonFormType;
  readonly utm?: string | null;
  readonly title?: string | null;
  readonly customForm?: string | null;
}

/**
 * The chosen methods after a tap on one row: a method is added at the end or removed, and the
 * set is never empty (the default takes the place of the last one removed).
 */
export function toggledMethods(
  chosen: readonly EContactMethod[],
  method: EContactMethod,
  defaultMethod: EContactMethod,
): EContactMethod[] {
  // Every branch returns a new array and leaves chosen as it was, which React state needs in order
  // to notice the change. The order of tapping is also the order in which the methods are sent.
  if (!chosen.includes(method)) return [...chosen, method];
  if (chosen.length > 1) return chosen.filter((m) => m !== method);
  // One method is left here and it is the tapped one. With phone as the default, telegram alone
  // becomes phone, while phone alone stays phone.
  return method === defaultMethod ? [...chosen] : [defaultMethod];
}

/** The form's own check: what the send button waits for. */
export function isInputValid(
  input: { name: string; phone: string; email: string; other: string },
  methods: readonly EContactMethod[],
  deps: Pick<ContactMeBlocDeps, 'isValidEmail' | 'isValidPhone'>,
): boolean {
  // The bloc makes the same checks in the same order on submit, so a rule changed here must be
  // changed there too. If the bloc were stricter, the button would be enabled and the tap then
  // refused.
  if (input.name.length < 2) return false;
  if (needsPhone(methods) && !deps.isValidPhone(digitsOf(input.phone))) return false;
  // The address is checked as given, so the caller has to trim it first; the phone and the other
  // way are cleaned here.
  if (methods.includes(EContactMethod.email) && !deps.isValidEmail(input.email)) return false;
  if (methods.includes(EContactMethod.other) && input.other.trim() === '') return false;
  return true;
}

/**
 * A row that acts as a checkbox but holds no state: checked comes from the parent, and a tap only
 * reports back.
 */
function MethodRow({
  title,
  checked,
  disabled,
  onTap,
}: {
  title: string;
  checked: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  // A div has no keyboard or disabled behaviour of its own, so the role, tabIndex and key handler
  // supply it. While disabled the row leaves the tab order and ignores clicks and keys.
  return (
    <div
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      className={tap.minimumTarget}
      onClick={() => !disabled && onTap()}
      onKeyDown={(event) => {
        // Space and Enter both toggle; other keys keep their usual effect, so Tab still moves on.
        if (disabled || (event.key !== ' ' && event.key !== 'Enter')) return;
        // Without this, Space would also scroll the page.
        event.preventDefault();
        onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 0',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
        ...textCss(TextStyles.body, paletteVar.black),
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 20,
          height: 20,
          borderRadius: 2,
          boxSizing: 'border-box',
          border: `2px solid ${paletteVar.violet}`,
          background: checked ? paletteVar.violet : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {checked && <Icon path={mdiCheck} size={14} color={paletteVar.white} />}
      </span>
      {title}
    </div>
  );
}

/**
 * A controlled input with its message underneath. The parent owns the text, so the field changes
 * only if onChange stores the new value.
 */
function Field({
  label,
  value,
  onChange,
  error,
  id,
  inputMode,
  disabled,
  autoFocus = false,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Null, undefined and an empty string all leave the input marked as valid.
   */
  error?: string | null;
  /**
   * Belongs to the message, not the input; aria-describedby points to it, so it must be unique on
   * the page.
   */
  id: string;
  /**
   * Picks the on-screen keyboard only. The input's type stays text, so the browser adds no address
   * check of its own.
   */
  inputMode: 'text' | 'email' | 'tel';
  disabled: boolean;
  autoFocus?: boolean;
}) {
  return (
    <div style={{ marginTop: 10 }}>
      <DesignSystemFormTextFieldTheme>
        <input
          type="text"
          inputMode={inputMode}
          value={value}
          placeholder={label}
          aria-label={label}
          aria-invalid={Boolean(error)}
          aria-describedby={id}
          disabled={disabled}
          autoFocus={autoFocus}
          onChange={(event) => onChange(event.target.value)}
        />
      </DesignSystemFormTextFieldTheme>
      <DesignSystemFieldMessage id={id} error={error ?? undefined} />
    </div>
  );
}

/** A parent asks to be contacted about a lesson; the request goes to the CRM as a lead. */
export function ContactMeScreen({
  args,
  deps: given,
}: {
  args: ContactMeArgs;
  deps?: ContactMeScreenDeps;
}) {
  const { t } = useTranslation();
  const deps = useScreenDeps(contactMeScreenDepsOf, given);
  // The initialize event is handed over together with the bloc, because a submit that comes before
  // it would end in a send error.
  const bloc = useBloc(() => new ContactMeBloc(deps.bloc), {
    type: 'initialize',
    requestType: args.type,
    formType: args.formType,
    utm: args.utm ?? null,
    customForm: args.customForm ?? null,
  });
  const state = useBlocState(bloc);
  // Held in state without a setter, so the default stays the same for as long as the screen is
  // mounted.
  const [defaultMethod] = useState(() =>
    deps.isVorella ? EContactMethod.email : EContactMethod.phone,
  );
  // The order here is the order of the rows: seven with isVorella, where email comes first and SMS
  // follows phone, and five without it.
  const available = [
    ...(deps.isVorella ? [EContactMethod.email] : []),
    EContactMethod.phone,
    ...(deps.isVorella ? [EContactMethod.sms] : []),
    EContactMethod.telegram,
    EContactMethod.whatsApp,
    EContactMethod.viber,
    EContactMethod.other,
  ];
  const [name, setName] = useState('');
  // A prefix to type after, not a value to send: the plus is stripped when the digits are taken.
  const [phone, setPhone] = useState(deps.isKidovia ? '+7' : '+');
  const [email, setEmail] = useState('');
  const [other, setOther] = useState('');
  // Starts with one method and changes only through toggledMethods, so it is never empty and at
  // least one contact field is on show.
  const [methods, setMethods] = useState<EContactMethod[]>([defaultMethod]);
  // Holds messages that came from the bloc's refusals. The local check only disables the button
  // and writes nothing here.
  const [errors, setErrors] = useState<{ name?: string; phone?: string; email?: string }>({});
  const [isLoading, setLoading] = useState(false);

  // Errors are picked up here and not from the rendered state, because the bloc replaces them with
  // an enabled form right away.
  useBlocListener(bloc, (next) => {
    switch (next.type) {
      case 'form':
        // A submit disables the form while the request runs, and a refusal enables it again. After
        // success no form state follows, so the flag stays on while the thank-you page is shown.
        setLoading(!next.isEnabled);
        break;
      case 'showNameError':
        // Built from the previous errors, so a message on another field is kept.
        setErrors((e) => ({ ...e, name: t('app.contact_me.name_failure') }));
        break;
      case 'showPhoneError':
        setErrors((e) => ({ ...e, phone: t('app.contact_me.phone_failure') }));
        break;
      case 'showEmailError':
        setErrors((e) => ({ ...e, email: t('app.contact_me.email_failure') }));
        break;
      case 'showSendError':
        // The bar on show is taken down first, so a repeated failure gets a fresh one.
        hideSnackBar();
        showSnackBar({ text: t('app.contact_me.send_failure'), background: paletteVar.red });
        break;
      // The sent state needs no step here, since the render reads it straight from the bloc.
      default:
        break;
    }
  });

  // Name, phone and email are trimmed once for both the check and the submit. The other way stays
  // raw here, as isInputValid trims it itself and submit trims it on sending.
  const input = { name: name.trim(), phone: phone.trim(), email: email.trim(), other };
  const hasError = Boolean(errors.name ?? errors.phone ?? errors.email);
  // A message blocks sending even if the text passes the local check, until an edit of that field
  // clears it. This keeps a refused value from being sent again unchanged.
  const canSend = !hasError && isInputValid(input, methods, deps.bloc);
  const submit = () => {
    if (!isInputValid(input, methods, deps.bloc)) return;
    // Taking the focus off the field closes the on-screen keyboard, so it does not cover the
    // result.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // The trimmed other must come after the spread, or the raw text would win.
    bloc.add({ type: 'submit', ...input, other: other.trim(), methods });
  };
  // Shared by the app bar's close button and the button on the thank-you page.
  const close = () => {
    if (deps.navigator.canPop) deps.navigator.pop();
  };
  // Builds the change handler for one field: it stores the text and drops that field's message.
  // Typing in the phone field, for example, leaves a name error in place.
  const edit = (field: 'name' | 'phone' | 'email', set: (v: string) => void) => (v: string) => {
    set(v);
    setErrors((e) => ({ ...e, [field]: undefined }));
  };

  // The cross-fade key has two values only, so an error or a loading state does not fade the form
  // out and back; the change to sent does. The email, phone and other fields appear with their
  // methods, but their text lives in this component, so a method switched off and on again finds
  // it still there. The send button gets onPressed only when the input can be sent.
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={
        <TovuAppbar
          title={args.title ?? t('app.contact_me.title')}
          buttonType={AppbarButtonType.closeButton}
          onButtonTap={close}
        />
      }
    >
      <DSCrossFade
        contentKey={state.type === 'sent' ? 'sent' : 'form'}
        durationMs={250}
        stretch
        style={{ flex: 1 }}
      >
        {state.type === 'sent' ? (
          <div
            style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '0 20px' }}
          >
            <div style={{ flex: 1 }} />
            <DesignSystemImageAndText
              assetPath="/assets/unauthorized_lessons/images/sent.svg"
              title={t('packages.unauthorized_lessons.send_success')}
              description={t('packages.unauthorized_lessons.we_will_contact_you')}
            />
            <div style={{ flex: 2 }} />
            <DesignSystemFilledButton style={EButtonStyle.violet} onPressed={close}>
              {t('app.common.good')}
            </DesignSystemFilledButton>
            <DesignSystemTrailingSpace extraHeight={20} />
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div style={{ flex: 1, overflowY: 'auto', padding: 20 }}>
              <Field
                id="contact-name-error"
                label={t('app.contact_me.fields.name')}
                value={name}
                onChange={edit('name', setName)}
                error={errors.name}
                inputMode="text"
                disabled={isLoading}
                autoFocus
              />
              <div style={{ height: 10 }} />
              <DSSectionHeader title={t('app.contact_me.contact_methods.title')} />
              <div style={{ height: 10 }} />
              {available.map((method) => (
                <MethodRow
                  key={method.name}
                  title={EContactMethodExtension.title(method, t)}
                  checked={methods.includes(method)}
                  disabled={isLoading}
                  onTap={() => setMethods((m) => toggledMethods(m, method, defaultMethod))}
                />
              ))}
              <div style={{ height: 10 }} />
              <DSSectionHeader title={t('app.contact_me.fields.title')} />
              {methods.includes(EContactMethod.email) && (
                <Field
                  id="contact-email-error"
                  label={t('app.contact_me.fields.email')}
                  value={email}
                  onChange={edit('email', setEmail)}
                  error={errors.email}
                  inputMode="email"
                  disabled={isLoading}
                />
              )}
              {needsPhone(methods) && (
                <Field
                  id="contact-phone-error"
                  label={t('app.contact_me.fields.phone')}
                  value={phone}
                  onChange={edit('phone', setPhone)}
                  error={errors.phone}
                  inputMode="tel"
                  disabled={isLoading}
                />
              )}
              {methods.includes(EContactMethod.other) && (
                <Field
                  id="contact-other"
                  label={t('app.contact_me.fields.else_way')}
                  value={other}
                  onChange={setOther}
                  inputMode="text"
                  disabled={isLoading}
                  autoFocus
                />
              )}
            </div>
            <div style={{ padding: '0 20px' }}>
              <DesignSystemFilledButton
                style={EButtonStyle.violet}
                isLoading={isLoading}
                {...(canSend ? { onPressed: submit } : {})}
              >
                {t('app.common.send')}
              </DesignSystemFilledButton>
            </div>
            <DesignSystemTrailingSpace extraHeight={20} />
          </div>
        )}
      </DSCrossFade>
    </TovuScaffold>
  );
}

/** The form as a page of the current path; its arguments come with the navigation. */
export function ContactMeRoute({ args }: { args: unknown }) {
  // Arguments that do not fit render nothing, so the screen never starts without a request type.
  return isContactMeArgs(args) ? <ContactMeScreen args={args} /> : null;
}

/**
 * Navigation arguments arrive as unknown, so this guard is what lets the route treat them as
 * ContactMeArgs. The type must be one of the enum's own instances, as a plain copy or its name
 * fails the identity test. Of formType only the presence is checked, and the optional fields are
 * not looked at.
 */
function isContactMeArgs(value: unknown): value is ContactMeArgs {
  // The null test has to come before the property reads: typeof null is also 'object', and reading
  // type from null would throw.
  return (
    typeof value === 'object' &&
    value !== null &&
    ECommunicationRequestType.values.some((type) => type === (value as { type?: unknown }).type) &&
    'formType' in value
  );
}
