// A file that holds secrets (a token, a key): written encrypted with AES-GCM under a key that
// WebCrypto made non-extractable and IndexedDB keeps, so the file's bytes alone reveal nothing. A
// browser has no keychain; this is the nearest it offers. Where WebCrypto or IndexedDB is missing,
// the text stays in memory for the page's life and nothing reaches the disk.
import type { DBSchema } from "idb";
import { LocalFile } from "./files";
import { openDatabaseOrNull } from "./open_database";

interface KeySchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
}

const ivLength = 12;

export class SealedFile {
  private _memory: string | null = null;
  private _key: Promise<CryptoKey | null> | null = null;
  /** Writes in order, so the last one called is the one that stays. */
  private _writes: Promise<unknown> = Promise.resolve();

  constructor(
    readonly path: string,
    private readonly keyDatabase: string,
  ) {}

  /** Where the text went: the file, or memory when the browser cannot seal it. */
  get location(): string {
    return this._memory === null ? this.path : `memory:${this.path}`;
  }

  /** Replaces the whole content; resolves once it is stored. */
  write(text: string): Promise<void> {
    const run = this._writes.then(() => this._write(text));
    this._writes = run.catch(() => undefined);
    return run;
  }

  /** The text held in memory where sealing was not possible; null once it went to the file. */
  get memoryText(): string | null {
    return this._memory;
  }

  private async _write(text: string): Promise<void> {
    const key = await this._cryptoKey();
    if (key === null) {
      this._memory = text;
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(text)),
    );
    const bytes = new Uint8Array(ivLength + sealed.length);
    bytes.set(iv);
    bytes.set(sealed, ivLength);
    await new LocalFile(this.path).writeAsBytes(bytes);
    this._memory = null;
  }

  private _cryptoKey(): Promise<CryptoKey | null> {
    this._key ??= (async () => {
      if (typeof crypto === "undefined" || crypto.subtle === undefined) return null;
      const db = await openDatabaseOrNull<KeySchema>(this.keyDatabase, (d) => d.createObjectStore("keys"));
      if (db === null) return null;
      try {
        const stored = await db.get("keys", this.path);
        if (stored !== undefined) return stored;
        // Encrypt only: the record is written, never read back.
        const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt"]);
        await db.put("keys", key, this.path);
        return key;
      } catch {
        return null;
      }
    })();
    return this._key;
  }
}
