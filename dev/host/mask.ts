// Keys whose values the log panel never shows in full: a screenshot of the panel must not carry a
// usable token or signing secret.
const SECRET_KEYS = new Set(["token", "skey", "politicssecret", "authorization"]);
// Shorter values would match inside ordinary words.
const MIN_TRACKED_LENGTH = 6;

export function maskSecret(value: string): string {
  if (value === "") return "";
  return `${value.slice(0, 4)}…`;
}

// Masks secrets under their keys, and remembers them: a feature's error reply quotes the whole call
// it refused, token included, as plain text, which must be shortened as well.
export class SecretMasker {
  private readonly known = new Set<string>();

  constructor(known: Iterable<string> = []) {
    for (const secret of known) this.remember(secret);
  }

  mask(value: unknown): unknown {
    this.collect(value);
    return this.apply(value);
  }

  private remember(secret: string): void {
    if (secret.length >= MIN_TRACKED_LENGTH) this.known.add(secret);
  }

  private collect(value: unknown): void {
    if (typeof value !== "object" || value === null) return;
    for (const [key, inner] of Object.entries(value)) {
      if (SECRET_KEYS.has(key.toLowerCase()) && typeof inner === "string") this.remember(inner);
      else this.collect(inner);
    }
  }

  private apply(value: unknown): unknown {
    if (typeof value === "string") return this.maskText(value);
    if (Array.isArray(value)) return value.map((inner) => this.apply(inner));
    if (typeof value !== "object" || value === null) return value;
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] =
        SECRET_KEYS.has(key.toLowerCase()) && typeof inner === "string"
          ? maskSecret(inner)
          : this.apply(inner);
    }
    return out;
  }

  private maskText(text: string): string {
    let out = text;
    for (const secret of this.known) out = out.split(secret).join(maskSecret(secret));
    return out;
  }
}
