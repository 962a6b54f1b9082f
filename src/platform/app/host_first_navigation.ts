// Navigation that offers every page to the native app first: the feature pushes its own page only when
// the app declines, and going back asks the app first, then the feature's navigator, then the app to
// close the feature. A feature's application keeps its own options, answers and log tag around these.
import { print } from "../system/logging";
import type { NavigatorState } from "../widgets/navigator";

/** The host calls the navigation makes. */
export interface NavigationHost {
  pushPage(path: string): Promise<unknown>;
  popPage(args: Record<string, unknown>): Promise<unknown>;
  closeFlutter(args: Record<string, unknown>): Promise<unknown>;
}

/** A text as a URL query component (a space as "+", and ! ' ( ) * escaped too); any other value as its text. */
function queryValue(value: unknown): string {
  if (typeof value !== "string") return String(value);
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

/** The path with the parameters as its query, in their order. */
export function pathWithParams(path: string, params?: Record<string, unknown>): string {
  if (params === undefined) return path;
  return `${path}?${Object.entries(params)
    .map(([key, value]) => `${key}=${queryValue(value)}`)
    .join("&")}`;
}

/**
 * Offers `path` to the host. An answer that is not a bool is handed back as it is; true (the host
 * showed the page) answers `taken`; false lets `pushOwn` push the feature's page, or answers `taken`
 * while the feature has no navigator.
 */
export async function navigateHostFirst(opts: {
  host: NavigationHost;
  tag: string;
  path: string;
  navigator: () => NavigatorState | null;
  pushOwn: (navigator: NavigatorState) => Promise<unknown>;
  /** What a page the host took (or one with nowhere to go) answers. */
  taken: unknown;
}): Promise<unknown> {
  const { host, tag, path } = opts;
  const imp = await host.pushPage(path);
  print(`${tag}:pushPage:imp=${String(imp)}`);
  if (typeof imp !== "boolean") {
    print(`${tag}:pushPage:return:imp=${String(imp)}`);
    return imp;
  }
  print(`${tag}:pushPage:imp is bool`);
  if (imp) return opts.taken;
  const navigator = opts.navigator();
  if (navigator === null) return opts.taken;
  return opts.pushOwn(navigator);
}

/**
 * Asks the host first (unless `toNative` is false), then the feature's navigator, then the host to
 * close the feature. Fails with `cannotPop` when nothing could go back; callers catch it.
 */
export async function popHostFirst(opts: {
  host: NavigationHost;
  navigator: () => NavigatorState | null;
  result?: unknown;
  toNative: boolean;
  cannotPop: string;
}): Promise<unknown> {
  const { host } = opts;
  if (opts.toNative) {
    const wentBack = await host.popPage({});
    if (typeof wentBack !== "boolean") throw new TypeError("popPage: the reply is not a bool");
    if (wentBack) return true;
  }
  const navigator = opts.navigator();
  if (navigator !== null && navigator.canPop()) {
    navigator.pop(opts.result);
    return undefined;
  }
  const closed = await host.closeFlutter({});
  if (typeof closed !== "boolean") throw new TypeError("closeFlutter: the reply is not a bool");
  if (closed) return true;
  throw new Error(opts.cannotPop);
}
