// What makes two requests the same request for the response cache: the account they are made for,
// the method, the address with its query sorted (parameter order is the caller's accident, not a
// different question) and the body.
import { fullUrl } from "./full_url";
import { sha256Hex } from "./sha256";

export interface CacheKey {
  /** The endpoint: method and address without the query, unless the caller names its own. */
  readonly primaryKey: string;
  /** The variant of the endpoint: sorted query and body, unless the caller names its own. */
  readonly subKey: string;
  /** Account, endpoint and variant: one account's answer is never another's. */
  readonly key: string;
}

export function endpointKey(method: string, url: URL): string {
  return `${method.toUpperCase()} ${url.origin}${url.pathname}`;
}

/** The last account digested: every request of a session names the same one. */
let lastDigest: { account: string; digest: string } | null = null;

/** The account as stored keys name it: a digest, since the account key may be a bearer token. */
export function accountDigest(account: string): string {
  if (account === "") return "";
  if (lastDigest?.account !== account) lastDigest = { account, digest: sha256Hex(account) };
  return lastDigest.digest;
}

/** The account digest a stored key names; null for a key of another shape. */
export function accountOfKey(key: string): string | null {
  try {
    const parts: unknown = JSON.parse(key);
    return Array.isArray(parts) && typeof parts[0] === "string" ? parts[0] : null;
  } catch {
    return null;
  }
}

/** Relative addresses resolve against the cache's base address, then against the page. */
export function parseAddress(address: string, baseUrl: string): URL | null {
  const readings = [
    () => new URL(address),
    () => new URL(fullUrl(address, baseUrl)),
    () => new URL(address, globalThis.location?.href),
  ];
  for (const read of readings) {
    try {
      return read();
    } catch {
      // not an address in this reading; try the next
    }
  }
  return null;
}

export function makeCacheKey(
  request: { method: string; address: string; body: string | null; account: string },
  names: { primaryKey?: string; subKey?: string },
  baseUrl: string,
): CacheKey | null {
  const url = parseAddress(request.address, baseUrl);
  if (url === null) return null;
  url.searchParams.sort();
  const primaryKey = names.primaryKey ?? endpointKey(request.method, url);
  const subKey = names.subKey ?? `${url.searchParams.toString()}\n${request.body ?? ""}`;
  return { primaryKey, subKey, key: JSON.stringify([accountDigest(request.account), primaryKey, subKey]) };
}
