import type { Db } from './store/db';
import { readMeta, writeMeta } from './store/database';
import type { AccountStore, Role, UserRow } from './store/accounts';
import type { BookingStore, PlaceFields, VehicleClassRow } from './store/bookings';
import { tariffOf } from './store/bookings';
import type { ContractStore, NewContract } from './store/contracts';
import type { RecordedPaymentType } from './domain/statuses';
import { BookingStatus, PaymentStatus } from './domain/statuses';
import { findPlaceByText } from './domain/gazetteer';
import { estimateRoute } from './domain/geo';
import { NO_QUOTE, quote } from './domain/pricing';
import { formatRideDate, parseRideDate, rideSortKey } from './domain/ride_time';

export interface DemoAccount {
  role: Role;
  name: string;
  surname: string;
  email: string;
  countryCode: string;
  phone: string;
}

/** Fixed accounts of the demo data; sign in with these numbers. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { role: 'customer', name: 'Anna', surname: 'Muster', email: 'anna.muster@example.ch', countryCode: '+41', phone: '791234567' },
  { role: 'driver', name: 'Marco', surname: 'Bernasconi', email: 'marco.bernasconi@example.ch', countryCode: '+41', phone: '791112233' },
  { role: 'admin', name: 'Claudia', surname: 'Keller', email: 'claudia.keller@example.ch', countryCode: '+41', phone: '790000000' },
  { role: 'customer', name: 'Luca', surname: 'Rossi', email: 'luca.rossi@example.ch', countryCode: '+41', phone: '798887766' },
];

export const VEHICLE_CLASSES: readonly VehicleClassRow[] = [
  {
    id: 1,
    code: 'economy',
    name: 'Economy',
    model: 'Škoda Superb or similar',
    person_capacity: '3',
    baggage_capacity: '3',
    opening_fee_rappen: 2000,
    km_fee_rappen: 260,
    online_discount_percent: 0,
    free_cancellation_hours: '24',
    position: 1,
  },
  {
    id: 2,
    code: 'business',
    name: 'Business',
    model: 'Mercedes-Benz E-Class or similar',
    person_capacity: '3',
    baggage_capacity: '3',
    opening_fee_rappen: 3500,
    km_fee_rappen: 340,
    online_discount_percent: 5,
    free_cancellation_hours: '24',
    position: 2,
  },
  {
    id: 3,
    code: 'first',
    name: 'First',
    model: 'Mercedes-Benz S-Class or similar',
    person_capacity: '3',
    baggage_capacity: '2',
    opening_fee_rappen: 6000,
    km_fee_rappen: 480,
    online_discount_percent: 0,
    free_cancellation_hours: '48',
    position: 3,
  },
  {
    id: 4,
    code: 'van',
    name: 'Van',
    model: 'Mercedes-Benz V-Class or similar',
    person_capacity: '7',
    baggage_capacity: '7',
    opening_fee_rappen: 4500,
    km_fee_rappen: 390,
    online_discount_percent: 10,
    free_cancellation_hours: '0',
    position: 4,
  },
];

const CONTRACTS: NewContract[] = [
  {
    position: 'register',
    required: 1,
    selected: 0,
    display_order: 1,
    name_en: 'Terms of Use',
    name_de: 'Nutzungsbedingungen',
    prefix_en: 'I accept the',
    prefix_de: 'Ich akzeptiere die',
    suffix_en: null,
    suffix_de: null,
    body_en:
      'These terms govern the use of the VelmoraTransfer app and web site operated by Velmora Transfer AG, Zurich.\n\n' +
      'You register with your mobile number. Each sign-in is confirmed with a one-time code sent to that number. ' +
      'Keep your phone safe: whoever holds it can sign in to your account.\n\n' +
      'Bookings made in the app are binding once they are paid or confirmed by us. Prices are in Swiss francs and include VAT.',
    body_de:
      'Diese Bedingungen regeln die Nutzung der App und der Website von VelmoraTransfer, betrieben von der Velmora Transfer AG, Zürich.\n\n' +
      'Sie registrieren sich mit Ihrer Mobilnummer. Jede Anmeldung wird mit einem Einmalcode bestätigt, der an diese Nummer gesendet wird. ' +
      'Bewahren Sie Ihr Telefon sicher auf: Wer es besitzt, kann sich in Ihrem Konto anmelden.\n\n' +
      'Buchungen in der App sind verbindlich, sobald sie bezahlt oder von uns bestätigt sind. Preise in Schweizer Franken inkl. MWST.',
    name_fr: 'Conditions d’utilisation',
    name_it: 'Condizioni d’uso',
    prefix_fr: 'J’accepte les',
    prefix_it: 'Accetto le',
    suffix_fr: null,
    suffix_it: null,
    body_fr:
      'Ces conditions régissent l’utilisation de l’app et du site web VelmoraTransfer, exploités par Velmora Transfer SA, Zurich.\n\n' +
      'Vous vous inscrivez avec votre numéro de mobile. Chaque connexion est confirmée par un code à usage unique envoyé à ce numéro. ' +
      'Gardez votre téléphone en lieu sûr: quiconque le détient peut se connecter à votre compte.\n\n' +
      'Les réservations effectuées dans l’app sont définitives dès qu’elles sont payées ou confirmées par nous. Prix en francs suisses, TVA comprise.',
    body_it:
      'Queste condizioni disciplinano l’uso dell’app e del sito web VelmoraTransfer, gestiti da Velmora Transfer SA, Zurigo.\n\n' +
      'La registrazione avviene con il Suo numero di cellulare. Ogni accesso è confermato con un codice monouso inviato a questo numero. ' +
      'Custodisca il Suo telefono con cura: chi lo possiede può accedere al Suo account.\n\n' +
      'Le prenotazioni effettuate nell’app sono vincolanti non appena pagate o da noi confermate. Prezzi in franchi svizzeri, IVA inclusa.',
  },
  {
    position: 'register',
    required: 1,
    selected: 0,
    display_order: 2,
    name_en: 'Privacy Notice',
    name_de: 'Datenschutzerklärung',
    prefix_en: 'I have read the',
    prefix_de: 'Ich habe die',
    suffix_en: null,
    suffix_de: 'gelesen',
    body_en:
      'We process your name, e-mail address, phone number and ride details to carry out your transfers, ' +
      'in line with the Swiss Federal Act on Data Protection (FADP).\n\n' +
      'Your driver sees your name, phone number and the addresses of the ride. We keep booking records for ten years ' +
      'as Swiss accounting law requires. You may delete your account at any time in the app.',
    body_de:
      'Wir bearbeiten Ihren Namen, Ihre E-Mail-Adresse, Ihre Telefonnummer und die Fahrtdaten, um Ihre Transfers auszuführen, ' +
      'gemäss dem Bundesgesetz über den Datenschutz (DSG).\n\n' +
      'Ihr Chauffeur sieht Ihren Namen, Ihre Telefonnummer und die Adressen der Fahrt. Buchungsbelege bewahren wir zehn Jahre auf, ' +
      'wie es das Schweizer Buchführungsrecht verlangt. Sie können Ihr Konto jederzeit in der App löschen.',
    name_fr: 'Déclaration de protection des données',
    name_it: 'Dichiarazione sulla protezione dei dati',
    prefix_fr: 'J’ai lu la',
    prefix_it: 'Ho letto la',
    suffix_fr: null,
    suffix_it: null,
    body_fr:
      'Nous traitons votre nom, votre adresse e-mail, votre numéro de téléphone et les données du trajet pour effectuer vos transferts, ' +
      'conformément à la loi fédérale sur la protection des données (LPD).\n\n' +
      'Votre chauffeur voit votre nom, votre numéro de téléphone et les adresses du trajet. Nous conservons les pièces de réservation pendant dix ans, ' +
      'comme l’exige le droit comptable suisse. Vous pouvez supprimer votre compte à tout moment dans l’app.',
    body_it:
      'Trattiamo il Suo nome, il Suo indirizzo e-mail, il Suo numero di telefono e i dati del viaggio per eseguire i Suoi transfer, ' +
      'conformemente alla legge federale sulla protezione dei dati (LPD).\n\n' +
      'Il Suo autista vede il Suo nome, il Suo numero di telefono e gli indirizzi del viaggio. Conserviamo i documenti di prenotazione per dieci anni, ' +
      'come prescrive il diritto contabile svizzero. Può eliminare il Suo account in qualsiasi momento nell’app.',
  },
  {
    position: 'register',
    required: 0,
    selected: 0,
    display_order: 3,
    name_en: 'News and offers',
    name_de: 'News und Angebote',
    prefix_en: 'Send me',
    prefix_de: 'Senden Sie mir',
    suffix_en: 'by e-mail (optional)',
    suffix_de: 'per E-Mail (freiwillig)',
    body_en: 'About once a month we send news about routes, seasonal offers and new vehicle classes. You can unsubscribe at any time.',
    body_de: 'Etwa einmal im Monat senden wir Neuigkeiten zu Strecken, saisonalen Angeboten und neuen Fahrzeugklassen. Abmeldung jederzeit möglich.',
    name_fr: 'Nouvelles et offres',
    name_it: 'Novità e offerte',
    prefix_fr: 'Envoyez-moi les',
    prefix_it: 'Inviatemi',
    suffix_fr: 'par e-mail (facultatif)',
    suffix_it: 'per e-mail (facoltativo)',
    body_fr:
      'Environ une fois par mois, nous envoyons des nouvelles sur les trajets, les offres saisonnières et les nouvelles catégories de véhicules. Désinscription possible à tout moment.',
    body_it:
      'Circa una volta al mese inviamo novità su percorsi, offerte stagionali e nuove categorie di veicoli. È possibile annullare l’iscrizione in qualsiasi momento.',
  },
  {
    position: 'payment',
    required: 1,
    selected: 0,
    display_order: 4,
    name_en: 'Conditions of Carriage',
    name_de: 'Beförderungsbedingungen',
    prefix_en: 'I accept the',
    prefix_de: 'Ich akzeptiere die',
    suffix_en: null,
    suffix_de: null,
    body_en:
      'Your chauffeur waits up to 15 minutes at the pick-up address and up to 60 minutes after the landing time at airports. ' +
      'Waiting beyond that is charged at CHF 1.50 per minute.\n\n' +
      'Under pre-payment the deposit is paid online and the rest to the chauffeur after the trip, in cash or by card. ' +
      'Full payment online earns a discount on the price.',
    body_de:
      'Ihr Chauffeur wartet bis zu 15 Minuten an der Abholadresse und an Flughäfen bis zu 60 Minuten nach der Landezeit. ' +
      'Längere Wartezeit wird mit CHF 1.50 pro Minute verrechnet.\n\n' +
      'Bei der Anzahlung wird die Anzahlung online bezahlt und der Rest nach der Fahrt beim Chauffeur, bar oder mit Karte. ' +
      'Bei der Vollzahlung online gewähren wir einen Rabatt auf den Preis.',
    name_fr: 'Conditions de transport',
    name_it: 'Condizioni di trasporto',
    prefix_fr: 'J’accepte les',
    prefix_it: 'Accetto le',
    suffix_fr: null,
    suffix_it: null,
    body_fr:
      'Votre chauffeur attend jusqu’à 15 minutes à l’adresse de prise en charge et, dans les aéroports, jusqu’à 60 minutes après l’heure d’atterrissage. ' +
      'Au-delà, l’attente est facturée CHF 1.50 par minute.\n\n' +
      'Avec l’acompte, celui-ci est payé en ligne et le solde au chauffeur après le trajet, en espèces ou par carte. ' +
      'Le paiement intégral en ligne donne droit à un rabais sur le prix.',
    body_it:
      'Il Suo autista attende fino a 15 minuti all’indirizzo di partenza e, negli aeroporti, fino a 60 minuti dopo l’orario di atterraggio. ' +
      'L’attesa oltre questo limite è fatturata CHF 1.50 al minuto.\n\n' +
      'Con l’acconto, questo è pagato online e il resto all’autista dopo il viaggio, in contanti o con carta. ' +
      'Il pagamento completo online dà diritto a uno sconto sul prezzo.',
  },
  {
    position: 'payment',
    required: 1,
    selected: 0,
    display_order: 5,
    name_en: 'Cancellation Policy',
    name_de: 'Stornierungsbedingungen',
    prefix_en: 'I have read the',
    prefix_de: 'Ich habe die',
    suffix_en: null,
    suffix_de: 'gelesen',
    body_en:
      'Paid bookings can be cancelled free of charge in the app until the free-cancellation period of the vehicle class ' +
      'before the ride (for example 24 hours). Later cancellations and no-shows are charged in full. Van bookings cannot be cancelled free of charge.',
    body_de:
      'Bezahlte Buchungen können bis zur kostenlosen Stornierungsfrist der Fahrzeugklasse vor der Fahrt (zum Beispiel 24 Stunden) ' +
      'in der App kostenlos storniert werden. Spätere Stornierungen und Nichterscheinen werden voll verrechnet. Van-Buchungen sind nicht kostenlos stornierbar.',
    name_fr: 'Conditions d’annulation',
    name_it: 'Condizioni di annullamento',
    prefix_fr: 'J’ai lu les',
    prefix_it: 'Ho letto le',
    suffix_fr: null,
    suffix_it: null,
    body_fr:
      'Les réservations payées peuvent être annulées gratuitement dans l’app jusqu’au délai d’annulation gratuite de la catégorie de véhicule ' +
      'avant le trajet (par exemple 24 heures). Les annulations plus tardives et les absences sont facturées en totalité. Les réservations de van ne peuvent pas être annulées gratuitement.',
    body_it:
      'Le prenotazioni pagate possono essere annullate gratuitamente nell’app fino al termine di annullamento gratuito della categoria di veicolo ' +
      'prima del viaggio (per esempio 24 ore). Gli annullamenti successivi e le mancate presentazioni sono fatturati per intero. Le prenotazioni di van non possono essere annullate gratuitamente.',
  },
  {
    position: 'orderform',
    required: 1,
    selected: 0,
    display_order: 6,
    name_en: 'Order Confirmation',
    name_de: 'Auftragsbestätigung',
    prefix_en: null,
    prefix_de: null,
    suffix_en: null,
    suffix_de: null,
    body_en:
      'This document confirms the order of a chauffeured transfer with Velmora Transfer AG under the Terms of Use ' +
      'and the Conditions of Carriage valid on the day of the order.',
    body_de:
      'Dieses Dokument bestätigt den Auftrag für einen Transfer mit Chauffeur bei der Velmora Transfer AG gemäss den ' +
      'am Bestelltag gültigen Nutzungs- und Beförderungsbedingungen.',
    name_fr: 'Confirmation de commande',
    name_it: 'Conferma d’ordine',
    prefix_fr: null,
    prefix_it: null,
    suffix_fr: null,
    suffix_it: null,
    body_fr:
      'Ce document confirme la commande d’un transfert avec chauffeur auprès de Velmora Transfer SA selon les conditions d’utilisation ' +
      'et de transport en vigueur le jour de la commande.',
    body_it:
      'Questo documento conferma l’ordine di un transfer con autista presso Velmora Transfer SA secondo le condizioni d’uso ' +
      'e di trasporto in vigore il giorno dell’ordine.',
  },
];

function placeFields(text: string): { fields: PlaceFields; location: { lat: number; lng: number } } {
  const place = findPlaceByText(text);
  if (!place) throw new Error(`Demo data names an unknown place: ${text}`);
  return {
    fields: {
      postalCode: place.postalCode,
      name: place.description,
      address: place.formattedAddress,
      lat: String(place.location.lat),
      lng: String(place.location.lng),
    },
    location: place.location,
  };
}

interface DemoBooking {
  owner: UserRow;
  vehicleClassId: number | null;
  from: string;
  to: string;
  /** Days from today; negative for past rides. */
  inDays: number;
  time: string;
  payment?: RecordedPaymentType;
  withDriver?: boolean;
  /** States to pass through after the payment, in order. */
  then?: string[];
}

/**
 * Fills an empty database with the demo accounts, vehicle classes,
 * contracts and bookings in every state the app tells apart. Runs once.
 */
export function seedDemoData(db: Db, accounts: AccountStore, bookings: BookingStore, contracts: ContractStore, now: Date): void {
  if (readMeta(db, 'seeded') === 'yes' || accounts.hasAnyUser()) return;
  db.transaction(() => {
    for (const vehicleClass of VEHICLE_CLASSES) bookings.addVehicleClass(vehicleClass);
    for (const contract of CONTRACTS) contracts.add(contract);
    const [anna, marco, , luca] = DEMO_ACCOUNTS.map((account) => {
      const user = accounts.createUser(account.role, account);
      if (account.role === 'customer') contracts.attachPosition(user.id, null, 'register', null);
      return user;
    });

    const demo: DemoBooking[] = [
      // Unpaid: the detail offers "continue payment".
      { owner: anna, vehicleClassId: 1, from: 'Zurich Airport (ZRH)', to: 'Baur au Lac', inDays: 5, time: '10:30' },
      // Paid in full with the discount and cancellable; a job the driver still has to start.
      { owner: anna, vehicleClassId: 2, from: 'Geneva Airport (GVA)', to: 'Beau-Rivage Palace', inDays: 14, time: '16:45', payment: 'Full', withDriver: true },
      // Paid but not cancellable: vans have no free cancellation.
      { owner: anna, vehicleClassId: 4, from: 'Zürich HB', to: 'The Chedi Andermatt', inDays: 9, time: '08:15', payment: 'Full' },
      // Cancelled after payment.
      { owner: anna, vehicleClassId: 3, from: 'Basel SBB', to: 'EuroAirport Basel Mulhouse Freiburg (BSL)', inDays: 21, time: '06:00', payment: 'Full', then: [BookingStatus.cancelled] },
      // Pre-paid: deposit online, the rest to the driver.
      { owner: anna, vehicleClassId: 1, from: 'Bern Airport (BRN)', to: 'Bellevue Palace', inDays: 3, time: '19:20', payment: 'Pre' },
      // Paid in full, First class, with the discount.
      { owner: anna, vehicleClassId: 3, from: 'Zurich Airport (ZRH)', to: 'The Dolder Grand', inDays: 30, time: '13:05', payment: 'Full' },
      // Driver jobs: started today, completed and not completed in the past.
      { owner: anna, vehicleClassId: 2, from: 'Zurich Airport (ZRH)', to: 'Luzern railway station', inDays: 0, time: '07:40', payment: 'Pre', withDriver: true, then: [BookingStatus.tripStarted] },
      { owner: anna, vehicleClassId: 1, from: 'Winterthur railway station', to: 'Zurich Airport (ZRH)', inDays: -4, time: '05:30', payment: 'Full', withDriver: true, then: [BookingStatus.tripStarted, BookingStatus.completed] },
      { owner: luca, vehicleClassId: 1, from: 'Lugano railway station', to: 'Milan Malpensa Airport (MXP)', inDays: -9, time: '11:00', payment: 'Full', withDriver: true, then: [BookingStatus.tripStarted, BookingStatus.notCompleted] },
      // A request for an individual offer (no price list beyond 300 km).
      { owner: anna, vehicleClassId: null, from: 'Zurich Airport (ZRH)', to: 'Paris Gare de Lyon', inDays: 40, time: '09:00' },
      // Another customer's unpaid booking.
      { owner: luca, vehicleClassId: 1, from: 'Genève-Cornavin', to: 'Geneva Airport (GVA)', inDays: 2, time: '12:10' },
    ];

    for (const entry of demo) {
      const from = placeFields(entry.from);
      const to = placeFields(entry.to);
      const route = estimateRoute(from.location, to.location);
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + entry.inDays);
      const bookingDate = formatRideDate(day);
      const vehicleClass = entry.vehicleClassId === null ? undefined : bookings.vehicleClass(entry.vehicleClassId);
      const km = Math.ceil(route.distance / 1000);
      const booking = bookings.create({
        userId: entry.owner.id,
        priceId: vehicleClass ? String(vehicleClass.id) : '-1',
        vehicleClass,
        km,
        duration: Math.ceil(route.duration / 60),
        from: from.fields,
        to: to.fields,
        bookingDate,
        bookingTime: entry.time,
        rideAt: rideSortKey(parseRideDate(bookingDate) ?? { year: 2000, month: 1, day: 1 }, entry.time),
        status: vehicleClass ? BookingStatus.awaitingPayment : BookingStatus.offerRequested,
        quote: vehicleClass ? quote(tariffOf(vehicleClass), km) : NO_QUOTE,
      });
      contracts.attachPosition(entry.owner.id, booking.id, 'orderform', null);
      if (entry.payment) {
        bookings.confirm(booking.id, {
          paymentType: entry.payment,
          paymentStatus: PaymentStatus.paid,
          driverId: entry.withDriver ? marco.id : null,
          amountRappen: entry.payment === 'Full' ? booking.full_discount_price_rappen : booking.system_payment_rappen,
        });
        contracts.attachPosition(entry.owner.id, booking.id, 'payment', entry.payment);
      }
      let status = bookings.byId(booking.id)?.status ?? booking.status;
      for (const next of entry.then ?? []) {
        bookings.moveStatus(booking.id, status, next);
        status = next;
      }
    }
    writeMeta(db, 'seeded', 'yes');
  })();
}
