/** Longest route, in whole kilometres, that has a price list. */
export const MAX_PRICED_KM = 300;
/** Discount, in percent, for paying the whole price online. */
export const FULL_PAYMENT_DISCOUNT_PERCENT = 10;
/** Share of the price, in percent, paid online under pre-payment. */
export const PRE_PAYMENT_PERCENT = 20;

export interface Tariff {
  openingFeeRappen: number;
  kmFeeRappen: number;
  onlineDiscountPercent: number;
}

export interface Quote {
  listPriceRappen: number;
  discountPriceRappen: number;
  fullDiscountPercent: number;
  fullDiscountPriceRappen: number;
  systemPaymentRappen: number;
  driverPaymentRappen: number;
}

/** Rounds to the Swiss 5-Rappen step. */
function roundToFiveRappen(rappen: number): number {
  return Math.round(rappen / 5) * 5;
}

/** Price of a ride of `km` kilometres in one vehicle class. */
export function quote(tariff: Tariff, km: number): Quote {
  const listPriceRappen = roundToFiveRappen(tariff.openingFeeRappen + km * tariff.kmFeeRappen);
  const discountPriceRappen = roundToFiveRappen((listPriceRappen * (100 - tariff.onlineDiscountPercent)) / 100);
  const fullDiscountPriceRappen = roundToFiveRappen((discountPriceRappen * (100 - FULL_PAYMENT_DISCOUNT_PERCENT)) / 100);
  const systemPaymentRappen = roundToFiveRappen((discountPriceRappen * PRE_PAYMENT_PERCENT) / 100);
  return {
    listPriceRappen,
    discountPriceRappen,
    fullDiscountPercent: FULL_PAYMENT_DISCOUNT_PERCENT,
    fullDiscountPriceRappen,
    systemPaymentRappen,
    driverPaymentRappen: discountPriceRappen - systemPaymentRappen,
  };
}

/** The empty quote of a request for an individual offer. */
export const NO_QUOTE: Quote = {
  listPriceRappen: 0,
  discountPriceRappen: 0,
  fullDiscountPercent: 0,
  fullDiscountPriceRappen: 0,
  systemPaymentRappen: 0,
  driverPaymentRappen: 0,
};

/** Francs as a JSON number: 12345 Rappen gives 123.45. */
export function francs(rappen: number): number {
  return rappen / 100;
}

/** "CHF 1,234.50" */
export function formatChf(rappen: number): string {
  const text = (rappen / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return `CHF ${text}`;
}
