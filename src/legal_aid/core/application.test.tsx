/*
 * Drives `Application` against the real router and a fake host that records each channel call and
 * replies from a table keyed by method name. A test sets the reply it needs, navigates or goes
 * back, then checks the recorded calls, the navigator's stack or the returned value. The set-up
 * order matters: reset, host handler, route set-up, then mounting, since the mounted app keeps the
 * router it finds at that moment. The route parameter tests mostly go round the navigator and read
 * the props from the view that a matched handler builds.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cleanup, render, screen, waitFor } from "@testing-library/preact";
import { PlatformException, type ChannelMessenger, type MethodCall } from "../../platform/channel/index";
import { App } from "../../platform/widgets/index";
import { connectHost, resetLegalAid } from "../../../test/legal_aid_env";
import { channelName } from "../plugin/legal_aid_plugin";
import { Application, cannotPopMessage } from "./application";
import { Routes } from "./routers";
import { AccountSessions } from "../../platform/app/account_session";

let host: ChannelMessenger;
let calls: MethodCall[];
/**
 * The host's reply for each method name. An `Error` stored here is thrown instead of returned, and
 * a method without an entry replies undefined.
 */
let answers: Record<string, unknown>;

function mountApp() {
  // Read once, so a router built by a later `setupRoutes` would not serve this mounted app.
  const router = Application.router;
  render(
    <App
      navigatorKey={Routes.navigatorKey}
      home={<div data-testid="home">home</div>}
      onGenerateRoute={(settings) => router.generator(settings)}
    />,
  );
}

/**
 * Looks the state up on each call, because the key has no navigator to give until the app is
 * mounted.
 */
const navigator = () => Routes.navigatorKey.currentState!;

beforeEach(async () => {
  await resetLegalAid();
  host = connectHost();
  calls = [];
  // By default the host declines to open or go back, which leaves the work to the feature's own
  // navigator.
  answers = { pushPage: false, popPage: false, closeFlutter: true };
  host.setHandler(channelName, (call) => {
    calls.push(call);
    const answer = answers[call.method];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  Application.setupRoutes(Routes);
  mountApp();
});

afterEach(() => cleanup());

describe("push", () => {
  it("offers the path to the host first and pushes nothing when the host opened the page", async () => {
    answers["pushPage"] = true;
    // Can be awaited, because a reply of true makes the push finish with null at once.
    expect(await Application.push(null, "question-detailPage", { params: { id: 12 } })).toBeNull();
    expect(calls).toMatchObject([{ method: "pushPage", arguments: "question-detailPage?id=12" }]);
    expect(navigator().routes).toHaveLength(1);
  });

  it("pushes the page itself when the host declines", async () => {
    // Not awaited: after a decline the promise is the one from the router's `navigateTo`, so the
    // test watches the stack instead. Home plus the new page makes two routes.
    void Application.push(null, "question-detailPage", { params: { id: 12 } });
    await waitFor(() => expect(navigator().routes).toHaveLength(2));
    expect(navigator().routes[1]!.settings.name).toBe("question-detailPage?id=12");
  });

  it("encodes a text value as a query component and hands the handler the decoded text", async () => {
    // The space, the `&` and the quotes would each break a raw query: the space has to arrive as
    // `+` and the `&` as `%26`.
    const expert = '{"id":7,"uid":"2001","name":"李 律师&所","male":1}';
    void Application.push(null, "question-askPage", { params: { toExpert: expert } });
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]!.arguments).toBe(
      `question-askPage?toExpert=${encodeURIComponent(expert).replace(/%20/g, "+")}`,
    );
    // The router gives each parameter as a list of values, hence the one-element array.
    expect(Application.router.match(String(calls[0]!.arguments))?.parameters["toExpert"]).toEqual([expert]);
  });

  it("gives path and ? for an empty map", async () => {
    answers["pushPage"] = true;
    await Application.push(null, "my-questions-page", { params: {} });
    // An empty map is still not undefined, so the `?` is added and joining no parts adds nothing
    // after it.
    expect(calls[0]!.arguments).toBe("my-questions-page?");
  });

  it.each([
    ["a reply that is not a boolean", "opened"],
    ["no reply", null],
  ])("hands back %s and pushes nothing", async (_name, reply) => {
    // Only a boolean is taken as an answer about navigation; another value goes back to the caller
    // unchanged, without a push.
    answers["pushPage"] = reply;
    expect(await Application.routerNavigateTo(null, "my-questions-page")).toBe(reply);
    expect(navigator().routes).toHaveLength(1);
  });

  it("lets a failing host fall back to the feature's own navigation", async () => {
    // `Application` catches nothing itself, so this passes only while the plugin interface turns a
    // failed `pushPage` into false.
    answers["pushPage"] = new PlatformException({ code: "boom" });
    void Application.push(null, "my-questions-page");
    await waitFor(() =>
      expect(navigator().routes.map((r) => r.settings.name)).toContain("my-questions-page"),
    );
  });
});

describe("route parameters", () => {
  /** What a route's handler hands its page, read from the view it builds. */
  const pageProps = (path: string, args?: unknown) => {
    const match = Application.router.match(path)!;
    // Calls the handler directly with a minimal context, so the props can be read without
    // rendering the page.
    const view = match.handler.handlerFunc(
      { settings: { name: path, arguments: args } },
      match.parameters,
    ) as { props: { props: Record<string, unknown>; children?: unknown } };
    // The account's own pages sit inside the view that builds them again for each account.
    const children = view.props.children;
    // Three shapes are unwrapped: a function child is called with the current session, a plain
    // child is taken as it is, and a view without children is itself the page.
    const page = (
      typeof children === "function" ? children(AccountSessions.current) : (children ?? view)
    ) as {
      props: { props: Record<string, unknown> };
    };
    return page.props.props;
  };

  it.each([
    ["question-searchPage?searchQuestion=false", { searchQuestion: false, searchExpert: true }],
    [
      "question-searchPage",
      { searchQuestion: true, searchExpert: true, hintText: "请输入小编姓名、领域、问题" },
    ],
    ["question-detailPage?id=12", { id: 12 }],
    ["question-detailPage?id=abc", { id: null }],
    ["question-askPage?toExpert=%7B%22id%22%3A7%7D", { toExpert: '{"id":7}' }],
    ["question-commentListPage", { id: "" }],
    [
      "expert-personal-homepage?expertId=7&expertUid=u7&isPageRenderDelayed=TRUE",
      { isPageRenderDelayed: false },
    ],
    [
      "expert-personal-homepage?expertId=7&expertUid=u7&isPageRenderDelayed=true",
      { expertId: 7, isPageRenderDelayed: true },
    ],
    [
      "update-answer-page?answerId=5&images=a.png,b.png",
      { answerId: 5, images: "a.png,b.png", answerContent: null },
    ],
    ["mine-expert", { expertId: null, isPageRenderDelayed: false }],
  ])("%s hands its page %o", (path, expected) => {
    // Only the listed props are compared. The rows fix the parsing rules: `id=abc` becomes null
    // rather than NaN, and `TRUE` does not count as true while `true` does.
    expect(pageProps(path)).toMatchObject(expected);
  });

  it("takes the search settings from route arguments over the query", () => {
    expect(
      pageProps("question-searchPage?searchQuestion=false", { searchQuestion: true, hintText: "搜索律师" }),
    ).toMatchObject({ searchQuestion: true, searchExpert: true, hintText: "搜索律师" });
  });

  it("opens the page a handler names", async () => {
    // The page's code is loaded first, so the wait is for the route and not for a busy machine's import.
    await import("../page/expert/update_answer_page");
    void Application.routerNavigateTo(null, "update-answer-page?answerId=5");
    await waitFor(() => expect(document.querySelector('[data-page="UpdateAnswerPage"]')).not.toBeNull());
  });
});

describe("pop", () => {
  it("finishes with true when the host went back", async () => {
    // With true from the host, `pop` returns before it looks at the navigator.
    answers["popPage"] = true;
    expect(await Application.pop(null)).toBe(true);
  });

  it("pops the feature's own page when the host declines", async () => {
    void Application.push(null, "my-questions-page");
    await waitFor(() => expect(navigator().routes).toHaveLength(2));
    await Application.pop(null);
    await waitFor(() => expect(navigator().routes).toHaveLength(1));
  });

  it("on the first page closes the feature and reports the failure", async () => {
    // Only home is on the stack, so `canPop` is false and the call rejects after asking the host
    // to close.
    await expect(Application.pop(null)).rejects.toThrow(cannotPopMessage);
    // `pop` does not wait for `closeFlutter`, so the recorded calls are polled.
    await waitFor(() => expect(calls.map((c) => c.method)).toEqual(["popPage", "closeFlutter"]));
  });

  it("does not ask the host for the feature's own dialogs", async () => {
    // The rejection still comes, as there is no page to pop; only the question to the host is
    // skipped.
    await expect(Application.pop(null, { toNative: false })).rejects.toThrow(cannotPopMessage);
    expect(calls.map((c) => c.method)).not.toContain("popPage");
  });

  it("fails on a popPage reply that is not a boolean", async () => {
    // A truthy text must not pass for true, so the type is checked before the value.
    answers["popPage"] = "yes";
    await expect(Application.pop(null)).rejects.toBeInstanceOf(TypeError);
  });
});
