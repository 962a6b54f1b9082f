// Signed requests to the politics API of a test platform, as the module sends them.
import type { FastifyInstance } from "fastify";
import { DEV_POLITICS_SECRET } from "./politics_secret";
import { signForTest } from "./politics_sign";

export const citizen = { authorization: "Bearer token-citizen-1001" };
export const other = { authorization: "Bearer token-citizen-1002" };
export const base = { app_version: "1.0.0", device_id: "dev-1", system_name: "android", type: "android" };

/**
 * "time" goes in before signing because the hash covers it, and "sign" is added last. This is the
 * ordinary recipe, so null and empty values do not count towards the hash.
 */
export function signed(params: Record<string, unknown>, time = String(Date.now())): Record<string, unknown> {
  const withTime = { ...params, time };
  return { ...withTime, sign: signForTest(withTime, DEV_POLITICS_SECRET) };
}

/**
 * Takes a function rather than the app, so a requester can be made before the app has started.
 */
export function politicsRequester(app: () => FastifyInstance) {
  async function get(
    path: string,
    params: Record<string, unknown>,
    headers: Record<string, string> = citizen,
  ) {
    // A query carries only text. Numbers and booleans get the same text here as in signing, but
    // null would arrive as "null" although the hash left it out.
    const query = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
    return (await app().inject({ url: `/api/${path}`, query, headers })).json();
  }
  async function post(
    path: string,
    params: Record<string, unknown>,
    headers: Record<string, string> = citizen,
  ) {
    return (await app().inject({ method: "POST", url: `/api/${path}`, payload: params, headers })).json();
  }
  async function skeyOf(headers: Record<string, string> = citizen): Promise<string> {
    return (await post("qxlogin", signed(base), headers)).data.common.app.skey;
  }
  return { get, post, skeyOf };
}
