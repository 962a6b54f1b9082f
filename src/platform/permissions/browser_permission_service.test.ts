/*
 * Drives the browser service against scripted media and permission APIs, so no real device or
 * prompt takes part. Each test builds a fresh service, sets what the state query and the
 * successive prompts answer, then checks the returned states and how often `getUserMedia` ran.
 * Refusals are remembered per service instance, so requests that should influence each other must
 * go to the same one.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserPermissionService, type BrowserPermissionApis } from "./browser_permission_service";

/**
 * The service tells failures apart by `name` alone, so a plain Error given a DOM name takes the
 * same branch as a real DOMException.
 */
function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

function browser(opts: { query?: string | "throws"; answers?: Array<"allow" | string> }) {
  const stop = vi.fn();
  // A copy, because each prompt shifts one answer off; once they run out, further prompts are
  // allowed.
  const answers = [...(opts.answers ?? [])];
  const getUserMedia = vi.fn(async () => {
    const answer = answers.shift() ?? "allow";
    if (answer !== "allow") throw domError(answer);
    // Two tracks share one `stop`, so a service that released only the first would fall short in
    // the count.
    return { getTracks: () => [{ stop }, { stop }] } as unknown as MediaStream;
  });
  const apis: BrowserPermissionApis = { mediaDevices: { getUserMedia } };
  if (opts.query !== undefined) {
    apis.permissions = {
      query: async () => {
        if (opts.query === "throws") throw new TypeError("unknown permission name");
        return { state: opts.query! };
      },
    };
  }
  return { service: new BrowserPermissionService(apis), getUserMedia, stop };
}

describe("BrowserPermissionService", () => {
  it.each(["storage", "photos"] as const)(
    "counts %s, which a browser never asks for, as granted",
    async (p) => {
      // For a device this state would give "permanentlyDenied"; "granted" shows the query has no
      // say here.
      const { service, getUserMedia } = browser({ query: "denied" });
      expect(await service.status(p)).toBe("granted");
      expect(await service.request(p)).toBe("granted");
      expect(getUserMedia).not.toHaveBeenCalled();
    },
  );

  it.each([
    // query state, prompt answers, the states of two requests in a row
    ["granted", [], ["granted", "granted"], 0],
    ["denied", [], ["permanentlyDenied", "permanentlyDenied"], 0],
    ["prompt", ["allow", "allow"], ["granted", "granted"], 2],
    ["prompt", ["NotAllowedError", "NotAllowedError"], ["denied", "permanentlyDenied"], 2],
    [undefined, ["NotAllowedError", "allow"], ["denied", "granted"], 2],
    ["throws", ["NotAllowedError", "NotAllowedError"], ["denied", "permanentlyDenied"], 2],
    ["prompt", ["NotFoundError"], ["restricted"], 1],
  ] as const)("query %s, prompt %j: %j", async (query, answers, states, prompts) => {
    const { service, getUserMedia } = browser({ query, answers: [...answers] });
    const seen = [];
    // Awaited in turn on one service, since the second answer depends on the first: with "prompt"
    // and two NotAllowedErrors, the first is recorded and gives "denied", the second finds that
    // record and gives "permanentlyDenied".
    for (let i = 0; i < states.length; i++) seen.push(await service.request("camera"));
    expect(seen).toEqual(states);
    expect(getUserMedia).toHaveBeenCalledTimes(prompts);
  });

  it("asks for the right device and lets it go at once", async () => {
    const { service, getUserMedia, stop } = browser({ query: "prompt" });
    await service.request("microphone");
    await service.request("camera");
    expect(getUserMedia.mock.calls).toEqual([[{ audio: true }], [{ video: true }]]);
    // Two requests with two tracks each.
    expect(stop).toHaveBeenCalledTimes(4);
  });

  it("reads the state without prompting", async () => {
    for (const [query, state] of [
      ["granted", "granted"],
      ["denied", "permanentlyDenied"],
      ["prompt", "denied"],
    ] as const) {
      const { service, getUserMedia } = browser({ query });
      expect(await service.status("microphone")).toBe(state);
      expect(getUserMedia).not.toHaveBeenCalled();
    }
  });

  it("lets the feature on where no media devices exist to ask", async () => {
    const service = new BrowserPermissionService({});
    expect(await service.request("camera")).toBe("restricted");
  });
});
