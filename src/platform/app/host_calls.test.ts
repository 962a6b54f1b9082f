/*
 * Checks how calls from the native app reach a feature's handlers and how the steps of "init"
 * carry on after a failure. Every test gets fresh handlers that echo their arguments and record
 * pause values in a shared array. The lifecycle state, in contrast, is read from the
 * WidgetsBinding singleton, which is not reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MethodCall } from "../channel/method_call";
import { WidgetsBinding } from "../widgets/lifecycle";
import { handleHostCall, runInitSteps, type HostCallHandlers } from "./host_calls";

let paused: boolean[];
let handlers: HostCallHandlers;

beforeEach(() => {
  paused = [];
  handlers = {
    channelName: "com.example/feature",
    tag: "Feature",
    callText: (call) => `Call(${call.method})`,
    init: async (args) => ["init", args],
    changeAccount: async (args) => ["account", args],
    setPaused: (value) => void paused.push(value),
  };
});

const call = (method: string, args: unknown = null): MethodCall => ({ method, arguments: args });

describe("handleHostCall", () => {
  it.each([
    ["init", ["init", { a: 1 }]],
    ["changeAccount", ["account", { a: 1 }]],
  ])("hands %s to the feature and answers what it answers", async (method, answer) => {
    expect(await handleHostCall(call(method, { a: 1 }), handlers)).toEqual(answer);
  });

  it("feeds pause and resume for the feature's own channel to the app's lifecycle", async () => {
    expect(await handleHostCall(call("onPaused", "com.example/feature"), handlers)).toBeNull();
    expect(WidgetsBinding.instance.lifecycleState).toBe("paused");
    await handleHostCall(call("onResumed", "com.example/feature"), handlers);
    // The array holds both values in call order, so this covers the pause above as well as the
    // resume.
    expect([paused, WidgetsBinding.instance.lifecycleState]).toEqual([[true, false], "resumed"]);
  });

  it.each([
    [call("onPaused", "com.example/other"), "Feature:参数不对：Call(onPaused)"],
    [call("reload"), "Feature:没有这样的方法：Call(reload)"],
  ])("refuses %o", async (refused, message) => {
    await expect(handleHostCall(refused, handlers)).rejects.toMatchObject({ code: "error", message });
    // An empty list shows the channel name is compared before setPaused runs, so a refused call
    // leaves the feature untouched.
    expect(paused).toEqual([]);
  });
});

describe("runInitSteps", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["the last step's answer", "style", "style"],
    ["null when the last step fails", null, null],
  ])("runs every step after a failing one and answers %s", async (_, last, answer) => {
    const lines: string[] = [];
    // The runner's log lines arrive through console.log; replacing it captures them for the
    // checks, and afterEach puts the real one back.
    vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
    const ran: string[] = [];
    // A null value makes the step throw. The name is recorded first, so failing steps appear in
    // the run order too.
    const step = (name: string, value: unknown) => async () => {
      ran.push(name);
      if (value === null) throw new TypeError(`${name} broke`);
      return value;
    };
    const result = await runInitSteps(
      "Feature",
      [
        ["first", step("first", null)],
        ["second", step("second", "second")],
        ["third", step("third", last)],
      ],
      (error) => `<${String(error)}>`,
    );
    expect([result, ran]).toEqual([answer, ["first", "second", "third"]]);
    expect(lines[0]).toBe("Feature:first:error=<TypeError: first broke>");
    // The first step fails in both cases. A null last step adds a second failure and so a second
    // line; otherwise there is one.
    expect(lines).toHaveLength(last === null ? 2 : 1);
  });
});
