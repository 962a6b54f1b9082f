import type { FastifyInstance } from "fastify";
import { answerTargetOf, badTargetReply, isAnswerFor, type AnswerTarget } from "./answer_delays";

// Answers a browser test holds until it lets them go: the next answer to one path, for one device and
// one token, waits for the test's release (30 s at most), so the test can let it come exactly after
// what it waits for on the page. Named as the delays are (answer_delays.ts).

/** The longest a held answer waits for its release. */
export const holdLimitMs = 30_000;

interface Hold {
  target: AnswerTarget;
  open: () => void;
  gate: Promise<void>;
}

const sameTarget = (a: AnswerTarget, b: AnswerTarget) =>
  a.path === b.path && a.requestId === b.requestId && a.token === b.token;

export class AnswerHolds {
  private readonly _holds: Hold[] = [];

  hold(target: AnswerTarget): void {
    this.release(target);
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    this._holds.push({ target, open, gate });
  }

  /** Lets the held answer go, or the next request through when none came yet. */
  release(target: AnswerTarget): void {
    const at = this._holds.findIndex((h) => sameTarget(h.target, target));
    if (at >= 0) this._holds.splice(at, 1)[0]!.open();
  }

  /** What this request's answer waits for: nothing, or the release of the hold set for it. */
  take(url: string, headers: Record<string, string | string[] | undefined>): Promise<void> | null {
    const held = this._holds.find((h) => isAnswerFor(h.target, url, headers));
    if (held === undefined) return null;
    const limit = setTimeout(held.open, holdLimitMs);
    return held.gate.finally(() => {
      clearTimeout(limit);
      const at = this._holds.indexOf(held);
      if (at >= 0) this._holds.splice(at, 1);
    });
  }
}

/** The harness calls `{"path", "requestId", "token"}`: `<route>/hold` holds, `<route>/release` lets go. */
export function registerHoldRoutes(app: FastifyInstance, route: string, holds: AnswerHolds): void {
  for (const [name, act] of [
    ["hold", (t: AnswerTarget) => holds.hold(t)],
    ["release", (t: AnswerTarget) => holds.release(t)],
  ] as const) {
    app.post<{ Body: Partial<AnswerTarget> | null }>(`${route}/${name}`, async (request, reply) => {
      const target = answerTargetOf(request.body);
      if (target === null) return reply.code(400).send(badTargetReply);
      act(target);
      return { ok: true };
    });
  }
}
