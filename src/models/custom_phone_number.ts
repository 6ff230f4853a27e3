/** A phone number as the phone field reports it: national digits, dial code ("+41") and ISO code ("CH"). */
export class CustomPhoneNumber {
  constructor(
    readonly phoneNumber: string,
    readonly dialCode: string,
    readonly isoCode: string,
  ) {}
}
