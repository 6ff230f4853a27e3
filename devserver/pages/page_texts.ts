import type { Language } from '../domain/language';

/** The texts of the operator's payment, reservation and error pages, per language. */
export interface PageTexts {
  alreadySettledTitle: string;
  nothingToPay: string;
  /** {code}, {status}, {payment} */
  settledLine: string;
  showReservation: string;
  paymentTitle: string;
  reservation: string;
  vehicle: string;
  ride: string;
  /** {discount} */
  fullPaymentLine: string;
  prePaymentLine: string;
  /** {driver}, {total} */
  paidToDriver: string;
  testNotice: string;
  pay: string;
  fail: string;
  declinedTitle: string;
  /** {code} */
  declinedLine: string;
  tryAgain: string;
  siteLine: string;
  siteNote: string;
  /** {code} */
  reservationTitle: string;
  thankYou: string;
  /** {code} */
  recordedLine: string;
  status: string;
  payment: string;
  followInApp: string;
  notFound: string;
  signInNeeded: string;
  somethingWrong: string;
  /** {status} */
  errorCode: string;
}

export const PAGE_TEXTS: Record<Language, PageTexts> = {
  en: {
    alreadySettledTitle: 'Already settled',
    nothingToPay: 'Nothing to pay',
    settledLine: 'Booking {code} is "{status}" ({payment}).',
    showReservation: 'Show the booking',
    paymentTitle: 'Payment',
    reservation: 'Booking',
    vehicle: 'Vehicle',
    ride: 'Ride',
    fullPaymentLine: 'Full payment, {discount}% discount',
    prePaymentLine: 'Pre-payment now, the rest to the driver after the trip',
    paidToDriver: 'Paid to the driver: {driver} (total price {total})',
    testNotice: 'Test payment page: no card is charged. "Pay" records the payment, "Fail" declines it.',
    pay: 'Pay',
    fail: 'Fail',
    declinedTitle: 'Payment declined',
    declinedLine: 'The payment for {code} did not go through. No money was taken.',
    tryAgain: 'Try again',
    siteLine: 'Chauffeured transfers across Switzerland.',
    siteNote: 'Development stand-in for the production web site.',
    reservationTitle: 'Booking {code}',
    thankYou: 'Thank you!',
    recordedLine: 'Your booking {code} is recorded.',
    status: 'Status',
    payment: 'Payment',
    followInApp: 'You can follow the booking in the app.',
    notFound: 'Not found',
    signInNeeded: 'Sign-in needed',
    somethingWrong: 'Something went wrong',
    errorCode: 'Error {status}',
  },
  de: {
    alreadySettledTitle: 'Bereits erledigt',
    nothingToPay: 'Nichts zu bezahlen',
    settledLine: 'Die Buchung {code} ist «{status}» ({payment}).',
    showReservation: 'Buchung anzeigen',
    paymentTitle: 'Zahlung',
    reservation: 'Buchung',
    vehicle: 'Fahrzeug',
    ride: 'Fahrt',
    fullPaymentLine: 'Vollzahlung, {discount} % Rabatt',
    prePaymentLine: 'Jetzt eine Anzahlung, der Rest nach der Fahrt beim Fahrer',
    paidToDriver: 'Beim Fahrer zu bezahlen: {driver} (Gesamtpreis {total})',
    testNotice: 'Test-Zahlungsseite: Es wird keine Karte belastet. «Bezahlen» verbucht die Zahlung, «Ablehnen» lehnt sie ab.',
    pay: 'Bezahlen',
    fail: 'Ablehnen',
    declinedTitle: 'Zahlung abgelehnt',
    declinedLine: 'Die Zahlung für {code} ist nicht durchgegangen. Es wurde kein Geld belastet.',
    tryAgain: 'Erneut versuchen',
    siteLine: 'Transfers mit Fahrer in der ganzen Schweiz.',
    siteNote: 'Entwicklungsersatz für die produktive Website.',
    reservationTitle: 'Buchung {code}',
    thankYou: 'Vielen Dank!',
    recordedLine: 'Ihre Buchung {code} ist erfasst.',
    status: 'Status',
    payment: 'Zahlung',
    followInApp: 'Sie können die Buchung in der App verfolgen.',
    notFound: 'Nicht gefunden',
    signInNeeded: 'Anmeldung nötig',
    somethingWrong: 'Etwas ist schiefgelaufen',
    errorCode: 'Fehler {status}',
  },
  fr: {
    alreadySettledTitle: 'Déjà réglé',
    nothingToPay: 'Rien à payer',
    settledLine: 'La réservation {code} est «{status}» ({payment}).',
    showReservation: 'Afficher la réservation',
    paymentTitle: 'Paiement',
    reservation: 'Réservation',
    vehicle: 'Véhicule',
    ride: 'Trajet',
    fullPaymentLine: 'Paiement intégral, {discount} % de rabais',
    prePaymentLine: 'Acompte maintenant, le solde au chauffeur après le trajet',
    paidToDriver: 'À payer au chauffeur : {driver} (prix total {total})',
    testNotice: 'Page de paiement de test : aucune carte n’est débitée. «Payer» enregistre le paiement, «Refuser» le refuse.',
    pay: 'Payer',
    fail: 'Refuser',
    declinedTitle: 'Paiement refusé',
    declinedLine: 'Le paiement pour {code} n’a pas abouti. Aucun montant n’a été débité.',
    tryAgain: 'Réessayer',
    siteLine: 'Transferts avec chauffeur dans toute la Suisse.',
    siteNote: 'Remplaçant de développement du site web de production.',
    reservationTitle: 'Réservation {code}',
    thankYou: 'Merci!',
    recordedLine: 'Votre réservation {code} est enregistrée.',
    status: 'Statut',
    payment: 'Paiement',
    followInApp: 'Vous pouvez suivre la réservation dans l’app.',
    notFound: 'Introuvable',
    signInNeeded: 'Connexion requise',
    somethingWrong: 'Une erreur s’est produite',
    errorCode: 'Erreur {status}',
  },
  it: {
    alreadySettledTitle: 'Già saldato',
    nothingToPay: 'Niente da pagare',
    settledLine: 'La prenotazione {code} è «{status}» ({payment}).',
    showReservation: 'Mostri la prenotazione',
    paymentTitle: 'Pagamento',
    reservation: 'Prenotazione',
    vehicle: 'Veicolo',
    ride: 'Viaggio',
    fullPaymentLine: 'Pagamento completo, {discount} % di sconto',
    prePaymentLine: 'Acconto ora, il resto all’autista dopo il viaggio',
    paidToDriver: 'Da pagare all’autista: {driver} (prezzo totale {total})',
    testNotice: 'Pagina di pagamento di prova: nessuna carta viene addebitata. «Paghi» registra il pagamento, «Rifiuti» lo rifiuta.',
    pay: 'Paghi',
    fail: 'Rifiuti',
    declinedTitle: 'Pagamento rifiutato',
    declinedLine: 'Il pagamento per {code} non è andato a buon fine. Non è stato addebitato alcun importo.',
    tryAgain: 'Riprovi',
    siteLine: 'Transfer con autista in tutta la Svizzera.',
    siteNote: 'Sostituto di sviluppo del sito web di produzione.',
    reservationTitle: 'Prenotazione {code}',
    thankYou: 'Grazie!',
    recordedLine: 'La Sua prenotazione {code} è registrata.',
    status: 'Stato',
    payment: 'Pagamento',
    followInApp: 'Può seguire la prenotazione nell’app.',
    notFound: 'Non trovato',
    signInNeeded: 'Accesso necessario',
    somethingWrong: 'Si è verificato un errore',
    errorCode: 'Errore {status}',
  },
};

/** Fills the {named} parts of a page text. */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{([A-Za-z]+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

const DATE_ORDER: Record<Language, (day: string, month: string, year: string) => string> = {
  en: (day, month, year) => `${month}/${day}/${year}`,
  de: (day, month, year) => `${day}.${month}.${year}`,
  fr: (day, month, year) => `${day}.${month}.${year}`,
  it: (day, month, year) => `${day}/${month}/${year}`,
};

/** A booking's "MM/dd/yyyy" day as the language writes it; anything else as it is. */
export function pageDate(text: string, language: Language): string {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return match ? DATE_ORDER[language](match[2], match[1], match[3]) : text;
}
