// A fresh report page for each test: statics reset, a host on the other end of an in-memory bridge,
// and the platform's servers mocked at the network boundary.
import { setupServer } from "msw/node";
import {
  ChannelMessenger,
  createMemoryTransportPair,
  setDefaultMessenger,
} from "../src/platform/channel/index";
import { InMemoryFileSystem, installFileSystem } from "../src/platform/storage/index";
import { reportChannelName, ReportPlugin } from "../src/news_package_report/plugin/report_plugin";
import { BaseConfig } from "../src/news_package_report/request/config/base_config";
import { Global } from "../src/news_package_report/request/config/global";
import { SaveUtil } from "../src/news_package_report/request/config/save_util";
import { EventBusUtil } from "../src/news_package_report/utils/event_bus_util";

export const apiHost = "api.report.test";
export const apiOrigin = `https://${apiHost}`;

export interface SeenRequest {
  method: string;
  url: URL;
  headers: Headers;
  body: string;
}

export const seenRequests: SeenRequest[] = [];
export const platform = setupServer();

platform.events.on("request:start", async ({ request }) => {
  // The clone leaves the request's own body unread for the handler that answers it.
  seenRequests.push({
    method: request.method,
    url: new URL(request.url),
    headers: request.headers,
    body: await request.clone().text(),
  });
});

/**
 * A `let` export is a live binding: importers see the new file system after `resetReport`, but a
 * reference copied into a variable beforehand still points at the old one.
 */
export let files = new InMemoryFileSystem();

export async function resetReport(): Promise<void> {
  await Global.resetForTests();
  BaseConfig.resetForTests();
  ReportPlugin.resetForTests();
  SaveUtil.resetForTests();
  EventBusUtil.resetForTests();
  files = new InMemoryFileSystem();
  // Installs the very instance that is exported, so a test and the platform's storage layer work
  // on the same files.
  installFileSystem(files);
  // Truncated rather than replaced, because importers already hold this array.
  seenRequests.length = 0;
}

/** The host's configuration without the channel: SSL on, the test domain, an account and a device. */
export async function configure({ token = "tok-1", uuid = "dev-1", userId = "1001" } = {}): Promise<void> {
  // Domain and SSL flag must agree with `apiOrigin`, or handlers registered under it would not
  // match. Call this after `resetReport`, which resets the same configuration.
  BaseConfig.domain = apiHost;
  BaseConfig.enableSSL = true;
  Global.account.token = token;
  Global.account.userId = userId;
  // The token is handed over here as well as stored on the account, both before `Global.init`
  // runs.
  Global.changeDioToken(token);
  await Global.init({ apiAddr: apiHost, uuid });
}

export function connectHost(): ChannelMessenger {
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  setDefaultMessenger(new ChannelMessenger(moduleEnd));
  // Takes no messenger, so the default one has to be set first.
  ReportPlugin.setMethodCallHandler();
  return new ChannelMessenger(hostEnd);
}

export function hostCall(host: ChannelMessenger, method: string, args: unknown): Promise<unknown> {
  return host.invoke(reportChannelName, method, args);
}

export { captureLog, settle } from "./console_and_timers";
