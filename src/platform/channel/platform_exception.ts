import { valueText } from "./method_call";

// An error the other side of a channel answered with; callers branch on `code`, so it is kept as sent.
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(init: { code: string; message?: string | null; details?: unknown }) {
    super(init.message ?? "");
    this.name = "PlatformException";
    this.code = init.code;
    this.details = init.details ?? null;
  }

  // Log lines written by the features print errors with their text form, as the host's own logs do.
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${valueText(this.details)}, null)`;
  }
}

// The other side has no handler for the method or the channel (or there is no host at all).
export class MissingPluginException extends Error {
  constructor(message?: string) {
    super(message ?? "");
    this.name = "MissingPluginException";
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}
