import type { FastifyInstance } from "fastify";

// Answers a browser test holds back: the next answer to one path, for one device and one token, comes
// late, so the test can see what a page does with an answer asked for an account that has gone since.
// Keyed by the device id ("X-Request-Id") as well, so tests running side by side never meet each other's.

/** The answer a harness call names. */
export interface AnswerTarget {
  /** The request's path without its query, e.g. "/circle/v1/api/content/followed". */
  path: string;
  requestId: string;
  token: string;
}

export interface AnswerDelay extends AnswerTarget {
  ms: number;
}

/** The target a harness call's body names, or null when its path, requestId or token is not a text. */
export function answerTargetOf(body: Partial<AnswerTarget> | null | undefined): AnswerTarget | null {
  const { path, requestId, token } = body ?? {};
  return typeof path === "string" && typeof requestId === "string" && typeof token === "string"
    ? { path, requestId, token }
    : null;
}

export const badTargetReply = { ok: false, message: "path, requestId and token are texts" };

/** Whether a request to `url` with `headers` is the one `target` names. */
export function isAnswerFor(
  target: AnswerTarget,
  url: string,
  headers: Record<string, string | string[] | undefined>,
): boolean {
  return (
    target.path === url.split("?")[0] &&
    target.requestId === headers["x-request-id"] &&
    headers["authorization"] === `Bearer ${target.token}`
  );
}

export class AnswerDelays {
  private readonly _delays: AnswerDelay[] = [];

  add(delay: AnswerDelay): void {
    this._delays.push(delay);
  }

  /** How long this request's answer waits: 0, or the delay set for it, which is used up. */
  take(url: string, headers: Record<string, string | string[] | undefined>): number {
    const at = this._delays.findIndex((d) => isAnswerFor(d, url, headers));
    if (at < 0) return 0;
    return this._delays.splice(at, 1)[0]!.ms;
  }
}

/** The harness call that sets a delay: `{"path", "requestId", "token", "ms"}`, ms from 1 to 30000. */
export function registerDelayRoute(app: FastifyInstance, route: string, delays: AnswerDelays): void {
  app.post<{ Body: Partial<AnswerDelay> }>(route, async (request, reply) => {
    const target = answerTargetOf(request.body);
    if (target === null) return reply.code(400).send(badTargetReply);
    const ms = request.body?.ms;
    if (typeof ms !== "number" || !(ms > 0 && ms <= 30_000)) {
      return reply.code(400).send({ ok: false, message: "ms is a number of 1 to 30000" });
    }
    delays.add({ ...target, ms });
    return { ok: true };
  });
}
