// What makes two requests the same request for the response cache: the method, the address with its
// query sorted (parameter order is the caller's accident, not a different question) and the body.
import { fullUrl } from "./full_url";

export interface CacheKey {
  /** The endpoint: method and address without the query, unless the caller names its own. */
  readonly primaryKey: string;
  /** The variant of the endpoint: sorted query and body, unless the caller names its own. */
  readonly subKey: string;
  readonly key: string;
}

export function endpointKey(method: string, url: URL): string {
  return `${method.toUpperCase()} ${url.origin}${url.pathname}`;
}

/** Bodies without a stable text (form data, files, buffers) give null: such requests are not cached. */
function bodyKey(data: unknown): string | null {
  if (data === undefined || data === null) return "";
  if (typeof data === "string") return data;
  if (data instanceof URLSearchParams) return data.toString();
  const prototype = typeof data === "object" ? Object.getPrototypeOf(data) : undefined;
  if (!Array.isArray(data) && prototype !== Object.prototype && prototype !== null) return null;
  try {
    return JSON.stringify(data);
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
  request: { method: string; address: string; data: unknown },
  names: { primaryKey?: string; subKey?: string },
  baseUrl: string,
): CacheKey | null {
  const url = parseAddress(request.address, baseUrl);
  const body = bodyKey(request.data);
  if (url === null || body === null) return null;
  url.searchParams.sort();
  const primaryKey = names.primaryKey ?? endpointKey(request.method, url);
  const subKey = names.subKey ?? `${url.searchParams.toString()}\n${body}`;
  return { primaryKey, subKey, key: JSON.stringify([primaryKey, subKey]) };
}
