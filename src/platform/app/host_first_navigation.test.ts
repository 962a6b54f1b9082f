/*
 * Checks the order in which navigation turns to the native host and to the feature's own
 * navigator. The host stub answers from a table and records the calls it gets, while the navigator
 * stub has a fixed canPop and a mocked pop. Each case then compares both the result and who was
 * asked, since a right answer could come by the wrong route.
 */
import { describe, expect, it, vi } from "vitest";
import type { NavigatorState } from "../widgets/navigator";
import {
  navigateHostFirst,
  pathWithParams,
  popHostFirst,
  type NavigationHost,
} from "./host_first_navigation";

/**
 * A method without an entry in the answers resolves to undefined, which is not a bool, so an
 * unexpected popPage or closeFlutter makes popHostFirst throw instead of passing unnoticed.
 */
function host(answers: Partial<Record<keyof NavigationHost, unknown>>): NavigationHost & { calls: string[] } {
  const calls: string[] = [];
  const answer = (method: keyof NavigationHost) => async () => {
    calls.push(method);
    return answers[method];
  };
  return {
    calls,
    pushPage: answer("pushPage"),
    popPage: answer("popPage"),
    closeFlutter: answer("closeFlutter"),
  };
}

function navigator(canPop: boolean) {
  return { canPop: () => canPop, pop: vi.fn() } as unknown as NavigatorState & {
    pop: ReturnType<typeof vi.fn>;
  };
}

describe("pathWithParams", () => {
  // No parameters leave the path bare, while an empty map still adds the "?". In the last row the
  // space becomes "+" and ! ' ( ) * are escaped on top of encodeURIComponent, which leaves ~
  // alone; the number and the bool are written as their plain text.
  it.each([
    [undefined, "p"],
    [{}, "p?"],
    [{ q: "a b&c=d!'()*~", n: 1, t: true }, "p?q=a+b%26c%3Dd%21%27%28%29%2A~&n=1&t=true"],
  ])("writes %o as the query", (params, path) => {
    expect(pathWithParams("p", params)).toBe(path);
  });
});

describe("navigateHostFirst", () => {
  it.each([
    ["a page the host showed", true, true, "taken", false],
    ["a non-bool answer", { from: "host" }, true, { from: "host" }, false],
    ["a declined page", false, true, "own", true],
    ["a declined page without a navigator", false, false, "taken", false],
  ])("answers %s", async (_, answer, hasNavigator, result, pushedOwn) => {
    const pushOwn = vi.fn(async () => "own");
    const answered = await navigateHostFirst({
      host: host({ pushPage: answer }),
      tag: "T",
      path: "p?q=1",
      navigator: () => (hasNavigator ? navigator(false) : null),
      pushOwn,
      taken: "taken",
    });
    // The feature's page is pushed only when the host answers false and a navigator exists; with
    // no navigator, a declined page still answers "taken".
    expect([answered, pushOwn.mock.calls.length > 0]).toEqual([result, pushedOwn]);
  });
});

describe("popHostFirst", () => {
  it.each([
    ["the host going back", { popPage: true }, true, true, true, ["popPage"], false],
    ["the navigator", { popPage: false }, true, true, undefined, ["popPage"], true],
    ["the navigator alone when the host is not asked", {}, false, true, undefined, [], true],
    [
      "the host closing the feature",
      { popPage: false, closeFlutter: true },
      true,
      false,
      true,
      ["popPage", "closeFlutter"],
      false,
    ],
  ])("goes back through %s", async (_, answers, toNative, canPop, result, calls, popped) => {
    const h = host(answers);
    const nav = navigator(canPop);
    expect(
      await popHostFirst({ host: h, navigator: () => nav, result: 7, toNative, cannotPop: "stuck" }),
    ).toBe(result);
    // The call list fixes the order, popPage before closeFlutter, and is empty when toNative is
    // false. The pop must receive the caller's result, 7, exactly once or not at all.
    expect([h.calls, nav.pop.mock.calls]).toEqual([calls, popped ? [[7]] : []]);
  });

  // A reply that is not a bool is an error, never read as truthy or falsy: "yes" stops at popPage.
  // The other rows get past a false popPage and a null navigator to closeFlutter.
  it.each([
    [{ popPage: "yes" }, "popPage: the reply is not a bool"],
    [{ popPage: false, closeFlutter: null }, "closeFlutter: the reply is not a bool"],
    [{ popPage: false, closeFlutter: false }, "stuck"],
  ])("fails on %o", async (answers, message) => {
    await expect(
      popHostFirst({ host: host(answers), navigator: () => null, toNative: true, cannotPop: "stuck" }),
    ).rejects.toThrow(message);
  });
});
