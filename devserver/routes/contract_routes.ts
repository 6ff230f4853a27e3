import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { ContractRow, Language } from '../store/contracts';
import { contractName } from '../store/contracts';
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

/** "de" for German requests, English for everything else. */
function languageOf(code: string | undefined): Language {
  return code?.toLowerCase().startsWith('de') ? 'de' : 'en';
}

function pageLanguage(request: FastifyRequest, lang: string | undefined): Language {
  if (lang) return languageOf(lang);
  const accepted = request.headers['accept-language'];
  return languageOf(typeof accepted === 'string' ? accepted.split(',')[0] : undefined);
}

function activeContractJson(contract: ContractRow, language: Language) {
  return {
    id: contract.id,
    name: contractName(contract, language),
    position: contract.position,
    prefix: language === 'de' ? contract.prefix_de : contract.prefix_en,
    suffix: language === 'de' ? contract.suffix_de : contract.suffix_en,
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
};

export function registerContractRoutes(app: FastifyInstance, context: ServerContext): void {
  const { accounts, bookings, contracts } = context;

  app.get('/contracts/active', async (request) => {
    const language = languageOf(parseQuery(listQuery, request.query).lang || 'en');
    return contracts.active().map((contract) => activeContractJson(contract, language));
  });

  app.get('/contracts/active/:id', HTML_PAGE, async (request, reply) => {
    const contract = contracts.byId(parseIdParam(request.params, 'There is no such contract.'));
    if (!contract) throw new HttpError(404, 'There is no such contract.');
    const parsed = pageQuery.safeParse(request.query);
    if (!parsed.success) throw new HttpError(400, parsed.error.issues[0]?.message ?? 'The address is not valid.');
    const { bookingId, paymentType, lang } = parsed.data;
    const language = pageLanguage(request, lang);
    const body = language === 'de' ? contract.body_de : contract.body_en;
    const concerning =
      bookingId !== undefined && paymentType !== undefined
        ? language === 'de'
          ? html`<p class="notice">Gilt für Buchung Nr. ${bookingId}, Zahlungsart: ${PAYMENT_LABELS.de[paymentType]}.</p>`
          : html`<p class="notice">Applies to booking no. ${bookingId}, payment: ${PAYMENT_LABELS.en[paymentType]}.</p>`
        : html``;
    return sendPage(
      reply,
      page(
        contractName(contract, language),
        html`<div class="card"><h1>${contractName(contract, language)}</h1>${concerning}${paragraphs(body)}</div>`,
        language,
      ),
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
    const language = pageLanguage(request, undefined);
    const booking = record.booking_id === null ? undefined : bookings.byId(record.booking_id);
    const owner = accounts.userById(record.user_id);
    const labels =
      language === 'de'
        ? { booking: 'Buchung', customer: 'Kunde', accepted: 'Akzeptiert am', payment: 'Zahlungsart' }
        : { booking: 'Booking', customer: 'Customer', accepted: 'Accepted on', payment: 'Payment' };
    return sendPage(
      reply,
      page(
        contractName(contract, language),
        html`<div class="card"><h1>${contractName(contract, language)}</h1>
<dl>
${booking ? html`<dt>${labels.booking}</dt><dd>${booking.track_code}</dd>` : html``}
<dt>${labels.customer}</dt><dd>${[owner?.name, owner?.surname].filter(Boolean).join(' ') || '-'}</dd>
<dt>${labels.accepted}</dt><dd>${record.accepted_at.slice(0, 16).replace('T', ' ')} UTC</dd>
${record.payment_type ? html`<dt>${labels.payment}</dt><dd>${PAYMENT_LABELS[language][record.payment_type] ?? record.payment_type}</dd>` : html``}
</dl>
${paragraphs(language === 'de' ? contract.body_de : contract.body_en)}</div>`,
        language,
      ),
    );
  });
}
