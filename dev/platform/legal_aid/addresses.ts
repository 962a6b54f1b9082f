import type { FastifyRequest } from "fastify";
import { publicUrl } from "../public_url";

/** A platform path as an address on the host the request reached; an absolute address stays as it is. */
export function addressOf(request: FastifyRequest, pathOrUrl: string): string {
  return pathOrUrl.startsWith("/") ? publicUrl(request, pathOrUrl) : pathOrUrl;
}

/**
 * The attachment record's JSON text with the seed's paths made absolute: the detail page and the media
 * views load these addresses as they are. What users sent holds upload addresses and is left alone.
 */
export function attachmentsText(request: FastifyRequest, text: string | null): string | null {
  if (text === null) return null;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof record !== "object" || record === null || Array.isArray(record)) return text;
  const { url, urls, ...rest } = record as { url?: unknown; urls?: unknown };
  const fix = (value: unknown) => (typeof value === "string" ? addressOf(request, value) : value);
  return JSON.stringify({
    ...rest,
    ...(urls !== undefined ? { urls: Array.isArray(urls) ? urls.map(fix) : urls } : {}),
    ...(url !== undefined ? { url: fix(url) } : {}),
  });
}
