import { CustomPhoneNumber } from '../models/custom_phone_number';

// Interface placeholder: the phone field's change replaces this file.
export class PhoneNumberConverter {
  static getInitialCustomPhoneNumber(): CustomPhoneNumber {
    return new CustomPhoneNumber('', '+41', 'CH');
  }
}
