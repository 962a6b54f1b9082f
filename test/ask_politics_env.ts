// A fresh ask-politics page for each test: statics reset, a host on the other end of an in-memory
// bridge, and the politics host mocked at the network boundary.
import { setupServer } from "msw/node";
import { afterEach } from "vitest";
import {
  ChannelMessenger,
  createMemoryTransportPair,
  setDefaultMessenger,
} from "../src/platform/channel/index";
import { InMemoryFileSystem, installFileSystem } from "../src/platform/storage/index";
import { AccountSessions } from "../src/platform/app/account_session";
import { overrideTargetPlatform } from "../src/platform/system/index";
import { AskPoliticsSDK } from "../src/news_package_ask_politics/plugin/ask_politics_sdk";
import {
  askPoliticsChannelName,
  AskPoliticsPlugin,
} from "../src/news_package_ask_politics/plugin/ask_politics_plugin";
import { BaseConfig } from "../src/news_package_ask_politics/request/config/base_config";
import { Global } from "../src/news_package_ask_politics/request/config/global";
import { SaveUtil } from "../src/news_package_ask_politics/request/config/save_util";
import { EventBusUtil } from "../src/news_package_ask_politics/utils/event_bus_util";
import { resetSignUntilForTests } from "../src/news_package_ask_politics/utils/sign_until";

// The account record is written after the call that changed the account has answered, and its
// write logs when it ends: each test waits for its own writes, so that no line is logged once the
// file's environment is being torn down.
const pendingWrites = new Set<Promise<void>>();
const putString = SaveUtil.putString.bind(SaveUtil);
SaveUtil.putString = (value: string) => {
  const write = putString(value);
  pendingWrites.add(write);
  void write.catch(() => undefined).finally(() => pendingWrites.delete(write));
  return write;
};
afterEach(async () => {
  await Promise.allSettled([...pendingWrites]);
});

export const politicsHost = "politics.test";
export const politicsOrigin = `https://${politicsHost}`;
export const testSecret = "test-secret-1";

export interface SeenRequest {
  method: string;
  url: URL;
  headers: Headers;
  body: string;
}

export const seenRequests: SeenRequest[] = [];
export const politics = setupServer();

politics.events.on("request:start", async ({ request }) => {
  seenRequests.push({
    method: request.method,
    url: new URL(request.url),
    headers: request.headers,
    body: await request.clone().text(),
  });
});

export let files = new InMemoryFileSystem();

export async function resetAskPolitics(): Promise<void> {
  AskPoliticsSDK.dispose();
  await Global.resetForTests();
  resetSignUntilForTests();
  BaseConfig.resetForTests();
  AskPoliticsPlugin.resetForTests();
  SaveUtil.resetForTests();
  EventBusUtil.resetForTests();
  overrideTargetPlatform("android");
  files = new InMemoryFileSystem();
  installFileSystem(files);
  seenRequests.length = 0;
}

/** Configuration a signed request needs, without going through the channel. */
export function configure({ token = "tok-1", uuid = "dev-1", userId = "1001" } = {}): void {
  BaseConfig.politicsDomain = politicsHost;
  BaseConfig.politicsSecret = testSecret;
  Global.account.token = token;
  Global.account.userId = userId;
  Global.uuid = uuid;
  Global.systemName = "android";
  Global.fillSignParam();
  // The page's session is this account's, as the host's "init" would name it.
  AccountSessions.change(token);
}

export function connectHost(): ChannelMessenger {
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  setDefaultMessenger(new ChannelMessenger(moduleEnd));
  AskPoliticsPlugin.setMethodCallHandler();
  return new ChannelMessenger(hostEnd);
}

export function hostCall(host: ChannelMessenger, method: string, args: unknown): Promise<unknown> {
  return host.invoke(askPoliticsChannelName, method, args);
}

export { captureLog, settle } from "./console_and_timers";
