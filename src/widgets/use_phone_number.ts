import { useReducer, useState } from 'react';

import { useTranslation } from '../core/use_translation';
import {
  PhoneNumberConverter,
  isTooShortFor,
  nationalNumberOf,
  phoneDigitsOf,
  readInternationalNumber,
} from '../helpers/phone/phone_number_converter';
import type { TextController } from '../helpers/ui/text_controller';
import type { CustomPhoneNumber } from '../models/custom_phone_number';
import { useLeavableFormField } from './form_widget';

export type CountrySelection = { isoCode: string; dialCode: string };

type Options = {
  controller: TextController;
  initialNumber: CustomPhoneNumber;
  onChanged: (value: CustomPhoneNumber) => void;
  validator: (text: string) => string | undefined;
  readOnly: boolean;
};

/**
 * A phone field's number: the chosen country and the national digits (at
 * most 15, a pasted international number choosing its country), reported to
 * `onChanged` on every change, and their checks as a form field's.
 */
export function usePhoneNumber({ controller, initialNumber, onChanged, validator, readOnly }: Options) {
  const { t } = useTranslation();
  const [selection, setSelection] = useState<CountrySelection>(() => {
    const start = PhoneNumberConverter.converToPhoneNumber(initialNumber);
    return { isoCode: start.isoCode ?? '', dialCode: start.dialCode ?? '' };
  });
  // Redraws after a refused keystroke, so that the field shows the kept text again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The owner's check first (an empty field), then the number's own: not the trunk prefix alone, at most
  // 15 digits with the dial code, and long enough for the chosen country.
  const { error, leave } = useLeavableFormField(() => {
    const owners = validator(controller.text);
    if (owners !== undefined || controller.text === '' || readOnly) return owners;
    const number = nationalNumberOf(controller.text, selection.isoCode, selection.dialCode);
    if ('refused' in number) {
      return number.refused === 'tooLong' ? t('phone.too_long') : t('phone.no_digits', { prefix: number.prefix });
    }
    return isTooShortFor(controller.text, selection.isoCode) ? t('phone.too_short') : undefined;
  });

  const report = (next: CountrySelection, nextDigits: string) =>
    onChanged(
      PhoneNumberConverter.convertToCustomPhoneNumber({
        phoneNumber: `${next.dialCode}${nextDigits}`,
        dialCode: next.dialCode,
        isoCode: next.isoCode,
      }),
    );

  const changeDigits = (typed: string) => {
    // A pasted or autofilled number with its country code chooses the country.
    const international = readInternationalNumber(typed);
    if (international !== undefined) {
      const next = { isoCode: international.country.isoCode, dialCode: international.country.dialCode };
      redraw();
      setSelection(next);
      controller.setText(international.nationalNumber);
      report(next, international.nationalNumber);
      return;
    }
    // The limit counts digits: a pasted text is filtered before it is cut.
    const kept = phoneDigitsOf(typed);
    if (kept !== typed) redraw();
    if (kept === controller.text) return;
    controller.setText(kept);
    report(selection, kept);
  };

  /** The field is left: its number is checked, written as after the dial code. */
  const leaveField = () => {
    // Written as after the dial code: "079 …" beside +41 is "79 …"; Italy's 0 stays.
    const number = nationalNumberOf(controller.text, selection.isoCode, selection.dialCode);
    if ('national' in number && number.national !== controller.text) {
      controller.setText(number.national);
      report(selection, number.national);
    }
    leave();
  };

  const chooseCountry = (chosen: CountrySelection) => {
    const next = { isoCode: chosen.isoCode, dialCode: chosen.dialCode };
    setSelection(next);
    report(next, controller.text);
  };

  return { selection, error, changeDigits, leaveField, chooseCountry };
}
