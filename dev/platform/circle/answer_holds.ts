import type { FastifyInstance } from "fastify";

// Answers a browser test holds until it lets them go: the next answer to one path, for one device and
// one token, waits for the test's release (30 s at most), so the test can let it come exactly after
// what it waits for on the page. Keyed by the device id ("X-Request-Id") too, as the delays are.

export interface AnswerHold {
  /** The request's path without its query, e.g. "/circle/v1/api/follow/create". */
  path: string;
  requestId: string;
  token: string;
}

/** The longest a held answer waits for its release. */
export const holdLimitMs = 30_000;

const keyOf = ({ path, requestId, token }: AnswerHold) => JSON.stringify([path, requestId, token]);

export class AnswerHolds {
  private readonly _holds = new Map<string, { open: () => void; gate: Promise<void> }>();

  hold(hold: AnswerHold): void {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    this._holds.get(keyOf(hold))?.open();
    this._holds.set(keyOf(hold), { open, gate });
  }

  /** Lets the held answer go, or the next request through when none came yet. */
  release(hold: AnswerHold): void {
    this._holds.get(keyOf(hold))?.open();
    this._holds.delete(keyOf(hold));
  }

  /** What this request's answer waits for: nothing, or the release of the hold set for it. */
  take(url: string, headers: Record<string, string | string[] | undefined>): Promise<void> | null {
    const authorization = headers["authorization"];
    const requestId = headers["x-request-id"];
    if (typeof authorization !== "string" || typeof requestId !== "string") return null;
    const key = keyOf({
      path: url.split("?")[0]!,
      requestId,
      token: authorization.replace(/^Bearer /, ""),
    });
    const held = this._holds.get(key);
    if (held === undefined) return null;
    const limit = setTimeout(held.open, holdLimitMs);
    return held.gate.finally(() => {
      clearTimeout(limit);
      if (this._holds.get(key) === held) this._holds.delete(key);
    });
  }
}

/** The harness calls `{"path", "requestId", "token"}`: `<route>/hold` holds, `<route>/release` lets go. */
export function registerHoldRoutes(app: FastifyInstance, route: string, holds: AnswerHolds): void {
  const read = (body: Partial<AnswerHold> | null): AnswerHold | null => {
    const { path, requestId, token } = body ?? {};
    return typeof path === "string" && typeof requestId === "string" && typeof token === "string"
      ? { path, requestId, token }
      : null;
  };
  for (const [name, act] of [
    ["hold", (h: AnswerHold) => holds.hold(h)],
    ["release", (h: AnswerHold) => holds.release(h)],
  ] as const) {
    app.post<{ Body: Partial<AnswerHold> | null }>(`${route}/${name}`, async (request, reply) => {
      const hold = read(request.body);
      if (hold === null) {
        return reply.code(400).send({ ok: false, message: "path, requestId and token are texts" });
      }
      act(hold);
      return { ok: true };
    });
  }
}
