/*
 * Drives the mounted search page through typing and taps, and judges it by what leaves it: the
 * HTTP requests it sends, the calls it makes to the host, and the text of its history file. The
 * network is answered by mock handlers, the host by a recording handler, and storage by an
 * in-memory file system, all put in place before a test mounts the page. Requests and file writes
 * finish asynchronously, so many expectations are retried with waitFor. Unmounting also matters,
 * since the page writes its history when it is disposed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import type { MethodCall } from "../../../platform/channel/index";
import { InMemoryFileSystem, installFileSystem, LocalFile } from "../../../platform/storage/index";
import { App } from "../../../platform/widgets/index";
import {
  apiOrigin,
  connectHost,
  platform,
  resetLegalAid,
  seenRequests,
  settle,
} from "../../../../test/legal_aid_env";
import { Routes } from "../../core/routers";
import { channelName } from "../../plugin/legal_aid_plugin";
import { Global } from "../../request/config/global";
import { QXYSizeFit } from "../../theme/app_sizefit";
import { SaveSearchUtil } from "./save_search_util";
import { SearchPage, type SearchPageProps } from "./search_page";

const api = `${apiOrigin}/law/v1/api`;
const historyPath = "/documents/search/searchHistory.text";
const ok = (data: unknown) => HttpResponse.json({ code: 0, message: "", data, timestamp: 1700000000 });
const sub = (id: number, name: string, parent: number) => ({
  id,
  name,
  level: 2,
  parent_id: parent,
  expert_count: 1,
});

// Two level-1 areas, each with a "工伤" of its own; fourteen sub-areas in all, so the panel folds.
const level1 = [
  { id: 1, name: "劳动", level: 1, parent_id: 0, expert_count: 0 },
  { id: 2, name: "保险", level: 1, parent_id: 0, expert_count: 0 },
];
/**
 * Keyed by the parent id as text, because the handler looks it up with the raw query value. Area 1
 * has 11 sub-areas and area 2 has 3. Ids 11 and 21 share a name, so a search by name could not
 * tell them apart.
 */
const level2: Record<string, unknown[]> = {
  "1": [sub(11, "工伤", 1), ...Array.from({ length: 10 }, (_, i) => sub(100 + i, `劳动${i}`, 1))],
  "2": [sub(21, "工伤", 2), sub(22, "车险", 2), sub(23, "寿险", 2)],
};

/**
 * Host calls of the running test, in order; a fresh array is assigned before each test.
 */
let calls: MethodCall[];

const requestsTo = (path: string) => seenRequests.filter((r) => r.url.pathname.endsWith(path));
/**
 * Takes the newest matching request. With no request yet it throws, so a caller that cannot be
 * sure of one puts it inside waitFor, which tries again.
 */
const lastQuery = (path: string) => Object.fromEntries(requestsTo(path).at(-1)!.url.searchParams);
const panel = (title: string) => screen.getByRole("region", { name: title });
const box = () => screen.getByRole("searchbox") as HTMLInputElement;
const readHistory = () => new LocalFile(historyPath).readAsString();

/**
 * Searches both result lists unless a test overrides it, as props are spread last. The shared
 * navigator key lets the page's routing work on this App.
 */
function mount(props: Partial<SearchPageProps> = {}) {
  const page = (
    <SearchPage
      searchQuestion
      searchExpert
      hintText="请输入小编姓名、领域、问题"
      onExpertItemTap={null}
      {...props}
    />
  );
  render(<App navigatorKey={Routes.navigatorKey} home={page} />);
}

/**
 * Sets the value through an input event first, so the page's controller learns the text, then
 * submits the form around the box as the Enter key would.
 */
function submit(text: string) {
  fireEvent.input(box(), { target: { value: text } });
  fireEvent.submit(box().form!);
}

const tapText = (text: string) => fireEvent.click(screen.getByText(text));

beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());

// The order matters: the file system, host handler and HTTP handlers must stand before a test
// mounts the page, because mounting at once asks for areas, keywords and the history file. The
// screen size is set up here too, as a page narrower than 1 draws only a placeholder with no
// search box.
beforeEach(async () => {
  await resetLegalAid();
  vi.spyOn(console, "log").mockImplementation(() => {});
  installFileSystem(new InMemoryFileSystem());
  QXYSizeFit.initialize();
  const host = connectHost();
  calls = [];
  // Notes the call before answering. Only popPage gets true; other methods get null.
  host.setHandler(channelName, (call) => {
    calls.push(call);
    return call.method === "popPage" ? true : null;
  });
  Global.account.token = "token-citizen-1001";
  // A request without a parent gets the two level-1 areas; with one it gets that parent's
  // sub-areas, or an empty list for an unknown id. The expert and question lists are empty by
  // default, and a test that needs rows adds its own handler, which msw asks first.
  platform.use(
    http.get(`${api}/domain/list`, ({ request }) => {
      const parent = new URL(request.url).searchParams.get("parent");
      const data = parent === null ? level1 : (level2[parent] ?? []);
      return ok({ count: data.length, total: data.length, data });
    }),
    http.get(`${api}/search`, () => ok({ keywords: ["合同", "欠薪"] })),
    http.get(`${api}/expert/list`, () => ok({ count: 0, total: 0, data: [] })),
    http.get(`${api}/question/list`, () => ok({ count: 0, total: 0, data: [] })),
  );
});

afterEach(async () => {
  // Unmounting disposes the page, and disposing starts a history write that nobody awaits.
  cleanup();
  // The history write of the page's disposal finishes before the next test's file system goes in.
  await settle();
  platform.resetHandlers();
  installFileSystem(null);
  vi.restoreAllMocks();
});

describe("searching an area", () => {
  it.each([
    ["its folded tag", false],
    ["the grouped panel", true],
  ])("searches the tapped sub-area from %s, not the first with its name", async (_, expand) => {
    mount();
    await waitFor(() => expect(within(panel("领域")).getAllByText("工伤")).toHaveLength(2));
    // The level-1 request has no parent, hence null. The sub-areas then follow one parent at a
    // time, in level-1 order.
    expect(requestsTo("/domain/list").map((r) => r.url.searchParams.get("parent"))).toEqual([null, "1", "2"]);
    if (expand) fireEvent.click(within(panel("领域")).getByRole("button", { name: "展开" }));
    // Index 1 is the second tag named "工伤". Groups keep the level-1 order, so index 0 is id 11 and
    // index 1 is id 21, the id expected in both queries below.
    fireEvent.click(within(panel("领域")).getAllByText("工伤")[1]!);

    expect(box().value).toBe("工伤");
    await waitFor(() => expect(requestsTo("/question/list")).toHaveLength(1));
    expect(lastQuery("/expert/list")).toMatchObject({ domain: "21" });
    expect(lastQuery("/expert/list")).not.toHaveProperty("name_like");
    expect(lastQuery("/question/list")).toMatchObject({ domain: "21" });
    expect(lastQuery("/question/list")).not.toHaveProperty("content_like");
  });
});

describe("suggestions", () => {
  it("shows the hot keywords and the history that arrive after the areas' redraw", async () => {
    // Holds the resolver of a promise the page is waiting on, so the test chooses when the file is
    // "read". It is assigned only once the page calls getString; answerKeywords works the same way
    // for the hot keywords.
    let answerHistory!: (text: string) => void;
    vi.spyOn(SaveSearchUtil, "getString").mockImplementation(
      () => new Promise<string>((resolve) => (answerHistory = resolve)),
    );
    let answerKeywords!: () => void;
    // The failing area list still makes the page redraw, but with no areas to show, so that redraw
    // cannot carry the later answers.
    platform.use(
      http.get(`${api}/domain/list`, () => HttpResponse.json({ code: 500, message: "服务繁忙" })),
      http.get(
        `${api}/search`,
        () => new Promise<Response>((answer) => (answerKeywords = () => answer(ok({ keywords: ["合同"] })))),
      ),
    );
    mount();
    await waitFor(() => expect(requestsTo("/domain/list")).toHaveLength(1));
    await waitFor(() => expect(answerKeywords).toBeDefined());
    // Lets the areas' redraw pass before the keywords are released. Otherwise that redraw could
    // show them and hide a missing redraw of their own.
    await settle(20);
    answerKeywords();
    await waitFor(() => expect(panel("关键词")).toBeTruthy());
    // Released after the keywords are on screen, so the history panel can appear only through the
    // history's own redraw.
    answerHistory('["旧的"]');
    await waitFor(() => expect(panel("搜索历史")).toBeTruthy());
  });
});

describe("results", () => {
  it("shows the experts then the questions as tabs, the experts first", async () => {
    mount();
    await waitFor(() => screen.getByText("合同"));
    tapText("合同");
    // Read without waiting: the tabs come with the search itself and do not depend on either
    // list's answer.
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.textContent)).toEqual(["小编", "问题"]);
    expect(tabs.map((t) => t.getAttribute("aria-selected"))).toEqual(["true", "false"]);
    await waitFor(() => expect(lastQuery("/expert/list")).toMatchObject({ name_like: "合同" }));
    await waitFor(() => expect(lastQuery("/question/list")).toMatchObject({ content_like: "合同" }));
  });

  it("opened for experts only, shows the expert list alone and hands a chosen expert on", async () => {
    platform.use(
      http.get(`${api}/expert/list`, () =>
        ok({ count: 1, total: 1, data: [{ id: 7, uid: "2001", name: "王律师", male: 1, score: 0 }] }),
      ),
    );
    const onExpertItemTap = vi.fn();
    mount({ searchQuestion: false, onExpertItemTap });
    await waitFor(() => screen.getByText("合同"));
    submit("王");
    // A single result list is shown without a tab bar.
    expect(screen.queryByRole("tablist")).toBeNull();
    fireEvent.click(await screen.findByText("王律师"));
    // The second argument is the expert; the first is the context.
    expect(onExpertItemTap.mock.calls[0]![1]).toMatchObject({ id: 7, name: "王律师" });
    expect(requestsTo("/question/list")).toHaveLength(0);
  });

  it("re-filters the open lists from the box, and 取消 goes back to the suggestions, then leaves", async () => {
    mount();
    await waitFor(() => screen.getByText("合同"));
    submit("欠薪");
    await waitFor(() => expect(requestsTo("/question/list")).toHaveLength(1));
    // Typed while the lists are open, so it must reach them through their keys rather than by
    // opening them anew.
    submit("加班");
    await waitFor(() => expect(lastQuery("/question/list")).toMatchObject({ content_like: "加班" }));
    expect(lastQuery("/expert/list")).toMatchObject({ name_like: "加班" });

    tapText("取消");
    expect(box().value).toBe("");
    // The panel's delete icon is a button as well; filtering by the tag class leaves the history
    // entries.
    const historyTags = within(panel("搜索历史"))
      .getAllByRole("button")
      .filter((b) => b.classList.contains("la-tag"));
    expect(historyTags.map((b) => b.textContent)).toEqual(["加班", "欠薪"]);
    // The first 取消 only left the results, so the host has not been asked to pop. The second, from
    // the suggestions, asks it once.
    expect(calls.filter((c) => c.method === "popPage")).toHaveLength(0);
    tapText("取消");
    await waitFor(() => expect(calls.filter((c) => c.method === "popPage")).toHaveLength(1));
  });
  it("leaves the results by the clear icon, which shows only while the box holds text", async () => {
    mount();
    await waitFor(() => screen.getByText("合同"));
    expect(screen.queryByRole("button", { name: "清除" })).toBeNull();
    submit("合同");
    expect(screen.getAllByRole("tab")).toHaveLength(2);
    // The clear icon empties the box and returns to the suggestions in one tap, without leaving
    // the page.
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    expect(box().value).toBe("");
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.queryByRole("button", { name: "清除" })).toBeNull();
    expect(panel("关键词")).toBeTruthy();
  });
});

describe("history file", () => {
  it("reads the file, searches a stored area by its id and writes the history, newest first, on leaving", async () => {
    // Stored in the file's form, so the area comes back as a plain map and has to be turned into
    // an Area before its id can be searched.
    await new LocalFile(historyPath).writeAsString(JSON.stringify(["旧的", sub(11, "工伤", 1)]));
    mount();
    const history = await waitFor(() => panel("搜索历史"));
    fireEvent.click(within(history).getByText("工伤"));
    await waitFor(() => expect(lastQuery("/expert/list")).toMatchObject({ domain: "11" }));
    submit("合同");
    tapText("取消");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));

    await waitFor(() => expect(calls.filter((c) => c.method === "popPage")).toHaveLength(1));
    // Starting from "旧的" then area 11, the tap moves the area to the top and the search for "合同"
    // goes above it. The file can be read right after popPage is seen, because the page awaits its
    // write before popping.
    expect(JSON.parse(await readHistory())).toEqual(["合同", sub(11, "工伤", 1), "旧的"]);
  });

  it("empties the panel at once with the delete icon, and leaves an empty array in the file", async () => {
    await new LocalFile(historyPath).writeAsString('["一","二"]');
    mount();
    await waitFor(() => panel("搜索历史"));
    fireEvent.click(screen.getByRole("button", { name: "清空搜索历史" }));
    expect(screen.queryByRole("region", { name: "搜索历史" })).toBeNull();
    // Deleting empties the list in memory; the file changes only when the page is left.
    expect(await readHistory()).toBe('["一","二"]');
    tapText("取消");
    await waitFor(() => expect(calls.filter((c) => c.method === "popPage")).toHaveLength(1));
    expect(await readHistory()).toBe("[]");
  });

  // The second text lacks its closing bracket, so parsing fails and the page logs an error. A
  // parse error may quote its input, which is why both cases look for the stored text in the log.
  it.each([
    ["a stored history", '["租房押金"]'],
    ["a damaged file", '["租房押金"'],
  ])("logs the size of %s, never what the user searched for", async (_case, stored) => {
    await new LocalFile(historyPath).writeAsString(stored);
    mount();
    await waitFor(() => screen.getByText("合同"));
    submit("工伤赔偿");
    // Unmounts without 取消 or 返回, so the write checked next comes from disposal alone.
    cleanup();
    await waitFor(async () => expect(await readHistory()).toContain("工伤赔偿"));
    const text = vi.mocked(console.log).mock.calls.flat().map(String).join("\n");
    // Proves that logging took place; without it the next expectation would also pass on an empty
    // log.
    expect(text).toContain("SaveSearchUtil:写入file=");
    expect(text).not.toMatch(/租房押金|工伤赔偿/);
  });

  it("starts empty on a file that is no JSON array, replaces it when disposed, and creates it when missing", async () => {
    await new LocalFile(historyPath).writeAsString("{broken");
    mount();
    await waitFor(() => screen.getByText("合同"));
    expect(screen.queryByRole("region", { name: "搜索历史" })).toBeNull();
    submit("合同");
    cleanup();
    await waitFor(async () => expect(await readHistory()).toBe('["合同"]'));

    // A new file system has no history file. Mounting alone, with no search made, must create an
    // empty one.
    installFileSystem(new InMemoryFileSystem());
    mount();
    await waitFor(async () => expect(await new LocalFile(historyPath).exists()).toBe(true));
    expect(await readHistory()).toBe("");
  });
});
