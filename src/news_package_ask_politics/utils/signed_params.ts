import { Global } from "../request/config/global";
import { SignUntil } from "./sign_until";

/** A copy of the base parameters, the page's own after them, then "sign" over all of them. */
export function signedParams(own: Record<string, unknown> = {}): Record<string, unknown> {
  const params: Record<string, unknown> = { ...Global.signParam, ...own };
  params["sign"] = SignUntil.signCodeWithParameters(params);
  return params;
}

/** The text of an error for the log. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
