/*
 * Checks the router at two levels. The first group calls match on paths alone, with no page
 * rendered; the second sends routes through a mounted Navigator and reads the resulting screen or
 * route stack. Both use handlers that do little, so a failure points at matching or navigation.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/preact";
import { GlobalKey } from "./global_key";
import { Navigator, type NavigatorState } from "./navigator";
import { AppRouter, Handler, type RouteContext } from "./router";

// Unmounts what a test rendered; otherwise the "home" of an earlier test would remain and
// getByText would throw on finding two.
afterEach(() => cleanup());

/**
 * One shared instance, so a test can tell by identity which definition was matched.
 */
const echo = new Handler({ handlerFunc: () => null });

function routerWith(...paths: string[]): AppRouter {
  const router = new AppRouter();
  for (const path of paths) router.define(path, { handler: echo });
  return router;
}

describe("AppRouter.match", () => {
  const router = routerWith("item-detailPage", "/user/:id/posts", "HomePage");

  // Values are lists because a key may repeat. A path parameter comes before a query value of the
  // same name, so id gives "u 7" and then "9". An encoded ampersand stays inside its value, and a
  // malformed escape such as 100% is kept as written.
  it.each<[string, Record<string, string[]>]>([
    ["item-detailPage", {}],
    ["/item-detailPage?id=12", { id: ["12"] }],
    ["item-detailPage?q=a+b&t=x%26y", { q: ["a b"], t: ["x&y"] }],
    ["item-detailPage?k=1&k=2&other=&flag", { k: ["1", "2"], other: [""], flag: [""] }],
    ["item-detailPage?name=%E5%BC%A0+%E4%B8%89%26%E6%9D%8E%E5%9B%9B", { name: ["张 三&李四"] }],
    ["item-detailPage?bad=100%", { bad: ["100%"] }],
    ["user/7/posts", { id: ["7"] }],
    ["/user/u%207/posts?id=9", { id: ["u 7", "9"] }],
  ])("%s gives %j", (path, parameters) => {
    expect(router.match(path)?.parameters).toEqual(parameters);
  });

  // In turn: a partial name, one segment too few, one too many, and a different letter case.
  it.each(["item", "user/7", "user/7/posts/more", "item-detailpage"])("does not match %s", (path) => {
    expect(router.match(path)).toBeNull();
  });

  it("prefers a literal segment to a :name one, whatever the order of definition", () => {
    const literal = new Handler({ handlerFunc: () => "literal" });
    const router = routerWith("item/:id");
    // Defined after the pattern on purpose: a router taking the first fit would answer item/new
    // with echo and an id of "new".
    router.define("item/new", { handler: literal, transitionType: "fade" });
    expect(router.match("item/new")).toMatchObject({ handler: literal, transitionType: "fade" });
    expect(router.match("item/3")?.handler).toBe(echo);
  });
});

describe("AppRouter pages", () => {
  function mount() {
    const key = new GlobalKey<NavigatorState>();
    render(<Navigator navigatorKey={key} home={<p>home</p>} />);
    return key.currentState!;
  }

  it("builds a matched page from its parameters and the given route arguments", async () => {
    const router = new AppRouter();
    let context: RouteContext | null = null;
    router.define("detail", {
      handler: new Handler({
        handlerFunc: (ctx, parameters) => {
          context = ctx;
          return <p>detail {parameters["id"]?.[0]}</p>;
        },
      }),
    });
    const navigator = mount();
    // Leaving out the transition gives the page a duration of zero, so it can be looked for as
    // soon as act has flushed the render.
    await act(() => {
      void router.navigateTo(navigator, "detail?id=5", {
        routeSettings: { name: "", arguments: { from: "list" } },
        transition: "none",
      });
    });
    expect(screen.getByText("detail 5")).toBeTruthy();
    // The handler sees the full path, query included, as the route's name, whatever name
    // routeSettings carried; the arguments arrive with it.
    expect(context).toEqual({ settings: { name: "detail?id=5", arguments: { from: "list" } } });
  });

  it("shows the not-found handler's page for an unknown path, and an empty page without one", async () => {
    const router = new AppRouter();
    // An unknown path still yields a route, whose builder can be called directly because nothing
    // in it needs a mounted context here.
    const route = router.generator({ name: "nowhere?x=1" })!;
    expect(route.builder({})).toBeNull();

    router.notFoundHandler = new Handler({ handlerFunc: () => <p>not found</p> });
    const navigator = mount();
    await act(() => void navigator.push(router.generator({ name: "nowhere" })!));
    expect(screen.getByText("not found")).toBeTruthy();
  });

  it("leaves an empty page when a handler throws", async () => {
    // Keeps the expected error out of the test output and records the calls for the last
    // assertion.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const router = new AppRouter();
    router.define("broken", {
      handler: new Handler({
        handlerFunc: () => {
          throw new Error("bad parameter");
        },
      }),
    });
    const navigator = mount();
    await act(() => void router.navigateTo(navigator, "broken?token=secret", { transition: "none" }));
    // The throw does not undo the push: home and the broken page are both on the stack.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText("home")).toBeTruthy();
    // The query stands for private data in a path; joining all logged arguments into one string
    // lets a single check cover them.
    expect(String(vi.mocked(console.error).mock.calls)).not.toContain("secret");
  });

  it("replaces the top page when asked", async () => {
    const router = routerWith("a", "b");
    const navigator = mount();
    await act(() => void router.navigateTo(navigator, "a", { transition: "none" }));
    await act(() => void router.navigateTo(navigator, "b", { transition: "none", replace: true }));
    // The stack goes from "/" to "/", "a", and then "b" takes the place of "a" instead of being
    // added as a third.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/", "b"]);
  });
});
