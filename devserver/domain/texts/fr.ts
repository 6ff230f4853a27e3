import type { Catalogue } from './catalogue';

/** French (Switzerland), formal address. */
export const fr: Catalogue = {
  // Booking and payment states
  'Awaiting payment': 'À payer',
  Confirmed: 'Confirmée',
  'Driver assigned': 'Chauffeur attribué',
  'Trip started': 'Course commencée',
  Completed: 'Effectuée',
  'Not completed': 'Non effectuée',
  Cancelled: 'Annulée',
  'Offer requested': 'Offre demandée',
  Unknown: 'Inconnu',
  Paid: 'Payé',
  'Not Paid': 'Non payé',

  // Field names inside the messages below
  name: 'prénom',
  surname: 'nom',
  email: 'e-mail',
  phone: 'numéro de téléphone',
  'country code': 'indicatif du pays',
  otp: 'code',
  password: 'mot de passe',
  'delete reason': 'motif',
  'booking date': 'date',
  'booking time': 'heure',

  // Refusals of a request
  'The {field} field is required.': 'Le champ «{field}» manque.',
  'The {field} field must be a text.': 'Le champ «{field}» doit être un texte.',
  'The {field} field must not be empty.': 'Le champ «{field}» ne doit pas être vide.',
  'The {field} field may have at most {max} characters.': 'Le champ «{field}» ne peut pas dépasser {max} caractères.',
  'The {field} field must hold 1 to 15 digits.': 'Le champ «{field}» doit contenir de 1 à 15 chiffres.',
  'The {field} field must be a dial code such as +41.': 'Le champ «{field}» doit être un indicatif comme +41.',
  'The {field} field must be a valid e-mail address.': 'Le champ «{field}» doit être une adresse e-mail valable.',
  '{message} (and 1 more error)': '{message} (et 1 autre erreur)',
  '{message} (and {count} more errors)': '{message} (et {count} autres erreurs)',
  'The request body must be a JSON object.': 'Le contenu de la requête doit être un objet JSON.',
  'The request body is not valid JSON.': 'Le contenu de la requête n’est pas du JSON valable.',
  'Not found.': 'Introuvable.',
  'Internal server error.': 'Erreur interne du serveur.',
  'Sign in first: this needs a valid bearer token.': 'Veuillez d’abord vous connecter.',

  // Accounts and codes
  'A code was sent to {phone}.': 'Un code a été envoyé au {phone}.',
  'The code is wrong or has expired. Ask for a new code.':
    'Le code est erroné ou a expiré. Veuillez demander un nouveau code.',
  'This phone number is already registered. Sign in with it instead.':
    'Ce numéro de téléphone est déjà enregistré. Veuillez vous connecter avec ce numéro.',
  'This phone number is already registered. Sign in with it instead. {message}':
    'Ce numéro de téléphone est déjà enregistré. Veuillez vous connecter avec ce numéro. {message}',
  'No account is registered for this phone number.': 'Aucun compte n’est enregistré pour ce numéro de téléphone.',
  'This phone number belongs to another account.': 'Ce numéro de téléphone appartient à un autre compte.',
  'Signed in.': 'Vous êtes connecté.',
  'Welcome! Your account is ready.': 'Bienvenue! Votre compte est prêt.',
  'Your details were saved.': 'Vos données ont été enregistrées.',
  'Your account was deleted.': 'Votre compte a été supprimé.',
  'Device registered.': 'Appareil enregistré.',
  'in a minute': 'dans une minute',
  'in {minutes} minutes': 'dans {minutes} minutes',
  'Too many wrong codes were entered for this number. Try again {when}.':
    'Trop de codes erronés ont été saisis pour ce numéro. Veuillez réessayer {when}.',
  'A code was sent less than a minute ago. Enter that code, or ask for a new one {when}.':
    'Un code a été envoyé il y a moins d’une minute. Saisissez ce code ou demandez-en un nouveau {when}.',
  'Ten codes were sent to this number within the hour. Enter the last code, or ask for a new one {when}.':
    'Dix codes ont été envoyés à ce numéro en une heure. Saisissez le dernier code ou demandez-en un nouveau {when}.',
  'Too many codes were asked for from this network. Try again {when}.':
    'Trop de codes ont été demandés depuis ce réseau. Veuillez réessayer {when}.',
  'Twenty codes were entered for this number within the hour. Try again {when}.':
    'Vingt codes ont été saisis pour ce numéro en une heure. Veuillez réessayer {when}.',
  'The server is sending too many codes right now. Try again {when}.':
    'Le serveur envoie trop de codes en ce moment. Veuillez réessayer {when}.',
  'The phone number field holds no digits after the dial code and the trunk prefix.':
    'Le numéro de téléphone ne contient aucun chiffre après l’indicatif et le zéro initial.',
  'A phone number has at most 15 digits, the dial code included.':
    'Un numéro de téléphone compte au plus 15 chiffres, indicatif compris.',

  // Bookings
  'Booking not found.': 'Réservation introuvable.',
  'Booking not found!': 'Réservation introuvable!',
  'The booking date field is not a calendar date.': 'La date n’est pas une date valable.',
  'The booking time field is not a time of day.': 'L’heure n’est pas une heure valable.',
  'The booking date lies in the past.': 'La date est déjà passée.',
  'The price id field does not name a vehicle offer.': 'Cette offre de véhicule n’existe pas.',
  'There is no price list for routes over {km} km; ask for an individual offer.':
    'Il n’y a pas de tarif pour les trajets de plus de {km} km; veuillez demander une offre personnalisée.',
  'This booking cannot be cancelled (any more).': 'Cette réservation ne peut pas (plus) être annulée.',
  'The booking was cancelled.': 'La réservation a été annulée.',
  'Only an administrator may book without payment.': 'Seul un administrateur peut réserver sans paiement.',
  'This booking is not waiting for a payment.': 'Aucun paiement n’est en attente pour cette réservation.',
  'The booking was confirmed without payment in advance.': 'La réservation a été confirmée sans paiement anticipé.',

  // Driver jobs
  'Only drivers have jobs.': 'Seuls les chauffeurs ont des courses.',
  'Only an expected trip can be started': 'Seule une course prévue peut être démarrée',
  'Only a started trip can be completed': 'Seule une course commencée peut être terminée',
  'Only a started trip can be reported as not completed': 'Seule une course commencée peut être signalée comme non effectuée',
  '{refusal}; this job is "{status}".': '{refusal}; cette course est «{status}».',
  'The job is now "{status}".': 'La course est maintenant «{status}».',

  // Documents and pages
  'There is no such contract.': 'Ce document n’existe pas.',
  'There is no such document.': 'Ce document n’existe pas.',
  'Sign in to read your contract documents.': 'Veuillez vous connecter pour lire vos documents.',
  'There is no booking with this number.': 'Il n’y a pas de réservation avec ce numéro.',
  'There is no reservation with this number.': 'Il n’y a pas de réservation avec ce numéro.',
  'This booking is a request for an individual offer; it has no price to pay yet.':
    'Cette réservation est une demande d’offre personnalisée; il n’y a pas encore de prix à payer.',
  'This payment form is not valid (any more). Open the payment page again.':
    'Ce formulaire de paiement n’est pas (plus) valable. Veuillez rouvrir la page de paiement.',
};
