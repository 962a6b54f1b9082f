/*
 * Drives `Application` against a rendered app and a fake host, to check who opens a page, who goes
 * back and what the routes make of their parameters. The fake host records each call in `calls`
 * and replies from `answers`, keyed by method name, so a test changes an answer before it
 * navigates. Results are read from the navigator's route stack and from the `data-page` marks in
 * the document. These variables and the document are shared, so they are set up again before each
 * test and the rendering is removed after it.
 */
import { cleanup, render, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MissingPluginException, type ChannelMessenger, type MethodCall } from "../../platform/channel/index";
import { App } from "../../platform/widgets/index";
import { connectHost, resetAskPolitics } from "../../../test/ask_politics_env";
import { askPoliticsChannelName } from "../plugin/ask_politics_plugin";
import { Application, cannotPopMessage } from "./application";
import { AskPoliticsRoutes } from "./ask_politics_routes";
import { AreaTitleList, ImageList } from "./route_arguments";

let host: ChannelMessenger;
let calls: MethodCall[];
let answers: Record<string, unknown>;

/**
 * Read at each call, because `currentState` is there only once the app has been rendered.
 */
const navigator = () => AskPoliticsRoutes.navigatorKey.currentState!;

beforeEach(async () => {
  await resetAskPolitics();
  host = connectHost();
  calls = [];
  // By default the host declines to open or leave a page but agrees to close the feature, so tests
  // get the feature's own navigation unless they change an answer.
  answers = { pushPage: false, popPage: false, closeFlutter: true };
  host.setHandler(askPoliticsChannelName, (call) => {
    calls.push(call);
    const answer = answers[call.method];
    // An Error in the table is thrown instead of returned, so one table covers both replies and
    // failures such as a missing handler.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // The router that `Application` starts with has no routes, so the paths below resolve only after
  // this call.
  Application.setupRoutes(AskPoliticsRoutes);
  render(
    <App
      navigatorKey={AskPoliticsRoutes.navigatorKey}
      home={<div data-testid="home">home</div>}
      onGenerateRoute={(settings) => Application.router.generator(settings)}
    />,
  );
});
afterEach(() => cleanup());

/**
 * Reads the name and values of the topmost feature page. With no such page both are null, as the
 * text "null" parses to null.
 */
function pageValues(): { name: string | null; values: unknown } {
  // The pager marks its own pages with numbers.
  const pages = [...document.querySelectorAll("[data-page]")].filter(
    (e) => !/^\d+$/.test((e as HTMLElement).dataset["page"] ?? ""),
  );
  // Pages are taken in document order, so the last one is the page opened last.
  const top = pages[pages.length - 1] as HTMLElement | undefined;
  return { name: top?.dataset["page"] ?? null, values: JSON.parse(top?.dataset["values"] ?? "null") };
}

describe("navigation", () => {
  it("asks the host with the path and its encoded query, and opens nothing when it opened the page", async () => {
    answers["pushPage"] = true;
    expect(await Application.push(null, "pv-detail", { params: { suid: 12, title: "a b&c" } })).toBeNull();
    // The space becomes `+` and the `&` becomes `%26`; left bare, the `&` would start another
    // parameter and cut the title to "a b".
    expect(calls).toMatchObject([{ method: "pushPage", arguments: "pv-detail?suid=12&title=a+b%26c" }]);
    // The one route is the home page, so nothing was pushed.
    expect(navigator().routes).toHaveLength(1);
  });

  it.each([
    ["declines", false],
    ["has no handler", new MissingPluginException()],
  ])("opens the feature's own page when the host %s", async (_case, answer) => {
    answers["pushPage"] = answer;
    // Not awaited: once the feature opens its own page, the promise waits for that page's result,
    // and awaiting it here would hang the test.
    void Application.push(null, "pv-detail", { params: { suid: 12 } });
    await waitFor(() => expect(pageValues().name).toBe("PVDetailPage"));
    expect(navigator().routes.at(-1)!.settings.name).toBe("pv-detail?suid=12");
  });

  // Only `false` or a missing handler counts as declining; null and an object both count as the
  // host having taken the page.
  it.each([null, { opened: true }])("hands back a reply of %o and opens nothing", async (reply) => {
    answers["pushPage"] = reply;
    expect(await Application.routerNavigateTo(null, "pv-Me")).toEqual(reply);
    expect(navigator().routes).toHaveLength(1);
  });

  it("pops its own page with a result when the host does not go back", async () => {
    const result = Application.push(null, "pv-Me");
    // The host is asked before the page is pushed, so the second route arrives later. Popping
    // earlier would find only the home page.
    await waitFor(() => expect(navigator().routes).toHaveLength(2));
    await Application.pop(null, { result: "picked" });
    expect(await result).toBe("picked");
    // Both were answered with false, so the feature pushed and popped the page itself.
    expect(calls.map((c) => c.method)).toEqual(["pushPage", "popPage"]);
  });

  it("on the first page with toNative false closes the feature, and fails when the host refuses", async () => {
    expect(await Application.pop(null, { toNative: false })).toBe(true);
    // `popPage` is absent: with `toNative` false the host is asked to close the feature, not to go
    // back.
    expect(calls.map((c) => c.method)).toEqual(["closeFlutter"]);
    answers["closeFlutter"] = false;
    await expect(Application.pop(null, { toNative: false })).rejects.toThrow(cannotPopMessage);
  });
});

describe("route parameters", () => {
  // A message as the route carries it, in JSON text. Without a `suid` beside it, the wizard still
  // starts at choosing a department.
  const sug = JSON.stringify({ title: "路灯", dept_id: 100, reply: [] });
  it.each([
    ["pv-enquire?suid=12", "填写问题"],
    ["pv-enquire?suid=abc", "选择部门"],
    [`pv-enquire?sugModel=${encodeURIComponent(sug)}`, "选择部门"],
  ])("%s opens the wizard on %s", async (path, step) => {
    // The step depends on `suid`: 12 is read as a whole number and opens the question step, while
    // "abc" is read as null and opens the department step.
    void Application.routerNavigateTo(null, path);
    await waitFor(() => expect(pageValues().name).toBe("PeopleVoiceEnquirePage"));
    await waitFor(() =>
      expect(document.querySelector('.ap-enquire__step[data-active="true"]')?.textContent).toBe(step),
    );
  });

  it.each([
    ["pv-deparment-askList?title=X", "PVDepartmentAskListPage"],
    ["pv-ModuleNewsPage?groupId=7&title=Y", "ModuleNewsPage"],
    ["pv-rank?type=0", "PVRankPage"],
    ["pv-rank?type=2", "PVRankPage"],
    ["pv-deparment-list", "PVDepartmentPage"],
    ["pv-Search", "PeopleVoiceSearchPage"],
    ["pv-Me", "PeopleVoiceMePage"],
    ["pve-Complete", "PveCompletePage"],
    ["pv-statement", "PeopleVoiceStatementPage"],
  ])("%s loads and builds %s", async (path, name) => {
    void Application.routerNavigateTo(null, path);
    await waitFor(() => expect(pageValues().name).toBe(name));
  });

  it("the module news page takes the title and leaves the group id", async () => {
    void Application.routerNavigateTo(null, "pv-ModuleNewsPage?groupId=7&title=Y");
    await waitFor(() => expect(document.querySelector('[data-page="ModuleNewsPage"]')).not.toBeNull());
    expect((document.querySelector('[data-page="ModuleNewsPage"]') as HTMLElement).dataset["title"]).toBe(
      "Y",
    );
  });

  it("reads the follow-up's message back from its text", async () => {
    // The JSON text travels as a query parameter, so this covers encoding it, decoding it and
    // parsing it back into a message.
    void Application.push(null, "pv-enquire", { params: { sugModel: sug, suid: 5 } });
    await waitFor(() => expect(pageValues().name).toBe("PeopleVoiceEnquirePage"));
    // A follow-up opens on the question step with the earlier title, fixed.
    const title = () => document.querySelector('input[name="title"]') as HTMLInputElement | null;
    // The page's code loads on demand, so the field may not exist yet; `title` looks it up again
    // at each try.
    await waitFor(() => expect(title()?.value).toBe("路灯"));
    expect(title()!.disabled).toBe(true);
  });

  it("gives the argument routes their objects, and an empty page without them or for an unknown path", async () => {
    void Application.routerNavigateTo(null, "pve-ImagePreView", {
      routeSettings: { name: "pve-ImagePreView", arguments: new ImageList(["a", "b"], 1) },
    });
    // The index counts from zero and the label from one, so index 1 of two images shows as "2/2".
    await waitFor(() =>
      expect(document.querySelector('[data-page="PhotoViewGalleryScreen"]')?.textContent).toContain("2/2"),
    );
    void Application.routerNavigateTo(null, "pve-CityType", {
      routeSettings: { name: "pve-CityType", arguments: new AreaTitleList("省直厅局", ["甲", "乙"]) },
    });
    await waitFor(() => expect(pageValues().name).toBe("PVECityTypePage"));
    const choice = document.querySelector('[data-page="PVECityTypePage"]')!;
    expect(choice.querySelector(".ap-appbar")?.textContent).toContain("省直厅局");
    expect([...choice.querySelectorAll(".ap-choice__row")].map((r) => r.textContent)).toEqual(["甲", "乙"]);
    // Three ways to get no page: a route opened without its arguments, a path that is not in the
    // table, and a `sugModel` that decodes to the array `[1]` rather than an object.
    for (const path of ["pve-CityType", "pv-none", "pv-enquire?sugModel=%5B1%5D"]) {
      const before = navigator().routes.length;
      void Application.routerNavigateTo(null, path);
      // A route is still pushed each time, but it is empty. The top named page therefore stays the
      // city page opened above.
      await waitFor(() => expect(navigator().routes).toHaveLength(before + 1));
      expect(pageValues().name).toBe("PVECityTypePage");
    }
  });
});
