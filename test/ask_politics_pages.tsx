// Ask politics' pages in a view test: the app shell with the feature's routes, a host that answers
// "pushPage" false and logs every call, and the politics host mocked by path.
import { render } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import type { ComponentChildren } from "preact";
import type { ChannelMessenger, MethodCall } from "../src/platform/channel/index";
import { App } from "../src/platform/widgets/index";
import { askPoliticsChannelName } from "../src/news_package_ask_politics/plugin/ask_politics_plugin";
import { Global } from "../src/news_package_ask_politics/request/config/global";
import { Application } from "../src/news_package_ask_politics/routers/application";
import { AskPoliticsRoutes } from "../src/news_package_ask_politics/routers/ask_politics_routes";
import {
  configure,
  connectHost,
  politics,
  politicsOrigin,
  resetAskPolitics,
  seenRequests,
} from "./ask_politics_env";

export interface PageKit {
  host: ChannelMessenger;
  calls: MethodCall[];
  answers: Record<string, unknown>;
}

export async function startPageKit(opts: Parameters<typeof configure>[0] = {}): Promise<PageKit> {
  await resetAskPolitics();
  configure(opts);
  Global.account.skey = "sk-1";
  politics.use(http.get(`${politicsOrigin}/static/*`, () => new HttpResponse(null, { status: 404 })));
  const host = connectHost();
  const kit: PageKit = { host, calls: [], answers: { pushPage: false, popPage: false, closeFlutter: true } };
  host.setHandler(askPoliticsChannelName, (call) => {
    kit.calls.push(call);
    const answer = kit.answers[call.method];
    if (typeof answer === "function") return (answer as (c: MethodCall) => unknown)(call);
    return answer ?? null;
  });
  Application.setupRoutes(AskPoliticsRoutes);
  return kit;
}

export function renderPage(home: ComponentChildren) {
  return render(
    <App
      navigatorKey={AskPoliticsRoutes.navigatorKey}
      home={home}
      onGenerateRoute={(settings) => Application.router.generator(settings)}
    />,
  );
}

export type Answer = (params: URLSearchParams, body: Record<string, unknown>) => unknown;

/** Serves one politics path with a function of the request's query (GET) or body (POST). */
export function serve(path: string, answer: Answer): void {
  const respond = async ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const body = request.method === "POST" ? ((await request.json()) as Record<string, unknown>) : {};
    return HttpResponse.json(answer(url.searchParams, body) as never);
  };
  politics.use(
    http.get(`${politicsOrigin}/api/${path}`, respond),
    http.post(`${politicsOrigin}/api/${path}`, respond),
  );
}

export const ok = (common: unknown) => ({ state: true, message: "", data: { common } });
export const refused = (message = "失败") => ({ state: false, message, data: "" });

/** The query of each request to a path, in order. */
export function queries(path: string): URLSearchParams[] {
  return seenRequests.filter((r) => r.url.pathname === `/api/${path}`).map((r) => r.url.searchParams);
}

export function message(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    title: `留言${id}`,
    content: "内容",
    created_at: "2026-11-30 10:00:00",
    updated_at: "2026-11-30 22:00:00",
    is_top: 0,
    dept_name: "住建局",
    statusName: "已回复",
    attachments: "",
    cstatus: 3,
    status_str: "已回复",
    ...over,
  };
}

export const tick = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/** Only politics requests must be served; pictures elsewhere just fail. */
export const onUnhandledRequest = (request: Request, print: { error(): void }) => {
  if (request.url.startsWith(politicsOrigin)) print.error();
};

/** A pull up at a list's end, far enough to load on release. */
export function pullUp(list: Element): void {
  const at = { pointerId: 7, isPrimary: true, button: 0, clientX: 100 };
  list.dispatchEvent(new PointerEvent("pointerdown", { ...at, clientY: 400, bubbles: true }));
  list.dispatchEvent(new PointerEvent("pointermove", { ...at, clientY: 250, bubbles: true }));
  list.dispatchEvent(new PointerEvent("pointerup", { ...at, clientY: 250, bubbles: true }));
}
