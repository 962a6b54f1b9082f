// The one rule every upload of the platform keeps about where its requests go: they carry the
// user's token, so they stay on the endpoint's scheme, host and port.

export class TusProtocolError extends Error {
  override name = "TusProtocolError";
}

/**
 * The upload's address from a "Location": cut before a ",", resolved against the endpoint. It must
 * lie on the endpoint's scheme, host and port: the chunks carry the user's token, and a creation
 * answer must not send them elsewhere.
 */
export function resolveUploadLocation(location: string, endpoint: string): URL {
  const base = new URL(endpoint);
  const url = new URL(location.split(",")[0]!.trim(), base);
  if (url.origin !== base.origin) {
    throw new TusProtocolError(`upload Uri ${url.origin} is not on the upload endpoint's host`);
  }
  return url;
}
