import type { Catalogue } from './catalogue';

/** German (Switzerland): "ss", formal address. */
export const de: Catalogue = {
  // Booking and payment states
  'Awaiting payment': 'Zahlung offen',
  Confirmed: 'Bestätigt',
  'Driver assigned': 'Fahrer zugeteilt',
  'Trip started': 'Fahrt begonnen',
  Completed: 'Durchgeführt',
  'Not completed': 'Nicht durchgeführt',
  Cancelled: 'Storniert',
  'Offer requested': 'Offerte angefragt',
  Unknown: 'Unbekannt',
  Paid: 'Bezahlt',
  'Not Paid': 'Nicht bezahlt',

  // Field names inside the messages below
  name: 'Vorname',
  surname: 'Nachname',
  email: 'E-Mail',
  phone: 'Telefonnummer',
  'country code': 'Landesvorwahl',
  otp: 'Code',
  password: 'Passwort',
  'delete reason': 'Grund',
  'booking date': 'Datum',
  'booking time': 'Uhrzeit',

  // Refusals of a request
  'The {field} field is required.': 'Das Feld «{field}» fehlt.',
  'The {field} field must be a text.': 'Das Feld «{field}» muss ein Text sein.',
  'The {field} field must not be empty.': 'Das Feld «{field}» darf nicht leer sein.',
  'The {field} field may have at most {max} characters.': 'Das Feld «{field}» darf höchstens {max} Zeichen haben.',
  'The {field} field must hold 1 to 15 digits.': 'Das Feld «{field}» muss 1 bis 15 Ziffern enthalten.',
  'The {field} field must be a dial code such as +41.': 'Das Feld «{field}» muss eine Vorwahl wie +41 sein.',
  'The {field} field must be a valid e-mail address.': 'Das Feld «{field}» muss eine gültige E-Mail-Adresse sein.',
  '{message} (and 1 more error)': '{message} (und 1 weiterer Fehler)',
  '{message} (and {count} more errors)': '{message} (und {count} weitere Fehler)',
  'The request body must be a JSON object.': 'Der Inhalt der Anfrage muss ein JSON-Objekt sein.',
  'The request body is not valid JSON.': 'Der Inhalt der Anfrage ist kein gültiges JSON.',
  'Not found.': 'Nicht gefunden.',
  'Internal server error.': 'Interner Serverfehler.',
  'Sign in first: this needs a valid bearer token.': 'Bitte melden Sie sich zuerst an.',

  // Accounts and codes
  'A code was sent to {phone}.': 'Ein Code wurde an {phone} gesendet.',
  'The code is wrong or has expired. Ask for a new code.':
    'Der Code ist falsch oder abgelaufen. Bitte fordern Sie einen neuen Code an.',
  'This phone number is already registered. Sign in with it instead.':
    'Diese Telefonnummer ist bereits registriert. Bitte melden Sie sich damit an.',
  'This phone number is already registered. Sign in with it instead. {message}':
    'Diese Telefonnummer ist bereits registriert. Bitte melden Sie sich damit an. {message}',
  'No account is registered for this phone number.': 'Für diese Telefonnummer ist kein Konto registriert.',
  'This phone number belongs to another account.': 'Diese Telefonnummer gehört zu einem anderen Konto.',
  'Signed in.': 'Sie sind angemeldet.',
  'Welcome! Your account is ready.': 'Willkommen! Ihr Konto ist bereit.',
  'Your details were saved.': 'Ihre Angaben wurden gespeichert.',
  'Your account was deleted.': 'Ihr Konto wurde gelöscht.',
  'Device registered.': 'Gerät registriert.',
  'in a minute': 'in einer Minute',
  'in {minutes} minutes': 'in {minutes} Minuten',
  'Too many wrong codes were entered for this number. Try again {when}.':
    'Für diese Nummer wurden zu viele falsche Codes eingegeben. Bitte versuchen Sie es {when} erneut.',
  'A code was sent less than a minute ago. Enter that code, or ask for a new one {when}.':
    'Vor weniger als einer Minute wurde ein Code gesendet. Geben Sie diesen Code ein oder fordern Sie {when} einen neuen an.',
  'Ten codes were sent to this number within the hour. Enter the last code, or ask for a new one {when}.':
    'An diese Nummer wurden innerhalb einer Stunde zehn Codes gesendet. Geben Sie den letzten Code ein oder fordern Sie {when} einen neuen an.',
  'Too many codes were asked for from this network. Try again {when}.':
    'Aus diesem Netz wurden zu viele Codes angefordert. Bitte versuchen Sie es {when} erneut.',
  'Twenty codes were entered for this number within the hour. Try again {when}.':
    'Für diese Nummer wurden innerhalb einer Stunde zwanzig Codes eingegeben. Bitte versuchen Sie es {when} erneut.',
  'The server is sending too many codes right now. Try again {when}.':
    'Der Server sendet gerade zu viele Codes. Bitte versuchen Sie es {when} erneut.',
  'The phone number field holds no digits after the dial code and the trunk prefix.':
    'Die Telefonnummer enthält nach der Landesvorwahl und der führenden Null keine Ziffern.',
  'A phone number has at most 15 digits, the dial code included.':
    'Eine Telefonnummer hat höchstens 15 Ziffern, die Landesvorwahl eingerechnet.',

  // Bookings
  'Booking not found.': 'Buchung nicht gefunden.',
  'Booking not found!': 'Buchung nicht gefunden!',
  'The booking date field is not a calendar date.': 'Das Datum ist kein gültiges Kalenderdatum.',
  'The booking time field is not a time of day.': 'Die Uhrzeit ist keine gültige Tageszeit.',
  'The booking date lies in the past.': 'Das Datum liegt in der Vergangenheit.',
  'The price id field does not name a vehicle offer.': 'Dieses Fahrzeugangebot gibt es nicht.',
  'There is no price list for routes over {km} km; ask for an individual offer.':
    'Für Strecken über {km} km gibt es keine Preisliste; bitte fragen Sie eine individuelle Offerte an.',
  'This booking cannot be cancelled (any more).': 'Diese Buchung kann nicht (mehr) storniert werden.',
  'The booking was cancelled.': 'Die Buchung wurde storniert.',
  'Only an administrator may book without payment.': 'Nur ein Administrator darf ohne Zahlung buchen.',
  'This booking is not waiting for a payment.': 'Für diese Buchung ist keine Zahlung offen.',
  'The booking was confirmed without payment in advance.': 'Die Buchung wurde ohne Vorauszahlung bestätigt.',

  // Driver jobs
  'Only drivers have jobs.': 'Nur Fahrer haben Aufträge.',
  'Only an expected trip can be started': 'Nur eine anstehende Fahrt kann begonnen werden',
  'Only a started trip can be completed': 'Nur eine begonnene Fahrt kann abgeschlossen werden',
  'Only a started trip can be reported as not completed': 'Nur eine begonnene Fahrt kann als nicht durchgeführt gemeldet werden',
  '{refusal}; this job is "{status}".': '{refusal}; dieser Auftrag ist «{status}».',
  'The job is now "{status}".': 'Der Auftrag ist jetzt «{status}».',

  // Documents and pages
  'There is no such contract.': 'Dieses Dokument gibt es nicht.',
  'There is no such document.': 'Dieses Dokument gibt es nicht.',
  'Sign in to read your contract documents.': 'Bitte melden Sie sich an, um Ihre Dokumente zu lesen.',
  'There is no booking with this number.': 'Es gibt keine Buchung mit dieser Nummer.',
  'There is no reservation with this number.': 'Es gibt keine Buchung mit dieser Nummer.',
  'This booking is a request for an individual offer; it has no price to pay yet.':
    'Diese Buchung ist eine Anfrage für eine individuelle Offerte; es gibt noch keinen Preis zu bezahlen.',
  'This payment form is not valid (any more). Open the payment page again.':
    'Dieses Zahlungsformular ist nicht (mehr) gültig. Bitte öffnen Sie die Zahlungsseite erneut.',
};
