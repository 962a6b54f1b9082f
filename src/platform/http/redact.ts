// Addresses as logs may show them: the query can carry signed parameters, tokens or personal data,
// and user info in the authority can carry a password, so only the origin and the path remain.
import { fullUrl } from "./full_url";

export function urlForLog(url: string, baseURL?: string): string {
  const full = fullUrl(url, baseURL);
  try {
    const parsed = new URL(full, globalThis.location?.href);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return full.split(/[?#]/)[0];
  }
}
