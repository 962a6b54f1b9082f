// How the politics host checks a request's "sign", written from the server's side and apart from
// the module's signer: the parameters that arrived (a GET's query, a POST's JSON body), in their
// text forms, are hashed again with the secret and the "time" they came with.
import { createHash } from "node:crypto";

const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

export type Arrived = Record<string, unknown>;

export type SignCheck = { ok: true } | { ok: false; reason: string };

function asText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// JavaScript's component encoding is exactly the rule of ordinary requests: A-Z a-z 0-9 - _ . ! ~ * ' ( )
// stay as they are.
function ordinaryText(params: Arrived): string {
  const pairs: string[] = [];
  for (const key of Object.keys(params).sort(byCodeUnits)) {
    if (key === "time" || key === "sign") continue;
    const text = asText(params[key]);
    if (text === null || text === "") continue;
    pairs.push(`${key}=${encodeURIComponent(text)}`);
  }
  return pairs.join("&");
}

// Uploads hash their query text: only A-Z a-z 0-9 - . _ ~ stay, a space is "+", an empty value is
// the bare key.
function formComponent(text: string): string {
  let out = "";
  for (const byte of Buffer.from(text, "utf8")) {
    const c = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(c)) out += c;
    else if (c === " ") out += "+";
    else out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

function uploadText(params: Arrived): string {
  const pairs: string[] = [];
  for (const key of Object.keys(params).sort(byCodeUnits)) {
    if (key === "time" || key === "sign") continue;
    const text = asText(params[key]) ?? "null";
    pairs.push(text === "" ? formComponent(key) : `${formComponent(key)}=${formComponent(text)}`);
  }
  return pairs.join("&");
}

function check(params: Arrived, secret: string, signingText: (p: Arrived) => string): SignCheck {
  const time = params["time"];
  if (typeof time !== "string" && typeof time !== "number") return { ok: false, reason: "no time" };
  if (!/^\d{13}$/.test(String(time))) return { ok: false, reason: "time is not in milliseconds" };
  const sign = params["sign"];
  if (typeof sign !== "string" || sign === "") return { ok: false, reason: "no sign" };
  const expected = md5(md5(signingText(params)) + secret + String(time));
  return sign === expected ? { ok: true } : { ok: false, reason: "wrong sign" };
}

export function verifySign(params: Arrived, secret: string): SignCheck {
  return check(params, secret, ordinaryText);
}

/** The rule of the photo and video uploads, whose signed parameters travel as the URL query. */
export function verifyUploadSign(params: Arrived, secret: string): SignCheck {
  return check(params, secret, uploadText);
}

/** Signs as a client would, for the simulator's own tests. */
export function signForTest(params: Arrived, secret: string, { upload = false } = {}): string {
  const text = upload ? uploadText(params) : ordinaryText(params);
  return md5(md5(text) + secret + String(params["time"]));
}
