import type { DevAccount } from "../platform/accounts";
import { DEV_POLITICS_SECRET } from "../platform/ask_politics/politics_secret";

export const ACCOUNT_KEYS = ["token", "member_id", "alias", "phone", "avatar", "uuid"] as const;

export interface InitContext {
  // The page's location: the simulated platform is served from the same host and port.
  location: { host: string; protocol: string; origin: string };
  account: DevAccount | null;
  deviceId: string;
  // Left out of the map unless given: the features then derive the upload address from the domain.
  resourceUploadUrl?: string;
  // The feature to be started; ask politics gets its politics host and secret.
  entry?: string;
  // Host and port of the platform's https listener, which serves the politics API.
  politicsAuthority?: string | null;
}

// Ask politics' own keys: the politics API is always https, on the TLS listener. No "skey": the
// module asks the politics host for the user's key itself.
export function politicsPart(politicsAuthority: string | null | undefined): Record<string, unknown> {
  return {
    politicsDomain: politicsAuthority ?? "",
    politicsSecret: DEV_POLITICS_SECRET,
    proxy: "",
  };
}

const STYLE: Record<string, Record<string, unknown>> = {
  askPolitics: { moduleName: "问政", homePageTopTitle: "问政", themeColor: "#C71528" },
};

// What the native app sends with "changeAccount" (and inside "init"): a signed-out user is all empty
// texts, as the app sends after a logout.
export function accountPart(
  account: DevAccount | null,
  origin: string,
  deviceId: string,
): Record<string, string> {
  return {
    token: account?.token ?? "",
    member_id: account?.userId ?? "",
    alias: account?.alias ?? "",
    phone: account?.phone ?? "",
    avatar: account ? `${origin}${account.avatarPath}` : "",
    uuid: deviceId,
  };
}

// The "init" map: network configuration, account and style in one, as the native app sends it.
export function buildInitMap(ctx: InitContext): Record<string, unknown> {
  const map: Record<string, unknown> = {
    domain: ctx.location.host,
    enableSSL: ctx.location.protocol === "https:" ? "true" : "false",
    siteId: "1",
    repoId: "1",
  };
  if (ctx.resourceUploadUrl) map.resourceUploadUrl = ctx.resourceUploadUrl;
  if (ctx.entry === "askPolitics") Object.assign(map, politicsPart(ctx.politicsAuthority));
  Object.assign(map, accountPart(ctx.account, ctx.location.origin, ctx.deviceId));
  Object.assign(map, {
    moduleName: "法律服务",
    showAppBar: true,
    showAppBarBackIcon: true,
    homePageTopTitle: "法律服务",
    homePageTopStyle: "2",
    themeColor: "#3477C6",
    ...(STYLE[ctx.entry ?? ""] ?? {}),
  });
  return map;
}

export function pickAccountPart(map: Record<string, unknown>): Record<string, unknown> {
  const part: Record<string, unknown> = {};
  for (const key of ACCOUNT_KEYS) if (key in map) part[key] = map[key];
  return part;
}
