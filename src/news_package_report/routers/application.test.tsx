/*
 * Drives the feature's navigation through a rendered `App`, with a host on the other end of the
 * channel that records calls and answers from a table. A path goes to the host first; only when it
 * declines does the route table build a page, which is then read back from the DOM. Each test
 * starts with new `calls` and `answers`, a reset feature and the home page as its only route.
 */
import { cleanup, render, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ChannelMessenger, MethodCall } from "../../platform/channel/index";
import { App } from "../../platform/widgets/index";
import { connectHost, resetReport } from "../../../test/report_env";
import { reportChannelName } from "../plugin/report_plugin";
import { Application, cannotPopMessage } from "./application";
import { ReportRoutes } from "./report_routes";

let host: ChannelMessenger;
let calls: MethodCall[];
/**
 * Replies by method name, looked up when a call arrives, so a test can change one between two
 * calls.
 */
let answers: Record<string, unknown>;

/**
 * A function, because the navigator's state exists only once the `App` is rendered.
 */
const navigator = () => ReportRoutes.navigatorKey.currentState!;

beforeEach(async () => {
  await resetReport();
  host = connectHost();
  calls = [];
  // By default the host declines both push and pop, which leaves the work to the feature's own
  // navigator, and agrees to close.
  answers = { pushPage: false, popPage: false, closeFlutter: true };
  host.setHandler(reportChannelName, (call) => {
    calls.push(call);
    return answers[call.method];
  });
  Application.setupRoutes(ReportRoutes);
  render(
    <App
      navigatorKey={ReportRoutes.navigatorKey}
      home={<div data-testid="home">home</div>}
      onGenerateRoute={(settings) => Application.router.generator(settings)}
    />,
  );
});
// `topPage` searches the whole document, so pages left from an earlier test would be found as
// well.
afterEach(() => cleanup());

/**
 * Takes the last `data-page` element as the top page. The detail page is read from its own data
 * attributes, any other from the JSON in `data-values`; without that attribute the values are
 * null. The test's home has no `data-page`, so with nothing above it the name is null.
 */
function topPage(): { name: string | null; values: unknown; el: HTMLElement | undefined } {
  const pages = document.querySelectorAll("[data-page]");
  const top = pages[pages.length - 1] as HTMLElement | undefined;
  return {
    name: top?.dataset["page"] ?? null,
    values:
      top?.dataset["page"] === "ReportInfoDetail"
        ? { uuid: top.dataset["uuid"], isJumpDownComment: top.dataset["jumpDownComment"] === "true" }
        : JSON.parse(top?.dataset["values"] ?? "null"),
    el: top,
  };
}

describe("navigation", () => {
  // The host taking the path resolves the push with undefined and leaves only the home route.
  // Empty params still add the "?".
  it("offers the path with its query to the host, a text encoded, a number as its text", async () => {
    answers["pushPage"] = true;
    expect(
      await Application.push(null, "report-InfoDetail", {
        params: { uuid: "a b", isJumpDownComment: "true" },
      }),
    ).toBeUndefined();
    await Application.push(null, "report-Catalog", { params: { isSelect: 1 } });
    await Application.push(null, "report-Send", { params: {} });
    expect(calls.map((c) => c.arguments)).toEqual([
      "report-InfoDetail?uuid=a+b&isJumpDownComment=true",
      "report-Catalog?isSelect=1",
      "report-Send?",
    ]);
    expect(navigator().routes).toHaveLength(1);
  });

  it("hands back a reply that is not a boolean and opens nothing", async () => {
    answers["pushPage"] = "done";
    expect(await Application.push(null, "report-Send")).toBe("done");
    expect(navigator().routes).toHaveLength(1);
  });

  it("pops its own page with a result after the host declined, asking the host first", async () => {
    // Not awaited here: the promise settles only when the pushed page is popped, so waiting for it
    // now would hang.
    const result = Application.push(null, "report-Catalog", { params: { isSelect: 1 } });
    await waitFor(() => expect(navigator().routes).toHaveLength(2));
    await Application.pop(null, { result: "column" });
    expect(await result).toBe("column");
    expect(calls.map((c) => c.method)).toEqual(["pushPage", "popPage"]);
  });

  // `toNative: false` skips `popPage`. With only the home route left, the host is asked to close:
  // true is handed back, false rejects. In the last case the reply "yes" is not a boolean, so the
  // pop fails with a TypeError before any third `closeFlutter`.
  it("on the first page closes the feature, and fails when the host refuses", async () => {
    expect(await Application.pop(null, { toNative: false })).toBe(true);
    answers["closeFlutter"] = false;
    await expect(Application.pop(null, { toNative: false })).rejects.toThrow(cannotPopMessage);
    answers["popPage"] = "yes";
    await expect(Application.pop(null)).rejects.toThrow(TypeError);
    expect(calls.map((c) => c.method)).toEqual(["closeFlutter", "closeFlutter", "popPage"]);
  });
});

describe("the route table", () => {
  it.each([
    [
      "report-InfoDetail?uuid=a+b&isJumpDownComment=true",
      "ReportInfoDetail",
      { uuid: "a b", isJumpDownComment: true },
    ],
    [
      "report-InfoDetail?uuid=u&isJumpDownComment=yes",
      "ReportInfoDetail",
      { uuid: "u", isJumpDownComment: false },
    ],
    ["report-Send", "ReportSendPage", {}],
    ["Report-Mine", "MyReportMainPage", {}],
    ["Report-Map", "empty", null],
    ["Report-Map-Search?city=x", "empty", null],
  ])("%s opens %s", async (path, name, values) => {
    // The promise stays pending while the page is open, so it is dropped and the page awaited
    // instead.
    void Application.routerNavigateTo(null, path);
    await waitFor(() => expect(navigator().routes).toHaveLength(2));
    // A second wait is needed because the route is on the stack before a lazily loaded page has
    // rendered.
    await waitFor(() => expect(topPage().name).toBe(name));
    expect(topPage().values).toEqual(values);
  });

  it("logs an unknown path and builds no page for it", async () => {
    const lines: string[] = [];
    const log = console.log;
    console.log = (line: string) => void lines.push(line);
    try {
      void Application.routerNavigateTo(null, "report-nowhere");
      // An unknown path still pushes a route; it just shows no page.
      await waitFor(() => expect(navigator().routes).toHaveLength(2));
      await waitFor(() => expect(lines).toContain("没有找到路由"));
      expect(topPage().name).toBeNull();
    } finally {
      console.log = log;
    }
  });

  // Without a query the home page is not the main page and shows the back control; the root path
  // fixes the opposite pair.
  it.each([
    ["report-home", "false", "true"],
    ["report-home?isMainShow=true&showLeading=false", "true", "false"],
    ["ReportHomepage", "true", "false"],
  ])("%s builds the home page", async (path, main, back) => {
    void Application.routerNavigateTo(null, path);
    await waitFor(() => expect(navigator().routes).toHaveLength(2));
    await waitFor(() => expect(topPage().name).toBe("ReportInfoHomePage"));
    expect([topPage().el!.dataset["mainPage"], topPage().el!.dataset["showBack"]]).toEqual([main, back]);
  });
});
