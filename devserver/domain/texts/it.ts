import type { Catalogue } from './catalogue';

/** Italian (Switzerland), formal address. */
export const it: Catalogue = {
  // Booking and payment states
  'Awaiting payment': 'Da pagare',
  Confirmed: 'Confermata',
  'Driver assigned': 'Autista assegnato',
  'Trip started': 'Corsa iniziata',
  Completed: 'Effettuata',
  'Not completed': 'Non effettuata',
  Cancelled: 'Annullata',
  'Offer requested': 'Offerta richiesta',
  Unknown: 'Sconosciuto',
  Paid: 'Pagato',
  'Not Paid': 'Non pagato',

  // Field names inside the messages below
  name: 'nome',
  surname: 'cognome',
  email: 'e-mail',
  phone: 'numero di telefono',
  'country code': 'prefisso internazionale',
  otp: 'codice',
  password: 'password',
  'delete reason': 'motivo',
  'booking date': 'data',
  'booking time': 'ora',

  // Refusals of a request
  'The {field} field is required.': 'Manca il campo «{field}».',
  'The {field} field must be a text.': 'Il campo «{field}» deve essere un testo.',
  'The {field} field must not be empty.': 'Il campo «{field}» non può essere vuoto.',
  'The {field} field may have at most {max} characters.': 'Il campo «{field}» può avere al massimo {max} caratteri.',
  'The {field} field must hold 1 to 15 digits.': 'Il campo «{field}» deve contenere da 1 a 15 cifre.',
  'The {field} field must be a dial code such as +41.': 'Il campo «{field}» deve essere un prefisso come +41.',
  'The {field} field must be a valid e-mail address.': 'Il campo «{field}» deve essere un indirizzo e-mail valido.',
  '{message} (and 1 more error)': '{message} (e 1 altro errore)',
  '{message} (and {count} more errors)': '{message} (e altri {count} errori)',
  'The request body must be a JSON object.': 'Il contenuto della richiesta deve essere un oggetto JSON.',
  'The request body is not valid JSON.': 'Il contenuto della richiesta non è JSON valido.',
  'Not found.': 'Non trovato.',
  'Internal server error.': 'Errore interno del server.',
  'Sign in first: this needs a valid bearer token.': 'La preghiamo di accedere prima.',

  // Accounts and codes
  'A code was sent to {phone}.': 'Un codice è stato inviato al {phone}.',
  'The code is wrong or has expired. Ask for a new code.':
    'Il codice è errato o è scaduto. La preghiamo di richiedere un nuovo codice.',
  'This phone number is already registered. Sign in with it instead.':
    'Questo numero di telefono è già registrato. La preghiamo di accedere con questo numero.',
  'This phone number is already registered. Sign in with it instead. {message}':
    'Questo numero di telefono è già registrato. La preghiamo di accedere con questo numero. {message}',
  'No account is registered for this phone number.': 'Per questo numero di telefono non è registrato alcun account.',
  'This phone number belongs to another account.': 'Questo numero di telefono appartiene a un altro account.',
  'Signed in.': 'Accesso effettuato.',
  'Welcome! Your account is ready.': 'Benvenuto! Il Suo account è pronto.',
  'Your details were saved.': 'I Suoi dati sono stati salvati.',
  'Your account was deleted.': 'Il Suo account è stato eliminato.',
  'Device registered.': 'Dispositivo registrato.',
  'in a minute': 'tra un minuto',
  'in {minutes} minutes': 'tra {minutes} minuti',
  'Too many wrong codes were entered for this number. Try again {when}.':
    'Per questo numero sono stati inseriti troppi codici errati. La preghiamo di riprovare {when}.',
  'A code was sent less than a minute ago. Enter that code, or ask for a new one {when}.':
    'Meno di un minuto fa è stato inviato un codice. Inserisca quel codice o ne richieda uno nuovo {when}.',
  'Ten codes were sent to this number within the hour. Enter the last code, or ask for a new one {when}.':
    'A questo numero sono stati inviati dieci codici in un’ora. Inserisca l’ultimo codice o ne richieda uno nuovo {when}.',
  'Too many codes were asked for from this network. Try again {when}.':
    'Da questa rete sono stati richiesti troppi codici. La preghiamo di riprovare {when}.',
  'Twenty codes were entered for this number within the hour. Try again {when}.':
    'Per questo numero sono stati inseriti venti codici in un’ora. La preghiamo di riprovare {when}.',
  'The server is sending too many codes right now. Try again {when}.':
    'Il server sta inviando troppi codici in questo momento. La preghiamo di riprovare {when}.',
  'The phone number field holds no digits after the dial code and the trunk prefix.':
    'Il numero di telefono non contiene cifre dopo il prefisso internazionale e lo zero iniziale.',
  'A phone number has at most 15 digits, the dial code included.':
    'Un numero di telefono ha al massimo 15 cifre, prefisso compreso.',

  // Bookings
  'Booking not found.': 'Prenotazione non trovata.',
  'Booking not found!': 'Prenotazione non trovata!',
  'The booking date field is not a calendar date.': 'La data non è una data valida.',
  'The booking time field is not a time of day.': 'L’ora non è un orario valido.',
  'The booking date lies in the past.': 'La data è già passata.',
  'The price id field does not name a vehicle offer.': 'Questa offerta di veicolo non esiste.',
  'There is no price list for routes over {km} km; ask for an individual offer.':
    'Per i percorsi oltre {km} km non c’è un listino prezzi; La preghiamo di richiedere un’offerta personalizzata.',
  'This booking cannot be cancelled (any more).': 'Questa prenotazione non può (più) essere annullata.',
  'The booking was cancelled.': 'La prenotazione è stata annullata.',
  'Only an administrator may book without payment.': 'Solo un amministratore può prenotare senza pagamento.',
  'This booking is not waiting for a payment.': 'Per questa prenotazione non è in attesa alcun pagamento.',
  'The booking was confirmed without payment in advance.': 'La prenotazione è stata confermata senza pagamento anticipato.',

  // Driver jobs
  'Only drivers have jobs.': 'Solo gli autisti hanno corse.',
  'Only an expected trip can be started': 'Solo una corsa prevista può essere iniziata',
  'Only a started trip can be completed': 'Solo una corsa iniziata può essere terminata',
  'Only a started trip can be reported as not completed': 'Solo una corsa iniziata può essere segnalata come non effettuata',
  '{refusal}; this job is "{status}".': '{refusal}; questa corsa è «{status}».',
  'The job is now "{status}".': 'La corsa ora è «{status}».',

  // Documents and pages
  'There is no such contract.': 'Questo documento non esiste.',
  'There is no such document.': 'Questo documento non esiste.',
  'Sign in to read your contract documents.': 'La preghiamo di accedere per leggere i Suoi documenti.',
  'There is no booking with this number.': 'Non esiste alcuna prenotazione con questo numero.',
  'There is no reservation with this number.': 'Non esiste alcuna prenotazione con questo numero.',
  'This booking is a request for an individual offer; it has no price to pay yet.':
    'Questa prenotazione è una richiesta di offerta personalizzata; non c’è ancora un prezzo da pagare.',
  'This payment form is not valid (any more). Open the payment page again.':
    'Questo modulo di pagamento non è (più) valido. La preghiamo di riaprire la pagina di pagamento.',
};
