// A request that got no answer. On its own file, without the client's code, so that a caller can
// tell it apart without loading the client.
import type { HttpOutgoing } from "./http_client";

export type HttpFailureKind = "network" | "timeout" | "aborted";

/** No answer came. The message names the kind only: the cause may quote the address and its query. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly request: HttpOutgoing,
    options?: { cause?: unknown },
  ) {
    super(`HTTP request failed: ${kind}`, options);
    this.name = "HttpFailure";
  }
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}
