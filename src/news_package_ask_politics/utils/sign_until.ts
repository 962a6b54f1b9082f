// The politics API's request signature: "time" (milliseconds) and "sign", an MD5 over the sorted
// parameters, the secret and the time. Ordinary requests and uploads build the hashed text each in
// their own way, and the server checks each kind with its own rule.
import { print } from "../../platform/system/index";
import { BaseConfig } from "../request/config/base_config";
import { md5Hex } from "./md5";

export type SignParams = Record<string, unknown>;

export class NoSecretError extends Error {
  override name = "NoSecretError";
  constructor() {
    super("no politics secret configured: the request is not signed");
  }
}

function nowMillis(): string {
  return String(Math.trunc(Date.now()));
}

function textForm(value: unknown): string {
  return typeof value === "string" ? value : String(value);
}

/** Every character but A-Z a-z 0-9 - . _ ~ percent-encoded, a space as "+". */
export function queryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

function sortedKeys(params: SignParams): string[] {
  // Code-unit order: "Z" before "a".
  return Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

let missingSecretLogged = false;

// A signature made with a stand-in for a missing secret would be a built-in key: without the
// host's secret nothing is signed, so nothing is sent, and the request fails at once. One line
// names the missing setting for whoever configures the host.
function secret(): string {
  const value = BaseConfig.politicsSecret;
  if (value === null || value === "") {
    if (!missingSecretLogged)
      print("AskPoliticsPlugin:SignUntil:no politicsSecret from the app: requests are not sent");
    missingSecretLogged = true;
    throw new NoSecretError();
  }
  return value;
}

export function resetSignUntilForTests(): void {
  missingSecretLogged = false;
}

export class SignUntil {
  static encryptionStr(text: string): string {
    return md5Hex(text);
  }

  /** The signing text of an ordinary request; exposed for the server's check and the tests. */
  static signingText(params: SignParams): string {
    return sortedKeys(params)
      .filter((key) => key !== "time" && params[key] !== null && params[key] !== undefined)
      .filter((key) => textForm(params[key]) !== "")
      .map((key) => `${key}=${encodeURIComponent(textForm(params[key]))}`)
      .join("&");
  }

  /** The signing text of an upload: its query text. */
  static uploadSigningText(params: SignParams): string {
    return sortedKeys(params)
      .filter((key) => key !== "time")
      .map((key) => {
        const value = textForm(params[key] ?? "null");
        return value === "" ? queryComponent(key) : `${queryComponent(key)}=${queryComponent(value)}`;
      })
      .join("&");
  }

  /** Removes "sign" and null values, sets "time" and answers the signature of what is left. */
  static signCodeWithParameters(params: SignParams): string {
    const key = secret();
    delete params["sign"];
    for (const name of Object.keys(params)) {
      if (params[name] === null || params[name] === undefined) delete params[name];
    }
    params["time"] = nowMillis();
    const text = SignUntil.signingText(params);
    print("############### signCodeWithParameters");
    return SignUntil.encryptionStr(SignUntil.encryptionStr(text) + key + String(params["time"]));
  }

  /** Removes "sign", sets "time" and answers the upload signature; callers drop null values first. */
  static async signCodeAsync(params: SignParams): Promise<string> {
    const key = secret();
    delete params["sign"];
    params["time"] = nowMillis();
    const text = SignUntil.uploadSigningText(params);
    return SignUntil.encryptionStr(SignUntil.encryptionStr(text) + key + String(params["time"]));
  }
}
