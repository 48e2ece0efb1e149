import { createStore, type StoreApi } from 'zustand/vanilla';
import { BackendError, type BackendClient } from '../backend/backend-client';
import type { KeyValueStorage } from '../bridge/storage';
import type { Clock } from '../clock';
import type { DebugLog } from '../log';

/** The storage key under which unsent writes survive an app kill. */
export const STORAGE_OUTBOX = 'outbox';

/** What a write is about, so that screens can show it on the voter it belongs to. */
export interface WriteAbout {
  kind: 'stance' | 'survey-answers' | 'survey-completion' | 'availability' | 'new-voter';
  voterId?: number;
  surveyId?: number;
  stance?: string;
  /** A name a person recognises the record by (the voter's), for the list of refused writes. */
  label?: string;
  /** The record as the screen showed it, so lists can show it as made while it waits. */
  record?: unknown;
}

export interface OutboxWrite {
  method: 'POST' | 'PATCH';
  path: string;
  body: unknown;
  about: WriteAbout;
  /** A create: every record of the body gets a `client_id` made on the phone, once. */
  create?: boolean;
}

export interface OutboxEntry extends OutboxWrite {
  id: string;
  /** The writes of one tap; a later one waits while an earlier one of its group is refused. */
  group: string;
  madeAt: number;
  status: 'waiting' | 'refused';
  /** The backend's reason for a refusal. */
  reason: string;
  /** The id of the worker whose session made it; it goes out under that account only. */
  madeBy?: string;
}

/** How a write ended for the person who made it. */
export type WriteOutcome =
  | { state: 'stored'; replies: unknown[] }
  | { state: 'waiting' }
  /** `stored`: how many writes of the tap the backend had stored before it refused one. */
  | { state: 'refused'; reason: string; stored: number };

export interface OutboxState {
  entries: OutboxEntry[];
  isFlushing: boolean;
}

export interface Outbox extends StoreApi<OutboxState> {
  /**
   * Sends the writes of one tap in order, keeping them on the phone first. Resolves "stored"
   * when all reached the backend, "waiting" when they are kept to be sent later, "refused" with
   * the backend's reason (the refused writes are then dropped: the person is there to correct).
   */
  send(writes: OutboxWrite[]): Promise<WriteOutcome>;
  /** Sends what waits now ("Send now", the connection came back). */
  sendNow(): Promise<void>;
  /** Reads what an earlier run of the app left and starts sending it. */
  start(): Promise<void>;
  /** Drops a refused write and the writes of its group behind it. */
  discard(id: string): Promise<void>;
  /** Offers a refused write to the backend again. */
  retry(id: string): Promise<void>;
  /** Deletes the signed-in worker's unsent writes (a sign-out they chose); others' stay kept. */
  forgetMine(): Promise<void>;
}

export interface OutboxOptions {
  backend: BackendClient;
  storage: KeyValueStorage;
  clock: Clock;
  log: DebugLog;
  newId?: () => string;
  /** Whether a worker is signed in: without a session nothing is sent, and nothing is refused. */
  signedIn?: () => boolean;
  /**
   * The id of the worker signed in ('' for none). A phone handed on after a session ended keeps
   * the first worker's writes for that worker: sent under another account they would be stored
   * as the other's work, or refused for a booth that is not theirs.
   */
  account?: () => string;
  /**
   * How long a person waits on a send before being told it waits on the phone; the send goes
   * on behind that (a reply that takes 20 s on 2G still stores it).
   */
  patienceMs?: number;
}

/** A UUID v4 text; `crypto.randomUUID` where the page allows it, else from random bytes. */
export function newClientId(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** Waits after a send that got no answer, growing with each one in a row. */
export const BACK_OFF_MS = [5_000, 15_000, 30_000, 60_000, 120_000, 300_000];

/**
 * No answer, a time-out, a server fault, "too many requests" or a session that ended (the write
 * itself was not refused; it goes once the worker is signed in again): worth sending again later.
 */
export const isWorthRetrying = (error: unknown) =>
  !(error instanceof BackendError) ||
  error.status === 0 ||
  error.status === 401 ||
  error.status === 429 ||
  error.status >= 500;

/** The backend's words for a refusal; empty when it gave none (the screen says its own). */
const refusalOf = (error: unknown) => (error instanceof BackendError ? error.backendMessage : '');

function withClientIds(body: unknown, newId: () => string): unknown {
  const stamp = (record: unknown) =>
    record && typeof record === 'object' && !('client_id' in record)
      ? { ...(record as object), client_id: newId() }
      : record;
  return Array.isArray(body) ? body.map(stamp) : stamp(body);
}

interface Batch {
  ids: Set<string>;
  replies: Map<string, unknown>;
  resolve(outcome: WriteOutcome): void;
}

/**
 * The one road by which canvassing writes reach the backend. Every write is kept in storage
 * before it is sent and removed once the backend has stored it, so a lost reply or an app kill
 * never loses it; the backend stores a repeated `client_id` once, so sending again is safe.
 * Writes go out in the order they were made, one at a time: a completion record must not pass
 * the answers it needs.
 */
export function createOutbox({
  backend,
  storage,
  clock,
  log,
  newId = newClientId,
  signedIn = () => true,
  account = () => '',
  patienceMs = 8_000,
}: OutboxOptions): Outbox {
  const store = createStore<OutboxState>()(() => ({ entries: [], isFlushing: false }));
  const batches = new Set<Batch>();
  let running: Promise<void> | null = null;
  let again = false;
  let misses = 0;
  let timer: unknown = null;
  let loaded: Promise<void> | null = null;

  const entries = () => store.getState().entries;
  /** Other workers' writes: kept on the phone, neither shown nor sent in this session. */
  let parked: OutboxEntry[] = [];
  const isMine = (e: OutboxEntry) => !e.madeBy || e.madeBy === account();
  const save = async (next: OutboxEntry[]) => {
    store.setState({ entries: next });
    try {
      await storage.set(STORAGE_OUTBOX, JSON.stringify([...parked, ...next]));
    } catch (error) {
      log.debug('outbox: could not keep the writes on the phone', error);
    }
  };
  const batchOf = (id: string) => [...batches].find((b) => b.ids.has(id));

  const settle = (batch: Batch, outcome: WriteOutcome) => {
    batches.delete(batch);
    batch.resolve(outcome);
  };

  const scheduleRetry = () => {
    if (timer !== null) clock.clearTimeout(timer);
    const wait = BACK_OFF_MS[Math.min(misses, BACK_OFF_MS.length) - 1] ?? BACK_OFF_MS[0];
    timer = clock.setTimeout(() => {
      timer = null;
      void flush();
    }, wait);
  };

  /** One pass over the queue; false when a write got no answer (the rest waits with it). */
  async function pass(): Promise<boolean> {
    const tried = new Set<string>();
    for (;;) {
      const held = new Set(
        entries()
          .filter((e) => e.status === 'refused')
          .map((e) => e.group),
      );
      const next = entries().find((e) => e.status === 'waiting' && !held.has(e.group) && !tried.has(e.id));
      if (!next) return true;
      tried.add(next.id);
      try {
        const reply =
          next.method === 'POST'
            ? await backend.post(next.path, next.body)
            : await backend.patch(next.path, next.body);
        await save(entries().filter((e) => e.id !== next.id));
        misses = 0;
        const batch = batchOf(next.id);
        if (batch) {
          batch.replies.set(next.id, reply);
          if (batch.replies.size === batch.ids.size)
            settle(batch, { state: 'stored', replies: [...batch.ids].map((id) => batch.replies.get(id)) });
        }
      } catch (error) {
        if (isWorthRetrying(error)) {
          misses += 1;
          log.debug('outbox: no answer, kept for later', next.path, error);
          return false;
        }
        const reason = refusalOf(error);
        const batch = batchOf(next.id);
        if (batch) {
          // The person who made it is looking at it: they are told and correct it there.
          const drop = new Set([...batch.ids].filter((id) => !batch.replies.has(id)));
          await save(entries().filter((e) => !drop.has(e.id)));
          settle(batch, { state: 'refused', reason, stored: batch.replies.size });
        } else {
          await save(entries().map((e) => (e.id === next.id ? { ...e, status: 'refused', reason } : e)));
        }
      }
    }
  }

  function flush(): Promise<void> {
    if (!signedIn()) return Promise.resolve();
    if (running) {
      again = true;
      return running;
    }
    if (timer !== null) {
      clock.clearTimeout(timer);
      timer = null;
    }
    store.setState({ isFlushing: true });
    running = (async () => {
      let reached = true;
      do {
        again = false;
        reached = await pass();
      } while (reached && again);
      if (!reached) scheduleRetry();
    })().finally(() => {
      running = null;
      store.setState({ isFlushing: false });
      // What did not get through in this run waits on the phone.
      for (const batch of [...batches]) settle(batch, { state: 'waiting' });
    });
    return running;
  }

  /** Splits the kept writes by whose they are, for the worker signed in now. */
  const sortOut = () => {
    const all = [...parked, ...entries()].sort((a, b) => a.madeAt - b.madeAt);
    parked = all.filter((e) => !isMine(e));
    store.setState({ entries: all.filter(isMine) });
  };

  const load = () =>
    (loaded ??= (async () => {
      try {
        const kept = JSON.parse((await storage.get(STORAGE_OUTBOX)) ?? '[]') as OutboxEntry[];
        if (Array.isArray(kept) && kept.length > 0) store.setState({ entries: [...kept, ...entries()] });
      } catch (error) {
        log.debug('outbox: kept writes unreadable', error);
      }
    })());

  return Object.assign(store, {
    async send(writes: OutboxWrite[]): Promise<WriteOutcome> {
      await load();
      sortOut();
      const group = newId();
      const made: OutboxEntry[] = writes.map((w) => ({
        ...w,
        body: w.create ? withClientIds(w.body, newId) : w.body,
        id: newId(),
        group,
        madeAt: clock.now().getTime(),
        status: 'waiting',
        reason: '',
        ...(account() ? { madeBy: account() } : {}),
      }));
      const outcome = new Promise<WriteOutcome>((resolve) => {
        const batch: Batch = { ids: new Set(made.map((e) => e.id)), replies: new Map(), resolve };
        batches.add(batch);
        clock.setTimeout(() => {
          if (batches.has(batch)) settle(batch, { state: 'waiting' });
        }, patienceMs);
      });
      // Kept before it is sent: an app killed in between still has it.
      await save([...entries(), ...made]);
      void flush();
      return outcome;
    },
    async sendNow() {
      await load();
      sortOut();
      await flush();
    },
    async start() {
      await load();
      sortOut();
      if (entries().length > 0) void flush();
    },
    async discard(id: string) {
      const gone = entries().find((e) => e.id === id);
      if (!gone) return;
      const at = entries().indexOf(gone);
      await save(entries().filter((e, i) => !(e.group === gone.group && i >= at)));
    },
    async forgetMine() {
      await load();
      sortOut();
      await save([]);
    },
    async retry(id: string) {
      await save(entries().map((e) => (e.id === id ? { ...e, status: 'waiting', reason: '' } : e)));
      await flush();
    },
  });
}

/** Writes not yet stored for one voter (waiting or refused). */
export const unsentFor = (entries: readonly OutboxEntry[], voterId: number) =>
  entries.filter((e) => e.about.voterId === voterId);
