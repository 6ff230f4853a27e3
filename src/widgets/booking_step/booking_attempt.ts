import { logFailure } from '../../helpers/server/report_failure';
import type { BookingModel } from '../../models/booking_model';
import { debugLog } from '../../platform/log';
import { BookingService, type CreateBookingRequest } from '../../services/booking_service';

/** What booking the ride came to. */
export type BookingOutcome =
  | { kind: 'booked'; booking: BookingModel }
  /** The server answered without a booking. */
  | { kind: 'refused' }
  /** The customer went back while the request ran; a booking it made is kept for the next try. */
  | { kind: 'abandoned' };

type CreateBooking = (request: CreateBookingRequest, idempotencyKey: string) => Promise<BookingModel | undefined>;
type CancelBooking = (id: number) => Promise<boolean>;

/**
 * A key that names one booking request. Not a secret: it only has to be
 * unlikely to repeat, so a platform without `crypto.randomUUID` gets a
 * random version 4 form instead.
 */
export function newIdempotencyKey(): string {
  const fromPlatform = globalThis.crypto?.randomUUID?.();
  if (fromPlatform !== undefined) return fromPlatform;
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (slot) => {
    const nibble = Math.floor(Math.random() * 16);
    return (slot === 'x' ? nibble : (nibble % 4) + 8).toString(16);
  });
}

/**
 * The booking of one ride as the wizard makes it. The same request is sent
 * under the same idempotency key, so a retry after a lost answer or a Back and
 * Next with nothing changed comes back with the booking already made instead
 * of a second one; changed details get a new key and a new booking, and the
 * earlier booking, still unpaid, is cancelled first. That cancellation is done
 * on a best-effort basis: when it fails it is logged and the new booking is
 * made all the same, since the unpaid booking leads to no ride. Going back
 * while a request runs abandons its answer, not the booking it may make.
 */
export class BookingAttempt {
  private key = newIdempotencyKey();
  /** The request the current key was sent with. */
  private keyFor: string | undefined;
  /** The booking made last and the request it was made for; after a reload known by its id until it is read again. */
  private made: { request: string; id: number; booking?: BookingModel } | undefined;
  private running: { request: string; answer: Promise<BookingModel | undefined> } | undefined;
  private round = 0;

  constructor(
    private readonly create: CreateBooking = BookingService.createBooking,
    private readonly cancel: CancelBooking = BookingService.cancelBooking,
  ) {}

  /** The booking for `request`: the one made for it before, or a new one. A failed request rejects. */
  async book(request: CreateBookingRequest): Promise<BookingOutcome> {
    const signature = JSON.stringify(request);
    const made = this.made;
    if (made?.request === signature && made.booking !== undefined) return { kind: 'booked', booking: made.booking };
    const round = this.round;
    const booking = await this.send(signature, request);
    if (round !== this.round) return { kind: 'abandoned' };
    return booking === undefined ? { kind: 'refused' } : { kind: 'booked', booking };
  }

  /** Drops the answer of the request that is running; the next `book` starts afresh. */
  abandon(): void {
    this.round += 1;
  }

  /** The booking made last, if any. */
  get booking(): BookingModel | undefined {
    return this.made?.booking;
  }

  /** The key and the request it belongs to, for carrying the attempt across a reload of the tab. */
  get requestKey(): { key: string; request: string } | undefined {
    return this.keyFor === undefined ? undefined : { key: this.key, request: this.keyFor };
  }

  /** The id of the booking made last, also when it is known by its id alone. */
  get bookingId(): number | undefined {
    return this.made?.id;
  }

  /**
   * Goes on under a key sent before a reload, so that the same request again
   * finds its booking; the booking that key made, by its id, is cancelled
   * before changed details are booked.
   */
  resume(requestKey: { key: string; request: string }, bookingId?: number): void {
    this.key = requestKey.key;
    this.keyFor = requestKey.request;
    this.made = bookingId === undefined ? undefined : { request: requestKey.request, id: bookingId };
  }

  /** Takes the booking the resumed key made, read again after the reload. */
  adopt(booking: BookingModel): void {
    if (this.keyFor !== undefined) this.made = { request: this.keyFor, id: booking.id, booking };
  }

  /** Forgets a booking that could not be read again (gone on the server): there is nothing to cancel. */
  forgetBooking(): void {
    if (this.made?.booking === undefined) this.made = undefined;
  }

  private send(signature: string, request: CreateBookingRequest): Promise<BookingModel | undefined> {
    // A request already on its way for the same details is waited for, not sent twice.
    if (this.running?.request === signature) return this.running.answer;
    if (this.keyFor !== signature) {
      if (this.keyFor !== undefined) this.key = newIdempotencyKey();
      this.keyFor = signature;
    }
    // A booking known only by its id, for this very request, is found again under the same key.
    const earlier = this.made?.request === signature ? undefined : this.made;
    this.made = undefined;
    const cancelled = earlier === undefined ? Promise.resolve() : this.cancelEarlier(earlier.id);
    const key = this.key;
    const answer = cancelled.then(() => this.create(request, key)).then((booking) => {
      if (booking === undefined) return booking;
      // Details changed while it ran (Back, then other details): this one is not kept either.
      if (this.keyFor !== signature) void this.cancelEarlier(booking.id);
      else this.made = { request: signature, id: booking.id, booking };
      return booking;
    });
    const running = { request: signature, answer };
    this.running = running;
    const settled = () => {
      if (this.running === running) this.running = undefined;
    };
    answer.then(settled, settled);
    return answer;
  }

  /** Cancels the booking made for details that have changed since; never rejects. */
  private async cancelEarlier(id: number): Promise<void> {
    try {
      if (!(await this.cancel(id))) debugLog.write('The earlier unpaid booking was not cancelled: the server refused.');
    } catch (error) {
      logFailure('Cancelling the earlier unpaid booking', error);
    }
  }
}
