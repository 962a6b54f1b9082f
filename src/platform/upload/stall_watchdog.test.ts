/*
 * Drives watchUploadStall on fake time with an upload whose progress and end the test triggers
 * itself. The cases cover a stall, steady progress and an upload that fails on its own, and each
 * ends by checking that no timer is left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UploadStalledError, watchUploadStall } from "./stall_watchdog";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** An upload loop the test moves by hand. */
function scripted() {
  // These three are filled in when the watchdog calls run, which it does before returning its
  // promise, so they can be used right after watchUploadStall.
  let progress!: () => void;
  let finish!: (url: string) => void;
  let fail!: (error: Error) => void;
  const run = (report: () => void) =>
    new Promise<string>((resolve, reject) => {
      progress = report;
      finish = resolve;
      fail = reject;
    });
  return {
    run,
    // Wrapped in a function because the variable is still unassigned when this object is built;
    // passing it directly would hand out undefined.
    progress: () => progress(),
    finish: (url: string) => finish(url),
    fail: (e: Error) => fail(e),
  };
}

describe("watchUploadStall", () => {
  it("fails an upload silent for 60 s and aborts it once; a late end changes nothing", async () => {
    const upload = scripted();
    const onStall = vi.fn();
    const result = watchUploadStall(upload.run, { onStall });
    // Handling the rejection now, before the clock moves, keeps it from being reported as
    // unhandled when the timer fires.
    const outcome = result.then(
      () => "resolved",
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(59_999);
    expect(onStall).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(UploadStalledError);
    expect((error as Error).message).toBe("The upload made no progress for 60 s");
    expect(onStall).toHaveBeenCalledTimes(1);
    // The watchdog has already settled, so neither call may change the outcome or arm a new timer,
    // even two minutes later.
    upload.finish("https://files.test/late");
    upload.progress();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(onStall).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("gives every progress a fresh minute, and ends with the upload", async () => {
    const upload = scripted();
    const onStall = vi.fn();
    const result = watchUploadStall(upload.run, { onStall });
    // Five steps of 50 s make 250 s in total, far beyond the limit, but no single silence reaches
    // 60 s.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(50_000);
      upload.progress();
    }
    upload.finish("https://files.test/a");
    await expect(result).resolves.toBe("https://files.test/a");
    expect(onStall).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["a rejection", () => Promise.reject(new Error("refused"))],
    [
      "a throw before the first await",
      (): Promise<never> => {
        // Thrown before any promise exists; the watchdog must turn it into a rejection and still
        // clear the timer it armed first.
        throw new Error("refused");
      },
    ],
  ])("passes on the upload's own failure: %s", async (_name, failing) => {
    await expect(watchUploadStall(failing, { timeoutMs: 1000 })).rejects.toThrow("refused");
    expect(vi.getTimerCount()).toBe(0);
  });
});
