import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChannelMessenger, MethodCall } from "../../../platform/channel/index";
import { App } from "../../../platform/widgets/index";
import {
  configure,
  connectHost,
  politics,
  politicsOrigin,
  resetAskPolitics,
  seenRequests,
  settle,
} from "../../../../test/ask_politics_env";
import { askPoliticsChannelName } from "../../plugin/ask_politics_plugin";
import { BaseConfig } from "../../request/config/base_config";
import { Global } from "../../request/config/global";
import { docDetailKeys } from "../../request/model/doc_detail";
import { Application } from "../../routers/application";
import { AskPoliticsRoutes } from "../../routers/ask_politics_routes";
import { EventBusUtil, EventModel, EventType } from "../../utils/event_bus_util";
import { autoPraiseTip } from "./pv_detail_state";
import { PVDetailPage } from "./pv_detail_page";

// The message's pictures are drawn by address only: the picture cache's downloads outlive a test (and
// the mocked network), so none is started here.
vi.mock("../../../custom_image/index", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../custom_image/index")>()),
  CustomNetworkImage: ({ url }: { url: string }) => <i data-url={url} />,
}));

beforeAll(() => politics.listen({ onUnhandledRequest: "error" }));
afterAll(() => politics.close());

let host: ChannelMessenger;
let calls: MethodCall[];

beforeEach(async () => {
  await resetAskPolitics();
  configure({ userId: "1001" });
  Global.account.skey = "sk-1";
  host = connectHost();
  calls = [];
  host.setHandler(askPoliticsChannelName, (call) => {
    calls.push(call);
    if (call.method === "pushLogin") return { token: "tok-1", user_id: "1002", phone: "13800001002" };
    return call.method === "pushPage" ? false : true;
  });
  Application.setupRoutes(AskPoliticsRoutes);
});
afterEach(() => {
  cleanup();
  politics.resetHandlers();
});

const photo = (n: number) => ({ suid: 7001, url: `http://m.test/p${n}.jpg`, id: n, width: 8, height: 6 });
const video = { suid: 7001, url: "https://m.test/v.mp4?d=3&w=320&h=180", id: 9, width: 320, height: 180 };

function message(fields: Record<string, unknown> = {}) {
  return {
    mtid: "1001",
    nickname: "张晓明",
    scope_type: 1,
    scope: 0,
    scope_desc: "",
    share_url: "https://m.test/h5/7001",
    title: "河道垃圾",
    created_at: "2026-12-05 09:00:00",
    updated_at: "2026-12-05 17:00:00",
    status_str: "已回复",
    cstatus: 3,
    content: "垃圾很多",
    znum: 2,
    cnum: 1,
    attachments: [photo(1), video, photo(2)],
    reply: [{ reply: "已处理", created_at: "2026-12-05 16:30:00", attachments: [], dept_title: "省公安厅" }],
    ...fields,
  };
}

/** "sugdetail" answers the messages in turn (the last one again and again); "appraise" answers `rated`. */
function serve(details: unknown[], rated: unknown = { state: true, message: "评价成功", data: "" }) {
  let n = 0;
  politics.use(
    http.get(`${politicsOrigin}/api/sugdetail`, () => {
      const sug = details[Math.min(n++, details.length - 1)];
      return HttpResponse.json({ state: true, message: "", data: { common: { total: 1, app: { sug } } } });
    }),
    http.post(`${politicsOrigin}/api/appraise`, () => HttpResponse.json(rated as never)),
  );
}

const detailRequests = () => seenRequests.filter((r) => r.url.pathname === "/api/sugdetail");

function open(suid = "7001") {
  return render(
    <App
      navigatorKey={AskPoliticsRoutes.navigatorKey}
      home={<PVDetailPage suid={suid} />}
      onGenerateRoute={(settings) => Application.router.generator(settings)}
    />,
  );
}

async function loaded() {
  await screen.findByText("垃圾很多", {}, { timeout: 2000 });
}

describe("loading", () => {
  it("asks with the key, then shows the pictures apart from the video and the asker's live rating", async () => {
    serve([message()]);
    const { container } = open();
    await loaded();
    const query = detailRequests()[0]!.url.searchParams;
    expect([query.get("suid"), query.get("type"), query.get("skey")]).toEqual(["7001", "android", "sk-1"]);
    expect(container.querySelectorAll(".ap-detail__image")).toHaveLength(2);
    expect(container.querySelectorAll(".ap-video-item")).toHaveLength(1);
    expect(screen.getByText(autoPraiseTip)).toBeTruthy();
    expect(screen.getAllByRole("radio")).toHaveLength(5);
    expect(screen.getByRole("button", { name: "分享" })).toBeTruthy();
  });

  it("sends a guest's request without a key at once", async () => {
    Global.account.userId = "";
    Global.account.skey = null;
    serve([message({ cstatus: 4, scope: 4, scope_desc: "比较满意" })]);
    open();
    await loaded();
    expect(detailRequests()[0]!.url.searchParams.has("skey")).toBe(false);
    // From state 4 the rating shows read-only to everyone.
    expect(screen.getByTestId("detail-evaluate").textContent).toBe("比较满意");
    expect(screen.queryAllByRole("radio")).toHaveLength(0);
  });

  it("asks a signed-in user's missing key; one that cannot be had fails the page, whose tap asks again", async () => {
    Global.account.skey = null;
    serve([message()]);
    let keys = 0;
    politics.use(
      http.post(`${politicsOrigin}/api/qxlogin`, () =>
        ++keys === 1
          ? HttpResponse.error()
          : HttpResponse.json({
              state: true,
              message: "",
              data: { common: { total: 1, app: { skey: "sk-2" } } },
            }),
      ),
    );
    const { container } = open();
    await waitFor(() => expect(container.querySelector('[data-status="failed"]')).not.toBeNull());
    expect(detailRequests()).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "加载失败，点击重试" }));
    await loaded();
    expect(keys).toBe(2);
    expect(detailRequests()[0]!.url.searchParams.get("skey")).toBe("sk-2");
  });

  it.each([
    ["an error status", () => HttpResponse.json({ state: false, message: "", data: null }, { status: 500 })],
    ["a refusal", () => HttpResponse.json({ state: false, message: "", data: "" })],
    [
      "a body that is not JSON",
      () => new HttpResponse("<html></html>", { headers: { "Content-Type": "text/html" } }),
    ],
    ["data null", () => HttpResponse.json({ state: true, message: "", data: null })],
    [
      "no message in it",
      () => HttpResponse.json({ state: true, message: "", data: { common: { total: 0, app: {} } } }),
    ],
    ["a dropped connection", () => HttpResponse.error()],
  ])("%s shows the failed view, not a spinner, and a tap loads the message", async (_name, failure) => {
    serve([message()]);
    let failing = true;
    politics.use(http.get(`${politicsOrigin}/api/sugdetail`, () => (failing ? failure() : undefined)));
    const { container } = open();
    await waitFor(() => expect(container.querySelector('[data-status="failed"]')).not.toBeNull());
    expect(container.querySelector('[data-status="loading"]')).toBeNull();
    failing = false;
    fireEvent.click(screen.getByRole("button", { name: "加载失败，点击重试" }));
    await loaded();
  });

  it("without the app's secret shows the failed view at once, asking nothing", async () => {
    BaseConfig.politicsSecret = null;
    serve([message()]);
    const { container } = open();
    await waitFor(() => expect(container.querySelector('[data-status="failed"]')).not.toBeNull());
    expect(detailRequests()).toHaveLength(0);
  });

  it("shows nothing to load for a route without a message id", async () => {
    serve([message()]);
    const { container } = open("");
    await waitFor(() => expect(container.querySelector('[data-status="empty"]')).not.toBeNull());
    expect(detailRequests()).toHaveLength(0);
  });
});

describe("rating", () => {
  it("sends the chosen score signed, then says so, reloads and tells the lists", async () => {
    serve([message(), message({ cstatus: 4, scope: 4, scope_desc: "比较满意" })]);
    const events: EventType[] = [];
    EventBusUtil.listen(new EventModel(EventType.refreshPvList), (e) => events.push(e.type));
    open();
    await loaded();
    fireEvent.click(screen.getAllByRole("radio")[3]!);
    fireEvent.click(screen.getAllByRole("radio")[1]!);
    expect(screen.getByTestId("detail-evaluate").textContent).toBe("比较满意");
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("评价成功"));
    const sent = seenRequests.filter((r) => r.url.pathname === "/api/appraise");
    // The second tap came while the first rating was on its way.
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0]!.body)).toMatchObject({ suid: 7001, score: 4, skey: "sk-1" });
    expect(JSON.parse(sent[0]!.body).sign).toMatch(/^[0-9a-f]{32}$/);
    await waitFor(() => expect(events).toEqual([EventType.refreshPvList]));
    await waitFor(() => expect(screen.queryAllByRole("radio")).toHaveLength(0));
    expect(detailRequests()).toHaveLength(2);
  });

  it("sends no second rating once the first was accepted, while the page is still reloading", async () => {
    serve([message()]);
    // The reload after the rating waits until the test lets it answer.
    let answerReload: () => void = () => undefined;
    const reloaded = new Promise<void>((resolve) => (answerReload = resolve));
    let asked = 0;
    politics.use(
      http.get(`${politicsOrigin}/api/sugdetail`, async () => {
        if (asked++ > 0) await reloaded;
        const sug = asked > 1 ? message({ cstatus: 4, scope: 4, scope_desc: "比较满意" }) : message();
        return HttpResponse.json({ state: true, message: "", data: { common: { total: 1, app: { sug } } } });
      }),
    );
    open();
    await loaded();
    fireEvent.click(screen.getAllByRole("radio")[3]!);
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("评价成功"));
    await waitFor(() => expect(asked).toBe(2));
    fireEvent.click(screen.getAllByRole("radio")[1]!);
    await settle(10);
    expect(seenRequests.filter((r) => r.url.pathname === "/api/appraise")).toHaveLength(1);
    expect(screen.getByRole("alert").textContent).toBe("评价成功");
    answerReload();
    await waitFor(() => expect(screen.queryAllByRole("radio")).toHaveLength(0));
  });

  it("puts stars and words back to the accepted score when the server refuses", async () => {
    serve([message({ scope: 2 })], { state: false, message: "评价已关闭", data: "" });
    open();
    await loaded();
    fireEvent.click(screen.getAllByRole("radio")[4]!);
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("评价已关闭"));
    expect(screen.getByTestId("detail-evaluate").textContent).toBe("不满意");
    expect(screen.getByRole("radio", { checked: true }).getAttribute("aria-label")).toBe("2");
  });

  it("sends nothing where rating is not allowed", async () => {
    serve([message({ scope_type: 0 })]);
    open();
    await loaded();
    fireEvent.click(screen.getAllByRole("radio")[2]!);
    expect(screen.getByRole("alert").textContent).toBe("暂时不允许此操作");
    await settle(10);
    expect(seenRequests.filter((r) => r.url.pathname === "/api/appraise")).toHaveLength(0);
  });
});

describe("replies, follow-up and sharing", () => {
  it("opens the follow-up form with the message and its id from the reply's 追问", async () => {
    serve([message()]);
    open();
    await loaded();
    fireEvent.click(screen.getByRole("button", { name: "追问" }));
    await waitFor(() => expect(calls.some((c) => c.method === "pushPage")).toBe(true));
    const path = calls.find((c) => c.method === "pushPage")!.arguments as string;
    const query = new URLSearchParams(path.slice(path.indexOf("?") + 1));
    expect(path.startsWith("pv-enquire?sugModel=")).toBe(true);
    expect(JSON.parse(query.get("sugModel")!)).toMatchObject({ title: "河道垃圾", cstatus: 3 });
    expect(query.get("suid")).toBe("7001");
  });

  it("shows the message's new state when the user comes back from the follow-up form", async () => {
    // The form's own lists, refused: only the way back matters here.
    politics.use(
      http.get(`${politicsOrigin}/api/*`, () => HttpResponse.json({ state: false, message: "", data: "" })),
    );
    serve([message(), message({ had_chase: true })]);
    open();
    await loaded();
    fireEvent.click(screen.getByRole("button", { name: "追问" }));
    await waitFor(() =>
      expect(document.querySelector('[data-page="PeopleVoiceEnquirePage"]')).not.toBeNull(),
    );
    AskPoliticsRoutes.navigatorKey.currentState!.pop();
    await waitFor(() => expect(detailRequests()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole("button", { name: "追问" })).toBeNull());
  });

  it("shows the follow-up between the two replies, and no 追问 once one was asked", async () => {
    politics.use(
      http.get(`${politicsOrigin}/api/sugdetail`, () =>
        HttpResponse.json({
          state: true,
          message: "",
          data: {
            common: {
              app: {
                // A reply without an attachment list, one with an empty list, one with a photo.
                sug: message({ had_chase: true, reply: [{ reply: "已处理", dept_title: "省公安厅" }] }),
                zwen: {
                  content: "还没修",
                  created_at: "2026-12-06",
                  attachments: [],
                  reply: [{ reply: "已复查", attachments: [photo(3)] }],
                },
              },
            },
          },
        }),
      ),
    );
    open();
    await loaded();
    expect(screen.getAllByTestId("detail-reply").map((r) => r.textContent)).toEqual([
      expect.stringContaining("已处理"),
      expect.stringContaining("已复查"),
    ]);
    expect(screen.getByTestId("detail-follow-up").textContent).toContain("还没修");
    expect(screen.queryByRole("button", { name: "追问" })).toBeNull();
    // Only the reply with a picture has the picture link, and it opens that picture.
    expect(screen.getAllByText("查看图片")).toHaveLength(1);
    expect(screen.getAllByTestId("detail-reply")[1]!.textContent).toContain("查看图片");
    fireEvent.click(screen.getByText("查看图片"));
    await waitFor(() => expect(screen.getByTestId("gallery-counter").textContent).toBe("1/1"));
  });

  it("shares the six keys with the pictures over https and the 69-key article", async () => {
    serve([message()]);
    open();
    await loaded();
    fireEvent.click(screen.getByRole("button", { name: "分享" }));
    await waitFor(() => expect(calls.some((c) => c.method === "share")).toBe(true));
    const args = calls.find((c) => c.method === "share")!.arguments as Record<string, unknown>;
    expect(Object.keys(args)).toEqual(["docDetail", "shareImg", "imgs", "video", "posterType", "posterData"]);
    expect(args).toMatchObject({
      shareImg: "https://m.test/p1.jpg",
      imgs: ["https://m.test/p1.jpg", "https://m.test/p2.jpg"],
      video: video.url,
      posterType: "ask-politics-detail",
    });
    const doc = JSON.parse(args["docDetail"] as string);
    expect(Object.keys(doc)).toEqual([...docDetailKeys]);
    expect(doc).toMatchObject({ post_id: "7001", summary: "垃圾很多", share_link: "https://m.test/h5/7001" });
  });

  it("opens the gallery at the tapped picture and hands the video to the app's player", async () => {
    serve([message()]);
    const { container } = open();
    await loaded();
    fireEvent.click(screen.getByRole("button", { name: "图片2" }));
    await waitFor(() => expect(screen.getByTestId("gallery-counter").textContent).toBe("2/2"));
    fireEvent.click(container.querySelector(".ap-video-item")!);
    await waitFor(() =>
      expect(calls.find((c) => c.method === "pushVideoPlayerPage")?.arguments).toBe(video.url),
    );
  });
});
