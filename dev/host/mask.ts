// Keys whose values the log panel never shows in full: a screenshot of the panel must not carry a
// usable token or signing secret, nor a person's phone number.
const SECRET_KEYS = new Set(["token", "skey", "politicssecret", "authorization"]);
const PHONE_KEYS = new Set(["phone", "tel", "mobile"]);
// Shorter values would match inside ordinary words.
const MIN_TRACKED_LENGTH = 6;

export function maskSecret(value: string): string {
  if (value === "") return "";
  return `${value.slice(0, 4)}…`;
}

/** "138****2001": the operator prefix and the last four digits, as apps show a number. */
export function maskPhone(value: string): string {
  if (value.length < 8) return "*".repeat(value.length);
  return `${value.slice(0, 3)}${"*".repeat(value.length - 7)}${value.slice(-4)}`;
}

function maskerOf(key: string): ((value: string) => string) | null {
  const lower = key.toLowerCase();
  if (SECRET_KEYS.has(lower)) return maskSecret;
  if (PHONE_KEYS.has(lower)) return maskPhone;
  return null;
}

// Masks secrets and phone numbers under their keys, and remembers them: a feature's error reply
// quotes the whole call it refused, token and phone included, as plain text, which must be masked too.
export class SecretMasker {
  /** Each value seen or told of, with the way it is masked. */
  private readonly known = new Map<string, (value: string) => string>();

  constructor(known: Iterable<string> = []) {
    for (const secret of known) this.remember(secret);
  }

  mask(value: unknown): unknown {
    this.collect(value);
    return this.apply(value);
  }

  private remember(secret: string, masker: (value: string) => string = maskSecret): void {
    if (secret.length >= MIN_TRACKED_LENGTH) this.known.set(secret, masker);
  }

  private collect(value: unknown): void {
    if (typeof value !== "object" || value === null) return;
    for (const [key, inner] of Object.entries(value)) {
      const masker = maskerOf(key);
      if (masker !== null && typeof inner === "string") this.remember(inner, masker);
      else this.collect(inner);
    }
  }

  private apply(value: unknown): unknown {
    if (typeof value === "string") return this.maskText(value);
    if (Array.isArray(value)) return value.map((inner) => this.apply(inner));
    if (typeof value !== "object" || value === null) return value;
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      const masker = maskerOf(key);
      out[key] = masker !== null && typeof inner === "string" ? masker(inner) : this.apply(inner);
    }
    return out;
  }

  private maskText(text: string): string {
    let out = text;
    for (const [secret, masker] of this.known) out = out.split(secret).join(masker(secret));
    return out;
  }
}
