// The glossary of the four translation files: one word per thing in each
// language, and the Swiss way of writing. A text that uses a word the
// glossary has set aside for another fails here with its key.
import de from '../../assets/translations/de.json';
import en from '../../assets/translations/en.json';
import fr from '../../assets/translations/fr.json';
import it from '../../assets/translations/it.json';

type Language = 'en' | 'de' | 'fr' | 'it';
const FILES: Record<Language, unknown> = { en, de, fr, it };

function texts(node: unknown, prefix = ''): [string, string][] {
  if (typeof node === 'string') return [[prefix, node]];
  return Object.entries(node as Record<string, unknown>).flatMap(([key, value]) => texts(value, prefix === '' ? key : `${prefix}.${key}`));
}

/** The whole word (or phrase), in any case; a term in ^…$ must be the whole text (a label). */
const word = (term: string) =>
  term.startsWith('^') ? new RegExp(term, 'iu') : new RegExp(`(?<![\\p{L}-])${term}(?![\\p{L}-])`, 'iu');

/** For each thing, the word chosen and the words (or whole labels) that must not stand for it. */
const ONE_TERM: [Language, string, string[]][] = [
  ['en', 'driver', ['chauffeur']],
  ['en', 'booking', ['reservation']],
  ['en', 'phone number', ['mobile number', 'telephone number']],
  ['de', 'Fahrer', ['Chauffeur', 'Fahrerin']],
  ['de', 'Buchung', ['Reservation', 'Reservierung']],
  ['de', 'Telefonnummer', ['Handynummer', 'Mobilnummer', 'Rufnummer']],
  ['de', 'Buchungsnr.', ['Reservationsnr.', 'Buchungsnummer']],
  ['de', 'Uhrzeit', ['Zeit']],
  ['fr', 'chauffeur', ['conducteur']],
  ['fr', 'réservation', ['booking']],
  ['fr', 'numéro de téléphone', ['^téléphone$', '^votre numéro$', 'téléphone portable']],
  ['fr', 'N° de réservation', ['numéro de réservation']],
  ['fr', 'vos coordonnées', ['^vos données$']],
  ['it', 'autista', ['conducente']],
  ['it', 'prenotazione', ['booking']],
  ['it', 'numero di telefono', ['^telefono$', '^il Suo numero$', 'cellulare']],
  ['it', 'profilo', ['account']],
  ['it', 'pagina iniziale', ['home']],
];

/** Words of the informal address in the formal languages. */
const INFORMAL: [Language, RegExp][] = [
  ['de', word('(du|dich|dir|dein|deine|deinen|deinem|deiner)')],
  ['it', word('(tu|ti|tuo|tua|tuoi|tue|scegli|inserisci|registrati|accedi|salva|chiudi|elimina|riprova|invia|cerca|apri|conferma|annulla|prenota|torna|aggiungi|procedi|richiedi)')],
  ['fr', word('(tu|toi|ton|ta|tes)')],
];

type Finding = { language: Language; key: string; text: string; rule: string };

function findings(rule: string, language: Language, test: (text: string) => boolean): Finding[] {
  return texts(FILES[language])
    .filter(([, text]) => test(text))
    .map(([key, text]) => ({ language, key, text, rule }));
}

test.each(ONE_TERM)('%s: "%s" is the one word for its thing', (language, chosen, others) => {
  const found = others.flatMap((other) => findings(`"${other}" where the glossary says "${chosen}"`, language, (text) => word(other).test(text)));
  expect(found).toEqual([]);
});

test.each(INFORMAL)('%s: the formal address throughout', (language, informal) => {
  expect(findings('informal address', language, (text) => informal.test(text))).toEqual([]);
});

test.each<Language>(['de', 'fr', 'it', 'en'])('%s: Swiss spelling, no "ß"', (language) => {
  expect(findings('ß instead of ss', language, (text) => text.includes('ß'))).toEqual([]);
});

test.each<Language>(['de', 'fr', 'it'])('%s: a space between a number and its per cent sign', (language) => {
  expect(findings('"10%" instead of "10 %"', language, (text) => /[\d}]%/.test(text))).toEqual([]);
});

test('fr: a space before the colon (and the semicolon) of a sentence, as Swiss French writes it', () => {
  // A colon right after a word and before a space or the end, not a time such as 14:30 or HH:mm.
  expect(findings('no space before ":" or ";"', 'fr', (text) => /[\p{L}\d)}»][:;](\s|$)/u.test(text))).toEqual([]);
});
