import { Preferences } from '@capacitor/preferences';

/** The phone's persistent key-value storage (localStorage in a browser). */
export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key the app has written but those named in `keep`. */
  clear(keep?: readonly string[]): Promise<void>;
  /**
   * Takes no more writes until the app restarts (logout). Reads, removals and clearing go on,
   * so a late token renewal or store write cannot put the user back after the clearing.
   */
  seal(): void;
}

type Plain = Omit<KeyValueStorage, 'seal'>;

function sealable<T extends Plain>(base: T): T & Pick<KeyValueStorage, 'seal'> {
  let sealed = false;
  const write = base.set;
  return Object.assign(base, {
    set: (key: string, value: string) => (sealed ? Promise.resolve() : write(key, value)),
    seal: () => void (sealed = true),
  });
}

/** The phone's storage; each start of the app takes its own, so a seal ends with that start. */
export const createDeviceStorage = (): KeyValueStorage =>
  sealable({
    get: async (key: string) => (await Preferences.get({ key })).value,
    set: (key: string, value: string) => Preferences.set({ key, value }),
    remove: (key: string) => Preferences.remove({ key }),
    async clear(keep: readonly string[] = []) {
      const kept = await Promise.all(
        keep.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      );
      await Preferences.clear();
      for (const [key, value] of kept) if (value !== null) await Preferences.set({ key, value });
    },
  });

export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return sealable({
    entries,
    get: async (key: string) => entries.get(key) ?? null,
    set: async (key: string, value: string) => void entries.set(key, value),
    remove: async (key: string) => void entries.delete(key),
    clear: async (keep: readonly string[] = []) => {
      for (const key of [...entries.keys()]) if (!keep.includes(key)) entries.delete(key);
    },
  });
}
