/*
 * Edits a phone number as a country plus national digits and reports both to the parent as one
 * string. Typing and picking a country both run the digits through formatNationalAsTyped, store
 * the formatted result for display, and end in publish. Publish also updates a ref, from which the
 * country sheet's callback takes the digits. Data flows outward only: the field writes the
 * controller and never reads it.
 */
import { useMemo, useRef, useState } from 'react';
import { setNotifierValue } from '../../../../platform/notifier-react';
import { useTranslation } from '../../../../platform/texts-react';
import { paletteVar } from '../../../../app-theme';
import { EnvLogic } from '../../../../logic/env-logic';
import { TextStyles, textCss } from '../../../../packages/styles';
import type { ValueNotifier } from '../../../../platform/notifier';
import { useService } from '../../../../platform/locator-react';
import { DSDismissableDraggableScrollableSheet } from '../../../../ui/design-system/dialogs/ds-popup';
import { openOverlay } from '../../../../ui/design-system/dialogs/overlay';
import {
  formatNationalAsTyped,
  phoneCountries,
  phoneCountry,
  type PhoneCountry,
} from '../../../utils/phone-validator';
import { DecoratedContainer } from '../decorated-container';
import styles from './phone-custom-field.module.css';

export interface PhoneCustomFieldProps {
  /** The parent's text: "<dial code> <digits>" after every change. */
  controller: ValueNotifier<string>;
}

const entryText = { ...textCss(TextStyles.body2, undefined, { fontWeight: 600, fontSize: 15 }) };

/** A specialist's phone number: a country with its dial code, and the number as typed. */
export function PhoneCustomField({ controller }: PhoneCustomFieldProps) {
  const { t, i18n } = useTranslation();
  const env = useService(EnvLogic);
  // Chosen once: a later change of the edition does not move an open field.
  const [country, setCountry] = useState(() => phoneCountry(env.isKidovia ? 'RU' : 'US'));
  // text is what the input shows, separators included, and digits is what the parent gets. They
  // come from one formatter call and must be set together.
  const [typed, setTyped] = useState({ text: '', digits: '' });
  // The sheet's callback belongs to the render in which the sheet was opened, so state read there
  // could be old. The ref holds whatever was last published.
  const latest = useRef({ country, digits: typed.digits });

  // Runs only on a change, so the controller keeps the parent's initial text until the user types
  // or picks a country. With no digits the result is the dial code and a blank, such as "+7 ".
  const publish = (next: PhoneCountry, digits: string) => {
    latest.current = { country: next, digits };
    setNotifierValue(controller, `${next.dialCode} ${digits}`);
  };

  // typed still holds the previous result here, which makes the comparison below possible: "912
  // 345" turned into "912345" is shorter yet has the same digits, so only a separator was removed.
  const onType = (text: string) => {
    let next = formatNationalAsTyped(country, text);
    // Deleting a space or dash the formatter put in deletes the digit before it instead.
    if (next.digits === typed.digits && text.length < typed.text.length && next.digits !== '') {
      next = formatNationalAsTyped(country, next.digits.slice(0, -1));
    }
    setTyped(next);
    // Passes the digits from the formatter, not the raw input, so separators never reach the
    // parent.
    publish(country, next.digits);
  };

  // The promise from openOverlay is ignored because the choice arrives through onPick; dismissing
  // the sheet leaves country and number as they were.
  const chooseCountry = () => {
    void openOverlay({
      form: 'sheet',
      label: t('app.old.profile.country'),
      onBarrier: (close) => close(),
      render: (close) => (
        <CountrySheet
          language={i18n.language}
          onPick={(picked) => {
            close();
            setCountry(picked);
            // The digits are kept but laid out by the new country's rules. The picked country is
            // passed along explicitly, since the country state does not change until the next
            // render.
            const again = formatNationalAsTyped(picked, latest.current.digits);
            setTyped(again);
            publish(picked, again.digits);
          }}
          onDismiss={close}
        />
      ),
    });
  };

  return (
    <div className={styles.field}>
      <DecoratedContainer
        backgroundColor={paletteVar.pinFill}
        borderColor="transparent"
        borderWidth={0}
        borderRadius={12}
        width="100%"
        height={63}
      />
      <div className={styles.row}>
        <button
          type="button"
          className={styles.country}
          style={entryText}
          aria-label={t('app.old.profile.country_with_code', { code: country.dialCode })}
          aria-haspopup="dialog"
          onClick={chooseCountry}
        >
          {country.dialCode}
        </button>
        <input
          className={styles.number}
          style={entryText}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          aria-label={t('app.old.profile.phone')}
          placeholder={t('app.old.profile.phone')}
          value={typed.text}
          onChange={(event) => onType(event.target.value)}
        />
      </div>
      <div className={styles.divider} aria-hidden />
    </div>
  );
}

/**
 * Lists the countries with a search box. It only reports the pick; closing the sheet is left to
 * the caller's onPick.
 */
function CountrySheet({
  language,
  onPick,
  onDismiss,
}: {
  language: string;
  onPick: (country: PhoneCountry) => void;
  onDismiss: () => void;
}) {
  const { t } = useTranslation();
  const [query, setQuery] = useState('');
  // Naming and sorting depend only on the language, so typing in the search box filters this list
  // without building it again.
  const countries = useMemo(() => {
    let names: Intl.DisplayNames | null = null;
    try {
      names = new Intl.DisplayNames([language, 'en'], { type: 'region' });
    } catch {
      // An unknown language tag: the codes stand in for names.
    }
    // map creates a new array, so the sort does not reorder the one phoneCountries returns. The
    // order follows the displayed names in the current language, not the codes.
    return phoneCountries()
      .map((c) => ({ ...c, name: names?.of(c.code) ?? c.code }))
      .sort((a, b) => a.name.localeCompare(b.name, language));
  }, [language]);
  // Trimmed, so a query of blanks shows the full list.
  const needle = query.trim().toLowerCase();
  // Matches anywhere in the name or dial code: "49" finds +49, and a bare "4" finds it as well.
  const shown = needle
    ? countries.filter((c) => c.name.toLowerCase().includes(needle) || c.dialCode.includes(needle))
    : countries;
  return (
    <DSDismissableDraggableScrollableSheet onOutsideTap={onDismiss} initialSize={0.7}>
      <input
        className={styles.search}
        type="search"
        aria-label={t('app.old.profile.country_search')}
        placeholder={t('app.old.profile.country_search')}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
      <ul className={styles.countryList}>
        {shown.map((c) => (
          <li key={c.code}>
            <button
              type="button"
              className={styles.countryItem}
              style={textCss(TextStyles.body1)}
              onClick={() => onPick(c)}
            >
              <span>{c.name}</span>
              <span>{c.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </DSDismissableDraggableScrollableSheet>
  );
}
