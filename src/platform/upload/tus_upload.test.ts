/*
 * Tests runTusUpload in two ways. The first group installs a fake upload class and fires the
 * client's callbacks by hand on fake time, to check results, errors and stalls. The second runs
 * the real tus client against an in-memory server, to check which upload addresses are followed.
 * The installed class is shared module state, so it is set before each case and removed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UploadOptions } from "tus-js-client";
import { memoryTusServer } from "../../../test/memory_tus_server";
import { UploadStalledError } from "./stall_watchdog";
import { installTusUpload, runTusUpload } from "./tus_upload";
import { TusProtocolError } from "./upload_location";

/** Stands in for tus-js-client's `Upload`: the test calls the options' callbacks itself. */
class FakeUpload {
  /**
   * The upload is constructed inside runTusUpload, so this is the test's only way to reach it and
   * its options.
   */
  static last: FakeUpload | null = null;
  url: string | null = null;
  started = false;
  abort = vi.fn(async () => {});
  constructor(
    readonly file: File | Blob,
    readonly options: UploadOptions,
  ) {
    FakeUpload.last = this;
  }
  start() {
    this.started = true;
  }
}

const file = new File(["12345"], "a.jpg", { type: "image/jpeg" });
/**
 * Valid only once runTusUpload has built its upload; before that, last is null.
 */
const upload = () => FakeUpload.last!;

beforeEach(() => {
  vi.useFakeTimers();
  FakeUpload.last = null;
  installTusUpload(FakeUpload);
});

afterEach(() => {
  installTusUpload(null);
  vi.useRealTimers();
});

async function started(result: Promise<unknown>) {
  // Marks the promise as handled, so a rejection that comes before the test awaits it is not
  // reported as unhandled. The test can still await the same promise and see the error.
  result.catch(() => {});
  // Moves no time, but lets pending promise steps run so that the upload is built and started.
  await vi.advanceTimersByTimeAsync(0);
  expect(upload().started).toBe(true);
}

describe("runTusUpload", () => {
  it("answers the address the server gave, passing the options and progress on", async () => {
    const onProgress = vi.fn();
    const result = runTusUpload(file, { endpoint: "https://files.test/", metadata: { a: "1" }, onProgress });
    await started(result);
    expect(upload().options).toMatchObject({ endpoint: "https://files.test/", metadata: { a: "1" } });
    upload().options.onProgress!(5, 5);
    // Set before onSuccess fires, since the result is expected to be the upload's own address.
    upload().url = "https://files.test/abc";
    upload().options.onSuccess!({ lastResponse: null as never });
    await expect(result).resolves.toBe("https://files.test/abc");
    expect(onProgress).toHaveBeenCalledWith(5, 5);
  });

  it("passes the client's error on", async () => {
    const result = runTusUpload(file, {});
    await started(result);
    upload().options.onError!(new Error("tus: failed to upload chunk"));
    await expect(result).rejects.toThrow("tus: failed to upload chunk");
    // The client has already ended this upload by itself; abort is expected only after a stall.
    expect(upload().abort).not.toHaveBeenCalled();
  });

  it("aborts and fails an upload that sends nothing new for 60 s", async () => {
    const result = runTusUpload(file, {});
    await started(result);
    const options = upload().options;
    // The new address at 30 s, the progress at 60 s and the finished chunk at 90 s each restart
    // the minute. The repeated count at 120 s does not, so the stall falls at 90 + 60 = 150 s:
    // nothing at 149.999 s, and the abort one millisecond later.
    await vi.advanceTimersByTimeAsync(30_000);
    options.onUploadUrlAvailable!();
    await vi.advanceTimersByTimeAsync(30_000);
    options.onProgress!(2, 5);
    await vi.advanceTimersByTimeAsync(30_000);
    options.onChunkComplete!(2, 2, 5);
    await vi.advanceTimersByTimeAsync(30_000);
    // The same count again is no progress.
    options.onProgress!(2, 5);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(upload().abort).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toBeInstanceOf(UploadStalledError);
    expect(upload().abort).toHaveBeenCalledTimes(1);
  });
});

describe("runTusUpload with the tus client", () => {
  // No retries and no stored fingerprint, so a failure surfaces at once and no case resumes an
  // upload begun by another.
  const options = {
    endpoint: "https://files.test/files/",
    retryDelays: null,
    storeFingerprintForResuming: false,
  };

  async function serving(location: string) {
    const server = memoryTusServer(location);
    // Takes the place of the fake class that the file's first hook installed.
    installTusUpload(server.uploadClass((await import("tus-js-client")).Upload));
    return server;
  }

  // Runs after the file's outer hook and undoes its fake clock, because these cases await the real
  // client and never advance time by hand.
  beforeEach(() => vi.useRealTimers());

  // A bare path is resolved against the endpoint, and a full address on the same origin is used as
  // it stands, even outside the endpoint's own path.
  it.each([
    ["a path", "/files/abc", "https://files.test/files/abc"],
    ["the endpoint's own origin", "https://files.test/other/abc", "https://files.test/other/abc"],
  ])("follows a Location on %s", async (_label, location, expected) => {
    const server = await serving(location);
    await expect(runTusUpload(file, options)).resolves.toBe(expected);
    // The order matters: the creating POST goes to the endpoint, and the bytes then go to the
    // address it answered with.
    expect(server.sent.map(({ method, url }) => `${method} ${url}`)).toEqual([
      "POST https://files.test/files/",
      `PATCH ${expected}`,
    ]);
  });

  // An origin is scheme, host and port together, so a change in any one of them is refused. The
  // protocol-relative form takes the endpoint's scheme but names another host.
  it.each([
    ["another host", "https://evil.test/files/abc"],
    ["another port", "https://files.test:8443/files/abc"],
    ["another scheme", "http://files.test/files/abc"],
    ["a protocol-relative address", "//evil.test/files/abc"],
  ])("fails on a Location on %s, sending nothing there", async (_label, location) => {
    const server = await serving(location);
    const onUploadUrlAvailable = vi.fn();
    const result = runTusUpload(file, { ...options, onUploadUrlAvailable });
    await expect(result).rejects.toBeInstanceOf(TusProtocolError);
    // Only the creating request went out, so no file bytes reached the other address.
    expect(server.sent.map(({ method, url }) => `${method} ${url}`)).toEqual([
      "POST https://files.test/files/",
    ]);
    // The caller must not be told of a refused address, or it could store it or use it later.
    expect(onUploadUrlAvailable).not.toHaveBeenCalled();
  });
});
