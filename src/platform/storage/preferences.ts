// A key-value preferences store: values are read once into memory when the store opens, so every
// getter is synchronous, and each write goes to memory first and then to the backend.

/** Where preferences live between page loads. */
export interface PreferencesBackend {
  read(): Record<string, unknown>;
  write(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
}

/** Every key this module stores is prefixed, so nothing else in the origin is read, changed or cleared. */
export const preferencesKeyPrefix = "news_module.";

export class InMemoryBackend implements PreferencesBackend {
  private readonly values = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  read(): Record<string, unknown> {
    return Object.fromEntries(this.values);
  }

  write(key: string, value: unknown): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  clear(): void {
    this.values.clear();
  }
}

function openLocalStorage(): Storage | null {
  try {
    // Reading the property itself throws where storage is blocked (sandboxed frames, some private modes).
    const storage = globalThis.localStorage;
    return storage ?? null;
  } catch {
    return null;
  }
}

/**
 * window.localStorage, JSON-encoded. A storage that refuses (blocked, private mode, quota full) never
 * fails the caller: what it would not keep is held in memory for the rest of the page's life.
 */
export class LocalStorageBackend implements PreferencesBackend {
  private storage: Storage | null;
  private readonly unsaved = new InMemoryBackend();

  constructor(storage: Storage | null = openLocalStorage()) {
    this.storage = storage;
  }

  read(): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    if (this.storage !== null) {
      try {
        for (let i = 0; i < this.storage.length; i++) {
          const name = this.storage.key(i);
          if (name === null || !name.startsWith(preferencesKeyPrefix)) continue;
          const text = this.storage.getItem(name);
          if (text === null) continue;
          try {
            values[name.slice(preferencesKeyPrefix.length)] = JSON.parse(text);
          } catch {
            // A value some other writer left unreadable is treated as absent rather than failing the store.
          }
        }
      } catch {
        this.storage = null;
      }
    }
    return { ...values, ...this.unsaved.read() };
  }

  write(key: string, value: unknown): void {
    if (this.storage !== null) {
      try {
        this.storage.setItem(preferencesKeyPrefix + key, JSON.stringify(value));
        this.unsaved.remove(key);
        return;
      } catch {
        // An older value left on the device would come back after a reload in place of this one.
        this.forget(key);
      }
    }
    this.unsaved.write(key, value);
  }

  remove(key: string): void {
    this.unsaved.remove(key);
    this.forget(key);
  }

  clear(): void {
    this.unsaved.clear();
    if (this.storage === null) return;
    try {
      const names: string[] = [];
      for (let i = 0; i < this.storage.length; i++) {
        const name = this.storage.key(i);
        if (name !== null && name.startsWith(preferencesKeyPrefix)) names.push(name);
      }
      for (const name of names) this.storage.removeItem(name);
    } catch {
      this.storage = null;
    }
  }

  private forget(key: string): void {
    if (this.storage === null) return;
    try {
      this.storage.removeItem(preferencesKeyPrefix + key);
    } catch {
      this.storage = null;
    }
  }
}

function copyOf(value: unknown): unknown {
  return Array.isArray(value) ? [...value] : value;
}

export class SharedPreferences {
  private static instance: SharedPreferences | null = null;

  private readonly cache: Map<string, unknown>;

  private constructor(private readonly backend: PreferencesBackend) {
    let stored: Record<string, unknown> = {};
    try {
      stored = backend.read();
    } catch {
      // A backend that cannot be read starts empty; the page keeps working on what it writes.
    }
    this.cache = new Map(Object.entries(stored));
  }

  static getInstance(): Promise<SharedPreferences> {
    SharedPreferences.instance ??= new SharedPreferences(new LocalStorageBackend());
    return Promise.resolve(SharedPreferences.instance);
  }

  /**
   * From now until the page goes away, getInstance gives a store held only in memory: it sees nothing
   * the device stored before and writes nothing to the device.
   */
  static useInMemoryStore(initial: Record<string, unknown> = {}): void {
    SharedPreferences.instance = new SharedPreferences(new InMemoryBackend(initial));
  }

  /** Forgets the open store, so the next getInstance reads the device again as a fresh page would. */
  static resetForTests(): void {
    SharedPreferences.instance = null;
  }

  get(key: string): unknown {
    return copyOf(this.cache.get(key));
  }

  getString(key: string): string | null {
    const value = this.cache.get(key);
    return typeof value === "string" ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.cache.get(key);
    return typeof value === "boolean" ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.cache.get(key);
    return Number.isInteger(value) ? (value as number) : null;
  }

  getDouble(key: string): number | null {
    const value = this.cache.get(key);
    return typeof value === "number" ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.cache.get(key);
    if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) return null;
    return [...value];
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  getKeys(): Set<string> {
    return new Set(this.cache.keys());
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.set(key, Math.trunc(value));
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.set(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    return this.persist(() => this.backend.remove(key));
  }

  clear(): Promise<boolean> {
    this.cache.clear();
    return this.persist(() => this.backend.clear());
  }

  private set(key: string, value: unknown): Promise<boolean> {
    this.cache.set(key, value);
    return this.persist(() => this.backend.write(key, value));
  }

  /** The value stays readable for the page either way; false says the backend did not keep it. */
  private persist(step: () => void): Promise<boolean> {
    try {
      step();
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}
