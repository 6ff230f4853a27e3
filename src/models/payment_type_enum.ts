/** The customer's payment choice for a booking. */
export enum PaymentType {
  no = 'no',
  pre = 'pre',
  full = 'full',
}
