// The one read mechanism, on its own: which answer it shows, what it keeps
// for the customer, and what it shows when a read gets no answer.
import { serverFailures } from '../../../jest/server_failures';
import { offlineCache, type KeptRead } from './offline_cache';
import { ServerRead, type ReadOutcome } from './server_read';

const SAMPLE: KeptRead<string> = {
  name: 'sample',
  // Throws on anything but a string, as a real record reader does on JSON of the wrong shape.
  read: (json) => {
    if (typeof json !== 'string') throw new Error('not a sample');
    return json;
  },
};

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * the return, which is what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A read whose answers the test gives, in the order the reads were sent. */
function serverRead() {
  // load calls fetch before its first await, so answers[0] exists as soon as the first load()
  // returns, and the index follows the order of the calls.
  const answers: ReturnType<typeof deferred<string | undefined>>[] = [];
  const read = new ServerRead<string>({
    kept: SAMPLE,
    fetch: async (keep) => {
      const answer = deferred<string | undefined>();
      answers.push(answer);
      const value = await answer.promise;
      // Handed over before the value is returned, so the read decides on keeping before it shows
      // anything; undefined stands for an answer without records.
      if (value !== undefined) keep(value);
      return value;
    },
  });
  /** Starts a read; its failure is looked at through the outcome. */
  const load = () => read.load().catch(() => undefined);
  return { read, answers, load };
}

/** Lets the store's writes and reads finish. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

/** Reads and keeps "kept" for customer 7, an hour ago. */
async function keptAnHourAgo(): Promise<number> {
  const savedAt = Date.now() - 3_600_000;
  // Fakes only the next call of Date.now, so later reads get the real time and count as newer than
  // the kept records.
  jest.spyOn(Date, 'now').mockReturnValueOnce(savedAt);
  await offlineCache.keep(SAMPLE, 'kept');
  return savedAt;
}

beforeEach(async () => {
  // The cache is one object shared by all tests; it is emptied before customer 7 is signed in.
  await offlineCache.forget();
  await offlineCache.setOwner(7);
});

type Shown = Partial<ReadOutcome<string>>;
const cases: { name: string; run: () => Promise<{ outcome: ReadOutcome<string>; expected: Shown }> }[] = [
  {
    name: 'late answer: an earlier read answering after a later one is not shown',
    // The second load raises the read count to 2, so the first, holding number 1, fails the
    // latest() check when it answers and shows nothing.
    run: async () => {
      const { read, answers, load } = serverRead();
      const first = load();
      const second = load();
      answers[1].resolve('newer');
      await second;
      answers[0].resolve('older');
      await first;
      return { outcome: read.outcome, expected: { data: 'newer', failed: false, stale: false, loading: false } };
    },
  },
  {
    name: 'stale customer: an answer read for a customer who has signed out is neither shown nor kept',
    run: async () => {
      const { read, answers, load } = serverRead();
      const loading = load();
      // The read noted customer 7 when it started. With 8 signed in, ownerStill fails, so keep
      // stores nothing and the outcome goes back to empty.
      await offlineCache.setOwner(8);
      answers[0].resolve('for 7');
      await loading;
      await settled();
      expect(await offlineCache.restore(SAMPLE)).toBeUndefined();
      return { outcome: read.outcome, expected: { data: undefined, loading: false, failed: false } };
    },
  },
  {
    name: 'offline with kept data: the kept records are shown, stale, as of when they were read',
    // Nothing has been shown yet, so the kept records win whatever their age. readAt takes their
    // savedAt, and the read counts as stale rather than failed.
    run: async () => {
      const savedAt = await keptAnHourAgo();
      const { read, answers, load } = serverRead();
      const loading = load();
      answers[0].reject(serverFailures.noAnswer());
      await loading;
      return { outcome: read.outcome, expected: { data: 'kept', readAt: savedAt, stale: true, failed: false, loading: false } };
    },
  },
  {
    name: 'offline without kept data: the read failed, with its error',
    run: async () => {
      const { read, answers, load } = serverRead();
      const loading = load();
      answers[0].reject(serverFailures.noAnswer());
      await loading;
      return { outcome: read.outcome, expected: { data: undefined, failed: true, stale: false, error: serverFailures.noAnswer() } };
    },
  },
  {
    name: 'back online: the next read replaces the kept records, and is kept in their place',
    run: async () => {
      await keptAnHourAgo();
      const { read, answers, load } = serverRead();
      const offline = load();
      answers[0].reject(serverFailures.noAnswer());
      await offline;
      const online = load();
      answers[1].resolve('fresh');
      await online;
      // ServerRead does not wait for the cache to store an answer, so the write gets time to
      // finish before it is looked up.
      await settled();
      expect((await offlineCache.restore(SAMPLE))?.value).toBe('fresh');
      return { outcome: read.outcome, expected: { data: 'fresh', stale: false, failed: false, readAt: expect.any(Number) as number } };
    },
  },
  {
    name: 'session end: a read under way across the reset is dropped, and nothing stays kept',
    run: async () => {
      await keptAnHourAgo();
      const { read, answers, load } = serverRead();
      const loading = load();
      // reset sets the read count back to 0, so the next load is number 1 again, just like the old
      // one. Only the generation tells the two apart.
      read.reset();
      await offlineCache.forget();
      // The next session's first read is under way when the old answer comes.
      void load();
      answers[0].resolve('for the session before');
      await loading;
      expect(await offlineCache.restore(SAMPLE)).toBeUndefined();
      // loading is true because of the new session's read, which is never answered here; the old
      // answer must not end it.
      return { outcome: read.outcome, expected: { data: undefined, readAt: undefined, loading: true, failed: false } };
    },
  },
];

test.each(cases)('$name', async ({ run }) => {
  const { outcome, expected } = await run();
  // Only the fields a case lists are compared, so a case names just what it is about.
  expect(outcome).toMatchObject(expected);
});

test('a customer change drops a followed read and reads again for the one now signed in', async () => {
  const answers: string[] = [];
  const read = new ServerRead<string>({
    kept: SAMPLE,
    followCustomer: true,
    // Names the customer at the moment of the call, so each answer shows for whom it was read.
    fetch: () => Promise.resolve(`for ${offlineCache.currentOwner ?? 'nobody'}`),
  });
  read.subscribe(() => {
    // Loading and reset notify as well, with no data here; skipping those leaves one entry for
    // each answer shown.
    if (read.outcome.data !== undefined) answers.push(read.outcome.data);
  });
  await read.load();
  // Moving from 7 to 8 makes the read reset and load again by itself; nobody awaits that load,
  // hence the wait that follows.
  await offlineCache.setOwner(8);
  await settled();
  expect(answers).toEqual(['for 7', 'for 8']);
  // Ends the subscription to the shared cache, which would otherwise outlive the test.
  read.dispose();
});
