/*
 * Drives the ask-question page and the area page through the App widget and its navigator, with
 * HTTP answered by mock handlers. Before each test the setup resets the environment, then installs
 * a token, a host handler, the routes and two replaceable responders, topLevel and create. The
 * handlers call these at request time, so a test can change an answer midway. Helpers open a page,
 * choose an area and type; assertions then read the rendered text, the toast and the recorded
 * requests. The search page's test differs: it stubs navigation and calls the passed callback
 * itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import { FakeMediaLibrary } from "../../../platform/media/fake_media_library";
import { installMediaLibrary } from "../../../platform/media/media_library";
import { App, LoadingOverlay } from "../../../platform/widgets/index";
import {
  apiOrigin,
  captureLog,
  connectHost,
  platform,
  resetLegalAid,
  seenRequests,
  settle,
} from "../../../../test/legal_aid_env";
import { Application } from "../../core/application";
import { Routes } from "../../core/routers";
import { channelName } from "../../plugin/legal_aid_plugin";
import { Global } from "../../request/config/global";
import { Expert } from "../../request/model/expert/expert";
import type { Area } from "../../request/model/question/area";
import { QXYSizeFit } from "../../theme/app_sizefit";

/**
 * Refusals also travel as HTTP 200: a nonzero code in the body marks them, and message carries the
 * text to show.
 */
const envelope = (data: unknown, code = 0, message = "") =>
  HttpResponse.json({ code, message, data, timestamp: 1700000000 });

/**
 * Keyed by parent id, with "top" for the first level. Area 2 has an empty list on purpose, to
 * cover an area without sub-areas.
 */
const tree: Record<string, { id: number; name: string }[]> = {
  top: [
    { id: 1, name: "婚姻家庭" },
    { id: 2, name: "劳动纠纷" },
  ],
  "1": [{ id: 11, name: "离婚" }],
  "2": [],
};
let topLevel: () => Response;
let create: () => Response | Promise<Response>;

/**
 * A null parent gives level 1 and parent_id 0; parent "1" gives area 11 with level 2 and parent_id
 * 1. An unknown parent yields an empty list, not an error.
 */
function areaList(parent: string | null) {
  const list = tree[parent ?? "top"] ?? [];
  const data = list.map((a) => ({ ...a, level: parent === null ? 1 : 2, parent_id: Number(parent ?? 0) }));
  return envelope({ count: data.length, total: data.length, data });
}

beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
beforeEach(async () => {
  await resetLegalAid();
  // The page builds an empty placeholder while the screen width is below 1, so the size has to be
  // set before rendering.
  QXYSizeFit.initialize();
  vi.spyOn(console, "log").mockImplementation(() => {});
  Global.account.token = "token-citizen-1001";
  installMediaLibrary(new FakeMediaLibrary());
  const host = connectHost();
  host.setHandler(channelName, (call) =>
    call.method === "pushPage" || call.method === "popPage" ? false : null,
  );
  Application.setupRoutes();
  topLevel = () => areaList(null);
  create = () => envelope(null);
  // Both handlers reach topLevel and create through a call, not by passing the function itself;
  // otherwise a later reassignment in a test would have no effect.
  platform.use(
    http.get(`${apiOrigin}/law/v1/api/domain/list`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      return query.get("level") === "1" ? topLevel() : areaList(query.get("parent"));
    }),
    http.post(`${apiOrigin}/law/v1/api/question/create`, () => create()),
  );
});
afterEach(() => {
  cleanup();
  LoadingOverlay.dismiss();
  installMediaLibrary(null);
  platform.resetHandlers();
  vi.restoreAllMocks();
});

const expert7 = JSON.stringify({ id: 7, uid: "2001", name: "周律师", male: 1 });

/**
 * Without toExpert the push carries no params at all. The promise from push is discarded, so act
 * does not wait for it; the title's appearance is what shows that the page is open.
 */
async function openAskPage(toExpert?: string) {
  render(<App navigatorKey={Routes.navigatorKey} home={<p>home</p>} />);
  await act(
    () =>
      void Application.push(null, "question-askPage", toExpert === undefined ? {} : { params: { toExpert } }),
  );
  // The first opening loads the page's code.
  await screen.findByText("我要提问", {}, { timeout: 5000 });
}

const field = () => screen.getByLabelText("问题描述") as HTMLTextAreaElement;
const submit = () => screen.getByText("提交");
/**
 * Reads aria-disabled because the button never gets the native disabled attribute, so a click
 * reaches its handler even when this is false.
 */
const enabled = () => submit().getAttribute("aria-disabled") === "false";
const toast = () => screen.queryByRole("alert")?.textContent ?? null;
const creates = () => seenRequests.filter((r) => r.url.pathname.endsWith("question/create"));

/**
 * Replaces the field's whole value; a second call does not append.
 */
function type(text: string) {
  fireEvent.input(field(), { target: { value: text } });
}

/**
 * Leaves sub-area 11 chosen. Waiting for the joined label ensures that the page has taken over the
 * dialog's choice before the test goes on.
 */
async function chooseArea() {
  fireEvent.click(screen.getByLabelText("问题领域"));
  fireEvent.click(await screen.findByText("离婚"));
  fireEvent.click(screen.getByText("确认"));
  await screen.findByText("婚姻家庭-离婚");
}

describe("AskQuestionPage", () => {
  it("sends the addressed expert, the trimmed text, no attachments and the two choices in this order", async () => {
    await openAskPage(expert7);
    expect(screen.getByText("周律师")).toBeTruthy();
    await chooseArea();
    type("  公司拖欠三个月工资怎么办？  ");
    expect(enabled()).toBe(true);
    fireEvent.click(submit());
    await waitFor(() => expect(toast()).toBe("提交成功，等待审核中..."));
    // Compares raw JSON text, so key order counts as well. The attachments value is the string
    // "null", and domains holds the sub-area's id without its parent's.
    expect(creates().map((r) => r.body)).toEqual([
      '{"expert_id":7,"content":"公司拖欠三个月工资怎么办？","attachments":"null","public":0,"anonymous":0,"domains":[11]}',
    ]);
    expect(LoadingOverlay.isShowing).toBe(false);
    await waitFor(() => expect(screen.queryByText("我要提问")).toBeNull());
  });

  it("posts once for a double tap while the question is on its way, and again after a refusal", async () => {
    let code = 1;
    // The answer takes 150 ms and the second tap comes after about 50 ms, so it lands while the
    // first send is running. The code is read after the delay.
    create = async () => {
      await new Promise((resolve) => setTimeout(resolve, 150));
      return envelope(null, code, code === 0 ? "" : "内容违规");
    };
    await openAskPage();
    await chooseArea();
    type("公司拖欠三个月工资怎么办");
    fireEvent.click(submit());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    fireEvent.click(submit());
    await waitFor(() => expect(toast()).toBe("内容违规"));
    expect(creates()).toHaveLength(1);
    // The refusal toast is shown from inside the guarded send; settling first lets that send
    // finish, so the next tap is not swallowed.
    await settle();
    code = 0;
    fireEvent.click(submit());
    await waitFor(() => expect(toast()).toBe("提交成功，等待审核中..."));
    expect(creates()).toHaveLength(2);
  });

  it("sends public 1 and anonymous 1 after both boxes are tapped, and no expert without one", async () => {
    await openAskPage();
    await chooseArea();
    type("公司拖欠三个月工资怎么办");
    const [publicBox, anonymousBox] = screen.getAllByRole("checkbox");
    fireEvent.click(publicBox!);
    fireEvent.click(anonymousBox!);
    fireEvent.click(submit());
    await waitFor(() => expect(creates()).toHaveLength(1));
    expect(JSON.parse(creates()[0]!.body)).toMatchObject({ expert_id: null, public: 1, anonymous: 1 });
  });

  // Length is measured after trimming: ten spaces count as 0, nine characters fall one short, ten
  // just suffice, and even ten are not enough without an area.
  it.each([
    ["ten spaces", " ".repeat(10), true, false],
    ["nine characters", "一二三四五六七八九", true, false],
    ["ten characters", "一二三四五六七八九十", true, true],
    ["ten characters without an area", "一二三四五六七八九十", false, false],
  ])("enables 提交 for %s: %s", async (_name, text, withArea, expected) => {
    await openAskPage();
    if (withArea) await chooseArea();
    type(text);
    expect(enabled()).toBe(expected);
    // Taps in the disabled cases too, proving that the handler refuses by itself and the state is
    // not mere styling.
    fireEvent.click(submit());
    await settle();
    expect(creates().length).toBe(expected ? 1 : 0);
  });

  it("takes no more than 300 characters", async () => {
    await openAskPage();
    type("法".repeat(305));
    expect(field().value).toHaveLength(300);
    expect(screen.getByText("300/300")).toBeTruthy();
  });

  // The last two answers bring no message of the service's own, so the page falls back to its
  // general failure text.
  it.each([
    ["a refusal", () => envelope(null, 1, "内容含有敏感词"), "内容含有敏感词"],
    ["a broken answer", () => new HttpResponse("<html>", { status: 502 }), "请求失败"],
    ["a lost connection", () => HttpResponse.error(), "请求失败"],
  ])("stays with its input after %s, the overlay gone and the error shown", async (_name, answer, text) => {
    create = answer;
    await openAskPage();
    await chooseArea();
    type("公司拖欠三个月工资怎么办");
    fireEvent.click(submit());
    await waitFor(() => expect(toast()).toBe(text));
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(field().value).toBe("公司拖欠三个月工资怎么办");
    expect(screen.getByText("婚姻家庭-离婚")).toBeTruthy();
  });

  it("logs a toExpert that is not an expert's map and presets nobody", async () => {
    // "[1,2]" is valid JSON, so it passes the parser and is rejected by the check for a map. The
    // page opens inside captureLog because the line is printed while its state initialises.
    const { lines } = await captureLog(() => openAskPage("[1,2]"));
    expect(lines).toContain("小编信息解析出错");
    expect(screen.getByLabelText("提问小编").textContent).toContain("请选择");
  });

  it("asks the search page for experts only and takes the one tapped there", async () => {
    await openAskPage();
    // The spies go in after the page has opened, so they cannot affect that navigation. With them
    // the search page never appears.
    const navigate = vi.spyOn(Application, "routerNavigateTo").mockResolvedValue(null);
    const pop = vi.spyOn(Application, "pop").mockResolvedValue(undefined);
    fireEvent.click(screen.getByLabelText("提问小编"));
    const [, path, options] = navigate.mock.calls.at(-1)!;
    const args = options!.routeSettings!.arguments as Record<string, unknown>;
    expect([path, args["searchQuestion"], args["hintText"]]).toEqual([
      "question-searchPage",
      false,
      "请输入小编姓名",
    ]);
    const searchContext = {};
    act(() =>
      (args["onExpertItemTap"] as (c: object, e: Expert) => void)(
        searchContext,
        Expert.fromJson({ id: 9, uid: "2009", name: "钱律师", male: 0 }),
      ),
    );
    // The context must be the search page's own, since that is the page to close; the ask page
    // stays.
    expect(pop).toHaveBeenCalledWith(searchContext);
    expect(screen.getByText("钱律师")).toBeTruthy();
  });
});

describe("AreaPage", () => {
  async function openAreaPage(onConfirmTap: (areas: Area[]) => void) {
    render(<App navigatorKey={Routes.navigatorKey} home={<p>home</p>} />);
    await act(
      () =>
        void Application.routerNavigateTo(null, "area-Page", {
          routeSettings: { name: "area-Page", arguments: { onConfirmTap } },
        }),
    );
    await screen.findByText("问题领域", {}, { timeout: 5000 });
  }

  it("lists each area with its sub-areas, shows nothing for one without, and hands the tapped one over", async () => {
    const chosen: Area[][] = [];
    // The callback's calls are collected, so the final comparison with one inner list also proves
    // that it ran exactly once.
    await openAreaPage((areas) => chosen.push(areas));
    await screen.findByText("离婚");
    expect(screen.getByText("婚姻家庭")).toBeTruthy();
    expect(screen.queryByText("劳动纠纷")).toBeNull();
    fireEvent.click(screen.getByText("离婚"));
    await waitFor(() => expect(screen.queryByText("问题领域")).toBeNull());
    expect(chosen.map((list) => list.map((a) => a.id))).toEqual([[11]]);
  });

  it("shows the failed state and loads again on its tap", async () => {
    topLevel = () => envelope(null, 500, "服务繁忙");
    await openAreaPage(() => {});
    await waitFor(() => expect(document.querySelector('[data-status="failed"]')).not.toBeNull());
    // Swapped before the tap, because the retry asks topLevel again and would otherwise get the
    // same failure.
    topLevel = () => areaList(null);
    fireEvent.click(document.querySelector('[data-status="failed"] img')!);
    await screen.findByText("离婚");
  });
});
