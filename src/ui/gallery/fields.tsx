/*
 * Draws a card of text inputs in sample states: plain, in error, password, code entry and a small
 * form. The code field and the form's text field are driven by notifiers held at module level, and
 * the other inputs keep their own text. The form cancels its submit event, so submitting it
 * doesn't reload the page.
 */
import { VSpace } from '../../packages/styles';
import { PublicNotifier, ValueNotifier } from '../../platform/notifier';
import { AppTextField } from '../common/fields/app-textfield';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { DesignSystemTextButton } from '../design-system/buttons/ds-text-button';
import { DesignSystemPasswordTextField } from '../design-system/fields/ds-password-text-field';
import { DesignSystemPinField } from '../design-system/fields/ds-pin-field';
import {
  DesignSystemFieldMessage,
  DesignSystemFormTextFieldTheme,
} from '../design-system/fields/ds-form-text-field-theme';
import { DesignSystemTextFieldTheme } from '../design-system/fields/ds-text-field-theme';
import { Card } from './gallery-card';

/**
 * Holds two of the four characters that the field's length asks for, so the code starts half
 * filled. It is created once when the module loads, so the value outlives the card and is still
 * there when the card mounts again.
 */
const pin = new ValueNotifier('12');
/**
 * Carries a signal and no value. Two places fire it: the code field's own onCompleted, so
 * finishing the code sets off the error trigger, and the text button below, which does so however
 * much has been typed.
 */
const pinShake = new PublicNotifier();
const appText = new ValueNotifier('');

export function Fields() {
  return (
    <Card title="Text fields">
      <DesignSystemFormTextFieldTheme>
        <input aria-label="Name" placeholder="Name" />
        <DesignSystemFieldMessage helper="As it appears in the lesson log" />
      </DesignSystemFormTextFieldTheme>
      <DesignSystemFormTextFieldTheme>
        <input aria-label="E-mail" placeholder="E-mail" aria-invalid="true" defaultValue="wrong@" />
        <DesignSystemFieldMessage error="Check the address" />
      </DesignSystemFormTextFieldTheme>
      <DesignSystemTextFieldTheme>
        <input aria-label="Birth date" placeholder="DD.MM.YYYY" />
      </DesignSystemTextFieldTheme>
      <DesignSystemPasswordTextField label="Password" hintText="Password" />
      <DesignSystemPinField
        controller={pin}
        errorTrigger={pinShake}
        onCompleted={() => pinShake.notify()}
        length={4}
        width={270}
        boxWidth={60}
        boxHeight={66}
        label="Code from the e-mail"
      />
      <DesignSystemTextButton onPressed={() => pinShake.notify()}>
        Shake the code
      </DesignSystemTextButton>
      <form onSubmit={(event) => event.preventDefault()}>
        <AppTextField controller={appText} hintText="Game name" />
        <VSpace height={8} />
        <DesignSystemFilledButton
          onPressed={() => document.querySelector('form')?.reportValidity()}
        >
          Validate
        </DesignSystemFilledButton>
      </form>
    </Card>
  );
}

/** An alert whose own content navigates, as a confirmation that leads to another page does. */
