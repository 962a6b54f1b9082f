// The question's web page learns who is reading it from two query parameters. They carry the user's
// token, so they go only to the platform's own pages: any other address loads exactly as the server
// gave it. The result is never written to a log.
import type { Account } from "../../request/model/user/account";
import { BaseConfig } from "../../request/config/base_config";

/** Whether `address` is served by the configured platform domain (over https when SSL is on). */
export function isPlatformPage(address: URL): boolean {
  if (address.host.toLowerCase() !== BaseConfig.domain.toLowerCase()) return false;
  if (BaseConfig.enableSSL) return address.protocol === "https:";
  return address.protocol === "https:" || address.protocol === "http:";
}

/**
 * The address the detail page loads: the page's own query in its order, then "token" (empty without
 * one) and, when the account has a member id, "member_id"; both replace parameters of the same name.
 */
export function questionPageUri(url: string, account: Pick<Account, "token" | "userId">): string {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return url;
  }
  if (!isPlatformPage(address)) return url;
  const query = new Map<string, string>();
  for (const [key, value] of address.searchParams) query.set(key, value);
  query.set("token", account.token ?? "");
  if (account.userId !== null) query.set("member_id", account.userId);
  address.search = new URLSearchParams([...query]).toString();
  return address.toString();
}
