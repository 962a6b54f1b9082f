// A fresh circle page for each test: statics reset, a host on the other end of an in-memory bridge,
// and the platform's servers mocked at the network boundary.
import { setupServer } from "msw/node";
import {
  ChannelMessenger,
  createMemoryTransportPair,
  MethodChannel,
  setDefaultMessenger,
} from "../src/platform/channel/index";
import { circleChannelName } from "../src/news_package_circle/channel/circle_tag";
import { ToNativeMethodChannel } from "../src/news_package_circle/channel/to_native_method_channel";
import { EventBusUtil } from "../src/news_package_circle/eventbus/event_bus_util";
import { BaseConfig } from "../src/news_package_circle/request/config/base_config";
import { Global } from "../src/news_package_circle/request/config/global";

export const circleDomain = "circle.test.local";

export interface SeenRequest {
  method: string;
  url: URL;
  headers: Headers;
  body: string;
}

export const seenRequests: SeenRequest[] = [];
export const platform = setupServer();

platform.events.on("request:start", async ({ request }) => {
  seenRequests.push({
    method: request.method,
    url: new URL(request.url),
    headers: request.headers,
    body: await request.clone().text(),
  });
});

export function resetCircle(): void {
  Global.resetForTests();
  BaseConfig.resetForTests();
  ToNativeMethodChannel.resetForTests();
  EventBusUtil.resetForTests();
  seenRequests.length = 0;
}

/** A signed-in account and a domain, as after the host's "init". */
export function signIn(token = "tok-1", userId: string | null = "1001"): void {
  BaseConfig.domain = circleDomain;
  Global.account.token = token;
  Global.account.userId = userId;
  Global.uuid = "device-1";
}

/** Installs circle's handler on the module's side of the bridge and returns the host's side. */
export function connectHost(): ChannelMessenger {
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  setDefaultMessenger(new ChannelMessenger(moduleEnd));
  new MethodChannel(circleChannelName).setMethodCallHandler((call) => ToNativeMethodChannel.handle(call));
  return new ChannelMessenger(hostEnd);
}

export function hostCall(host: ChannelMessenger, method: string, args: unknown): Promise<unknown> {
  return host.invoke(circleChannelName, method, args);
}

/** Lets the event bus deliver what was fired. */
export function delivered(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 5));
}
