/*
 * Checks the outbox, which keeps writes that got no usable answer and sends them again later. A
 * scripted backend decides each reply and records what was sent and what was stored, while a
 * memory storage and a fake clock stand for the phone. An app restart is played by building a
 * second outbox over the same storage. The tests tell apart misses, which leave a write waiting,
 * and refusals, which drop it or keep it with a reason.
 */
import { describe, expect, it } from 'vitest';
import { BackendError, type BackendClient } from '../backend/backend-client';
import { createMemoryStorage } from '../bridge/storage';
import { createFakeClock } from '../testing/fake-services';
import { BACK_OFF_MS, createOutbox, STORAGE_OUTBOX, type OutboxWrite } from './outbox';

/**
 * A number is the HTTP status the backend fails with.
 */
type Answer = 'ok' | 'offline' | number;

/**
 * A backend that answers each request by the next scripted answer ("ok" by default) and
 * records what it stored, as the real one does: a repeated `client_id` is stored once.
 */
function scriptedBackend(script: Answer[] = []) {
  // Counts requests, including failed ones, whereas stored holds just the records that were taken
  // in. Comparing the two shows whether a repeat did harm.
  const sent: Array<{ method: string; path: string; body: unknown }> = [];
  const stored: unknown[] = [];
  const seen = new Set<string>();
  const answer = async (method: string, path: string, body: unknown) => {
    sent.push({ method, path, body });
    // The script is used up by shifting, so scriptedBackend([503]) fails once and answers 'ok'
    // from then on.
    const next = script.shift() ?? 'ok';
    // Status 0 stands for no connection. It is thrown before anything is stored, unlike a 5xx.
    if (next === 'offline') throw new BackendError(0, '', null, 'No connection');
    const records = Array.isArray(body) ? body : [body];
    if (next === 'ok' || next >= 500) {
      for (const r of records) {
        const id = (r as { client_id?: string }).client_id;
        // A record without a client_id is stored on every request, since nothing identifies a
        // repeat.
        if (id && seen.has(id)) continue;
        if (id) seen.add(id);
        stored.push(r);
      }
    }
    // A 5xx here stands for a reply lost after the backend stored the write.
    if (next === 'ok') return { data: body };
    // The 'Refused 400' text of a 4xx is what the tests later expect as the reason; a 5xx carries
    // no text.
    throw new BackendError(next, next < 500 ? `Refused ${next}` : '', null, 'failed');
  };
  const client: BackendClient = {
    get: async () => ({}) as never,
    prefetch: async () => undefined,
    post: (path, body) => answer('POST', path, body) as never,
    patch: (path, body) => answer('PATCH', path, body) as never,
  };
  return { client, sent, stored, script };
}

/**
 * Each call gets fresh storage and a fresh clock unless they are passed in; passing the storage of
 * an earlier outbox plays an app restart.
 */
function anOutbox(
  backend: BackendClient,
  storage = createMemoryStorage(),
  clock = createFakeClock(),
  signedIn = () => true,
) {
  let n = 0;
  const outbox = createOutbox({
    backend,
    storage,
    clock,
    log: { debug: () => {} },
    // Predictable ids, counted from id-1 anew in each outbox.
    newId: () => `id-${++n}`,
    signedIn,
  });
  return { outbox, storage, clock };
}

/**
 * Has no create flag, and the tests expect its body to be stored without a client_id.
 */
const stance = (voterId: number, s: string): OutboxWrite => ({
  method: 'PATCH',
  path: `items/voters/${voterId}`,
  body: { support_status: s },
  about: { kind: 'stance', voterId, stance: s },
});
/**
 * One write whose body holds two records. With create set, each record is expected to get its own
 * client_id.
 */
const answers = (voterId: number): OutboxWrite => ({
  method: 'POST',
  path: 'items/survey_answers',
  body: [
    { question_id: 1, answer: 'Yes' },
    { question_id: 2, answer: 'No' },
  ],
  about: { kind: 'survey-answers', voterId },
  create: true,
});

describe('outbox', () => {
  it('stores a write that gets an answer and keeps nothing', async () => {
    const backend = scriptedBackend();
    const { outbox, storage } = anOutbox(backend.client);
    const outcome = await outbox.send([answers(7)]);
    expect(outcome).toMatchObject({ state: 'stored' });
    const sent = backend.sent[0].body as Array<{ client_id: string }>;
    expect(sent).toEqual([
      { question_id: 1, answer: 'Yes', client_id: expect.any(String) },
      { question_id: 2, answer: 'No', client_id: expect.any(String) },
    ]);
    // The ids have to differ, or a backend that stores an id once would drop the second answer as
    // a repeat.
    expect(sent[0].client_id).not.toBe(sent[1].client_id);
    expect(outbox.getState().entries).toEqual([]);
    // The saved copy has to be emptied too, or the next start would find the write again.
    expect(JSON.parse(storage.entries.get(STORAGE_OUTBOX)!)).toEqual([]);
  });

  it.each([
    ['no connection', 'offline' as Answer],
    ['a server fault', 503],
    ['too many requests', 429],
  ])('keeps a write on %s and sends it again after the back-off, with the same ids', async (_l, miss) => {
    const backend = scriptedBackend([miss]);
    const { outbox, clock } = anOutbox(backend.client);
    expect(await outbox.send([answers(7)])).toEqual({ state: 'waiting' });
    expect(outbox.getState().entries).toHaveLength(1);
    // Lets the first back-off step run out before the explicit send.
    clock.tick(BACK_OFF_MS[0]);
    await outbox.sendNow();
    expect(outbox.getState().entries).toEqual([]);
    // Exactly two requests are allowed, so the tick and sendNow together make one repeat. Its body
    // equals the first one, client ids included.
    expect(backend.sent.map((s) => s.body)).toEqual([backend.sent[0].body, backend.sent[0].body]);
    // A lost reply (the 5xx case) stored the first copy; the repeat stored nothing new.
    expect(backend.stored).toHaveLength(2);
  });

  it('writes made offline survive an app kill and reach the backend once, in the order made', async () => {
    // Nine misses are more than this test uses, so no request succeeds by running past the end of
    // the script.
    const offline = scriptedBackend(Array(9).fill('offline'));
    const first = anOutbox(offline.client);
    await first.outbox.send([stance(7, 'supports')]);
    // Two writes in one send form a group, so four writes are queued by three calls.
    await first.outbox.send([
      answers(8),
      { ...answers(8), path: 'items/voter_survey', body: { survey_id: 3 } },
    ]);
    await first.outbox.send([stance(9, 'against')]);
    // Nothing after the first miss was tried: the rest waits behind it, in order.
    expect(offline.sent).toHaveLength(3);

    const online = scriptedBackend();
    // The first outbox is left behind as if the app had been killed; just its storage carries
    // over.
    const restarted = anOutbox(online.client, first.storage);
    await restarted.outbox.start();
    await restarted.outbox.sendNow();
    // The list is exact, so calling sendNow right after start must not send a write twice.
    expect(online.sent.map((s) => s.path)).toEqual([
      'items/voters/7',
      'items/survey_answers',
      'items/voter_survey',
      'items/voters/9',
    ]);
    expect(restarted.outbox.getState().entries).toEqual([]);
  });

  it('a session that ended keeps the write waiting, and nothing goes out until someone signs in', async () => {
    let session = true;
    const backend = scriptedBackend([401]);
    const { outbox, storage } = anOutbox(backend.client, undefined, undefined, () => session);
    // A 401 counts as waiting here, unlike the 400 and 422 below, because the write itself was not
    // turned down.
    expect(await outbox.send([stance(7, 'supports')])).toEqual({ state: 'waiting' });
    expect(outbox.getState().entries.map((e) => e.status)).toEqual(['waiting']);
    session = false;
    await outbox.sendNow();
    // Still the one request from before: with signedIn false, sendNow must not even try.
    expect(backend.sent).toHaveLength(1);
    session = true;
    await outbox.sendNow();
    // Stored once, since the 401 stored nothing and the second attempt got 'ok'.
    expect(backend.stored).toEqual([{ support_status: 'supports' }]);
    expect(JSON.parse(storage.entries.get(STORAGE_OUTBOX)!)).toEqual([]);
  });

  it("a phone handed on after a session ended sends the first worker's writes under that worker only", async () => {
    const storage = createMemoryStorage();
    // Read through the closures below at each call, so changing it switches the account for
    // outboxes already built as well.
    let who = 'worker-a';
    const made = (backend: BackendClient) => {
      let n = 0;
      // Built directly because anOutbox passes no account. The worker's name in newId keeps the
      // ids of the two workers apart in the shared storage.
      return createOutbox({
        backend,
        storage,
        clock: createFakeClock(),
        log: { debug: () => {} },
        newId: () => `${who}-${++n}`,
        account: () => who,
      });
    };
    const a = made(scriptedBackend([401]).client);
    expect(await a.send([stance(7, 'supports')])).toEqual({ state: 'waiting' });

    // Another worker signs in on the restarted app: A's write is neither shown nor sent.
    who = 'worker-b';
    const atB = scriptedBackend();
    const b = made(atB.client);
    await b.start();
    expect(b.getState().entries).toEqual([]);
    expect(await b.send([stance(9, 'against')])).toMatchObject({ state: 'stored' });
    // A's write to voter 7 would appear here if it went out under B's session.
    expect(atB.sent.map((r) => r.path)).toEqual(['items/voters/9']);

    who = 'worker-a';
    const atA = scriptedBackend();
    // A third outbox on the same storage plays the first worker's return; B's stay must have left
    // that write in place.
    const again = made(atA.client);
    await again.start();
    await again.sendNow();
    expect(atA.stored).toEqual([{ support_status: 'supports' }]);
    expect(JSON.parse(storage.entries.get(STORAGE_OUTBOX)!)).toEqual([]);
  });

  it("a sign-out that deletes the worker's unsent writes keeps another worker's", async () => {
    const storage = createMemoryStorage();
    // Here the account is fixed for each outbox, and every request fails, so both writes stay
    // unsent.
    const made = (who: string) =>
      createOutbox({
        backend: scriptedBackend(Array(9).fill('offline')).client,
        storage,
        clock: createFakeClock(),
        log: { debug: () => {} },
        account: () => who,
      });
    await made('worker-a').send([stance(7, 'supports')]);
    const b = made('worker-b');
    await b.send([stance(9, 'against')]);
    await b.forgetMine();
    // Read from the storage itself, because an outbox does not show the entries of another worker.
    const kept = JSON.parse(storage.entries.get(STORAGE_OUTBOX)!) as Array<{ madeBy: string }>;
    expect(kept.map((e) => e.madeBy)).toEqual(['worker-a']);
  });

  it('a refusal while the person waits drops the tap and tells the reason; the rest of its group is not sent', async () => {
    const backend = scriptedBackend([400]);
    const { outbox } = anOutbox(backend.client);
    const outcome = await outbox.send([answers(7), { ...answers(7), path: 'items/voter_survey' }]);
    // The refusal hit the first write of the group, so stored is 0.
    expect(outcome).toEqual({ state: 'refused', reason: 'Refused 400', stored: 0 });
    expect(backend.sent).toHaveLength(1);
    // Nothing is kept, as the person was still there to be told the reason.
    expect(outbox.getState().entries).toEqual([]);
  });

  it('a refusal found later is kept with its reason, holds its group, and can be discarded or sent again', async () => {
    const storage = createMemoryStorage();
    // Fills the storage with three waiting writes: a group of two for voter 7 and a single one for
    // voter 9.
    const offline = anOutbox(scriptedBackend(Array(9).fill('offline')).client, storage);
    await offline.outbox.send([answers(7), { ...answers(7), path: 'items/voter_survey' }]);
    await offline.outbox.send([stance(9, 'against')]);

    // The 422 goes to the first request; later ones get 'ok'.
    const backend = scriptedBackend([422]);
    const { outbox } = anOutbox(backend.client, storage);
    await outbox.sendNow();
    // The refused answers hold their completion back; the other voter's stance went out.
    expect(backend.sent.map((s) => s.path)).toEqual(['items/survey_answers', 'items/voters/9']);
    // Destructuring relies on the entries staying in the order made: the refused write first, then
    // the one it holds back.
    const [refused, held] = outbox.getState().entries;
    expect(refused).toMatchObject({ status: 'refused', reason: 'Refused 422' });
    expect(held).toMatchObject({ status: 'waiting', path: 'items/voter_survey' });

    await outbox.retry(refused.id);
    expect(outbox.getState().entries).toEqual([]);
    // The first two requests were checked above. Retrying the refused write also frees the held
    // one, and the group goes out in its order.
    expect(backend.sent.map((s) => s.path).slice(2)).toEqual(['items/survey_answers', 'items/voter_survey']);
  });

  it('discarding a refused write drops the writes of its group behind it', async () => {
    const storage = createMemoryStorage();
    // The first write misses, so both writes of the group stay in the storage for the next outbox.
    await anOutbox(scriptedBackend(['offline']).client, storage).outbox.send([
      answers(7),
      { ...answers(7), path: 'items/voter_survey' },
    ]);
    const { outbox } = anOutbox(scriptedBackend([400]).client, storage);
    await outbox.sendNow();
    // The first entry is the refused write; the one behind it has to go too, since it was held
    // back by that write.
    await outbox.discard(outbox.getState().entries[0].id);
    expect(outbox.getState().entries).toEqual([]);
    expect(JSON.parse(storage.entries.get(STORAGE_OUTBOX)!)).toEqual([]);
  });

  it('a slow reply tells the person it waits, and still stores it when it comes', async () => {
    // Filled in when post is called, which the compiler cannot see, hence the definite assignment
    // mark.
    let release!: () => void;
    const slow: BackendClient = {
      get: async () => ({}) as never,
      prefetch: async () => undefined,
      // Each call makes a new promise and points release at it, so a request is answered only when
      // the test says so.
      post: () => new Promise((resolve) => (release = () => resolve({ data: {} }) as never)) as never,
      patch: async () => ({}) as never,
    };
    const { outbox, clock } = anOutbox(slow);
    const outcome = outbox.send([answers(7)]);
    // Yields twice so that the pending send can move on before the clock jumps.
    await Promise.resolve();
    await Promise.resolve();
    // After 8 seconds on the fake clock the person is told it waits, though the request has
    // neither failed nor been answered.
    clock.tick(8_000);
    expect(await outcome).toEqual({ state: 'waiting' });
    // Answers the original request. A second post would get a promise that nothing releases, so
    // the entry can only be cleared by this late reply.
    release();
    await outbox.sendNow();
    expect(outbox.getState().entries).toEqual([]);
  });
});
