import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { Language } from '../domain/language';
import { FALLBACK_LANGUAGE, pageLanguage, supportedLanguage } from '../domain/language';
import type { ContractRow } from '../store/contracts';
import { contractTexts } from '../store/contracts';
import type { ServerContext } from './context';
import { currentUser, maySeeBooking } from './context';
import { HttpError, parseIdParam, parseQuery, query, queryText } from './validation';
import { html, page, paragraphs } from '../pages/html';

const HTML_PAGE = { config: { html: true } } as const;

const listQuery = query({
  lang: queryText('lang', 20)
    .regex(/^(?:[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{2,8})*)?$/, { error: 'The lang parameter must be a language code.' })
    .optional(),
});

const pageQuery = z.object({
  lang: z.string().max(20).optional(),
  bookingId: z
    .string({ error: 'The bookingId parameter must be given once.' })
    .regex(/^[1-9]\d{0,9}$/, { error: 'The bookingId parameter must be a booking number.' })
    .optional(),
  paymentType: z
    .string({ error: 'The paymentType parameter must be given once.' })
    .transform((value) => value.toLowerCase())
    .pipe(z.enum(['pre', 'full'], { error: 'The paymentType parameter must be pre or full.' }))
    .optional(),
});

function activeContractJson(contract: ContractRow, language: Language) {
  const texts = contractTexts(contract, language);
  return {
    id: contract.id,
    name: texts.name,
    position: contract.position,
    prefix: texts.prefix,
    suffix: texts.suffix,
    required: contract.required === 1,
    selected: contract.selected === 1,
    display_order: String(contract.display_order),
  };
}

function sendPage(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(text);
}

const PAYMENT_LABELS: Record<Language, Record<string, string>> = {
  en: { pre: 'pre-payment', full: 'full payment', Pre: 'pre-payment', Full: 'full payment', No: 'no payment in advance' },
  de: { pre: 'Anzahlung', full: 'Vollzahlung', Pre: 'Anzahlung', Full: 'Vollzahlung', No: 'keine Vorauszahlung' },
  fr: { pre: 'acompte', full: 'paiement intégral', Pre: 'acompte', Full: 'paiement intégral', No: 'sans paiement anticipé' },
  it: { pre: 'acconto', full: 'pagamento completo', Pre: 'acconto', Full: 'pagamento completo', No: 'nessun pagamento anticipato' },
};

const PAGE_LABELS: Record<Language, { concerning: string; booking: string; customer: string; accepted: string; payment: string }> = {
  en: { concerning: 'Applies to booking no. {id}, payment: {payment}.', booking: 'Booking', customer: 'Customer', accepted: 'Accepted on', payment: 'Payment' },
  de: { concerning: 'Gilt für Buchung Nr. {id}, Zahlungsart: {payment}.', booking: 'Buchung', customer: 'Kunde', accepted: 'Akzeptiert am', payment: 'Zahlungsart' },
  fr: { concerning: 'S’applique à la réservation n° {id}, mode de paiement: {payment}.', booking: 'Réservation', customer: 'Client', accepted: 'Accepté le', payment: 'Mode de paiement' },
  it: { concerning: 'Vale per la prenotazione n. {id}, modalità di pagamento: {payment}.', booking: 'Prenotazione', customer: 'Cliente', accepted: 'Accettato il', payment: 'Modalità di pagamento' },
};

export function registerContractRoutes(app: FastifyInstance, context: ServerContext): void {
  const { accounts, bookings, contracts } = context;

  app.get('/contracts/active', async (request) => {
    // The list's own "lang" parameter decides; a code we do not write gets English.
    const language = supportedLanguage(parseQuery(listQuery, request.query).lang) ?? FALLBACK_LANGUAGE;
    return contracts.active().map((contract) => activeContractJson(contract, language));
  });

  app.get('/contracts/active/:id', HTML_PAGE, async (request, reply) => {
    const contract = contracts.byId(parseIdParam(request.params, 'There is no such contract.'));
    if (!contract) throw new HttpError(404, 'There is no such contract.');
    const parsed = pageQuery.safeParse(request.query);
    if (!parsed.success) throw new HttpError(400, parsed.error.issues[0]?.message ?? 'The address is not valid.');
    const { bookingId, paymentType, lang } = parsed.data;
    const language = pageLanguage(request, lang);
    const texts = contractTexts(contract, language);
    const concerning =
      bookingId !== undefined && paymentType !== undefined
        ? html`<p class="notice">${PAGE_LABELS[language].concerning
            .replace('{id}', bookingId)
            .replace('{payment}', PAYMENT_LABELS[language][paymentType])}</p>`
        : html``;
    return sendPage(
      reply,
      page(texts.name, html`<div class="card"><h1>${texts.name}</h1>${concerning}${paragraphs(texts.body)}</div>`, language),
    );
  });

  app.get('/userContractDetail/:id', HTML_PAGE, async (request, reply) => {
    const user = currentUser(context, request);
    if (!user) throw new HttpError(401, 'Sign in to read your contract documents.');
    const id = parseIdParam(request.params, 'There is no such document.');
    const record = contracts.userContract(id);
    if (!record || !maySeeBooking(user, record.user_id)) throw new HttpError(404, 'There is no such document.');
    const contract = contracts.byId(record.contract_id);
    if (!contract) throw new HttpError(404, 'There is no such document.');
    const language = pageLanguage(request, pageQuery.safeParse(request.query).data?.lang);
    const texts = contractTexts(contract, language);
    const booking = record.booking_id === null ? undefined : bookings.byId(record.booking_id);
    const owner = accounts.userById(record.user_id);
    const labels = PAGE_LABELS[language];
    return sendPage(
      reply,
      page(
        texts.name,
        html`<div class="card"><h1>${texts.name}</h1>
<dl>
${booking ? html`<dt>${labels.booking}</dt><dd>${booking.track_code}</dd>` : html``}
<dt>${labels.customer}</dt><dd>${[owner?.name, owner?.surname].filter(Boolean).join(' ') || '-'}</dd>
<dt>${labels.accepted}</dt><dd>${record.accepted_at.slice(0, 16).replace('T', ' ')} UTC</dd>
${record.payment_type ? html`<dt>${labels.payment}</dt><dd>${PAYMENT_LABELS[language][record.payment_type] ?? record.payment_type}</dd>` : html``}
</dl>
${paragraphs(texts.body)}</div>`,
        language,
      ),
    );
  });
}
