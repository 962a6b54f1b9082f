// The one rule every upload of the platform keeps about where its requests go: they carry the
// user's token, so they stay on the endpoint's scheme, host and port.

export class TusProtocolError extends Error {
  override name = "TusProtocolError";
}

/**
 * The upload's address from a "Location", resolved against the endpoint. A value that holds two
 * addresses joined by "," uses the first. Both the whole value and that first address must lie on
 * the endpoint's scheme, host and port: the chunks carry the user's token, and a creation answer
 * must not send them elsewhere, whichever way a client reads the value ("https://up.example,@evil"
 * is a user name "up.example," on the host "evil" to a URL parser, and the endpoint's host when
 * cut at the ",").
 */
export function resolveUploadLocation(location: string, endpoint: string): URL {
  const base = new URL(endpoint);
  const whole = new URL(location.trim(), base);
  const url = new URL(location.split(",")[0]!.trim(), base);
  for (const read of [whole, url]) {
    if (read.origin !== base.origin) {
      throw new TusProtocolError(`upload Uri ${read.origin} is not on the upload endpoint's host`);
    }
  }
  return url;
}
