// A fresh legal-aid page for each test: statics reset, a host on the other end of an in-memory
// bridge, and the platform's servers mocked at the network boundary.
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import {
  ChannelMessenger,
  createMemoryTransportPair,
  setDefaultMessenger,
} from "../src/platform/channel/index";
import { SharedPreferences } from "../src/platform/storage/index";
import { Application } from "../src/legal_aid/core/application";
import { Routes } from "../src/legal_aid/core/routers";
import { EventBusUtil } from "../src/legal_aid/eventbus/event_bus_util";
import { LegalAidInterface } from "../src/legal_aid/plugin/interface/legal_aid_interface";
import { channelName, LegalAidPlugin } from "../src/legal_aid/plugin/legal_aid_plugin";
import { BaseConfig } from "../src/legal_aid/request/config/base_config";
import { Global } from "../src/legal_aid/request/config/global";

export const testDomain = "api.test.local";
export const apiOrigin = `http://${testDomain}`;

export interface SeenRequest {
  method: string;
  url: URL;
  headers: Headers;
  body: string;
}

export const seenRequests: SeenRequest[] = [];

export const platform = setupServer();

platform.events.on("request:start", async ({ request }) => {
  // Reads a clone so that the request's own body stays unread for the handler. The entry is pushed
  // only once that read finishes, so a record can appear slightly after the request starts.
  seenRequests.push({
    method: request.method,
    url: new URL(request.url),
    headers: request.headers,
    body: await request.clone().text(),
  });
});

/**
 * A non-zero `code` still travels in an HTTP 200 answer; the refusal is told by the JSON envelope
 * alone.
 */
export function mineInfo(data: unknown, code = 0) {
  return http.get(`${apiOrigin}/law/v1/api/mine/info`, () =>
    HttpResponse.json({ code, message: code === 0 ? "" : "请先登录", data, timestamp: 1700000000 }),
  );
}

export async function resetLegalAid(): Promise<void> {
  await Global.resetForTests();
  BaseConfig.resetForTests();
  BaseConfig.domain = testDomain;
  BaseConfig.enableSSL = false;
  LegalAidPlugin.resetForTests();
  LegalAidInterface.resetForTests();
  SharedPreferences.resetForTests();
  EventBusUtil.resetForTests();
  // As the feature's entry does at start-up.
  Application.setupRoutes(Routes);
  // Emptied in place, since tests hold the same imported array.
  seenRequests.length = 0;
}

/** Installs the module's side of the bridge and returns the host's side. */
export function connectHost(): ChannelMessenger {
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  // The module's end becomes the default before the plugin sets its handler, as that call is given
  // no messenger of its own. The host keeps the other end, so its calls cross the pair as
  // messages.
  setDefaultMessenger(new ChannelMessenger(moduleEnd));
  LegalAidPlugin.setMethodCallHandler();
  return new ChannelMessenger(hostEnd);
}

export function hostCall(host: ChannelMessenger, method: string, args: unknown): Promise<unknown> {
  return host.invoke(channelName, method, args);
}

export { captureLog, settle } from "./console_and_timers";
