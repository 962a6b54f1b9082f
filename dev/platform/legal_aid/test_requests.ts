import type { FastifyInstance } from "fastify";
import { CITIZEN, EXPERT, SECOND_CITIZEN } from "../accounts";
import type { Envelope } from "../envelope";

// Requests as the module sends them, for the simulator's own tests: the bearer token of one of the
// host's accounts (or none), JSON bodies, and the envelope of the answer.

export const AS_CITIZEN = CITIZEN.token;
export const AS_SECOND_CITIZEN = SECOND_CITIZEN.token;
export const AS_EXPERT = EXPERT.token;

export interface Reply<T = any> {
  status: number;
  body: Envelope<T>;
}

export function requester(app: FastifyInstance) {
  const send = async (method: "GET" | "POST" | "PUT", url: string, token?: string, body?: unknown) => {
    const headers: Record<string, string> = { "content-type": "application/json" };
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    const payload = body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body);
    const res = await app.inject({ method, url, headers, payload });
    return { status: res.statusCode, body: res.json() } as Reply;
  };
  return {
    get: (url: string, token?: string) => send("GET", url, token),
    post: (url: string, body: unknown, token?: string) => send("POST", url, token, body),
    put: (url: string, body: unknown, token?: string) => send("PUT", url, token, body),
  };
}

/** A query string from a map, every value by its text form, as the module's GET calls write it. */
export const query = (params: Record<string, unknown>) =>
  new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
