/*
 * Runs the tus upload against in-memory transports, with no network. `fakeServer` records each
 * request and answers creation, the offset query and the chunks; the tests then compare the
 * recorded methods, headers and sizes with the URL, callbacks or error that `upLoadTusClient`
 * gives back. The account's token is shared state read when an upload starts, so a test that
 * changes it does so before the call. The stall test brings its own transport, which does not
 * answer, and a faked clock.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { TusRequest, TusResponse, TusTransport } from "../../platform/http/index";
import { uploadStallTimeoutMs, UploadStalledError } from "../../platform/upload/stall_watchdog";
import { resetReport } from "../../../test/report_env";
import { Global } from "./config/global";
import { ProtocolException, upLoadTusClient } from "./tus_client_post";

const endpoint = "https://up.test/tarn/v1/upload/";

/**
 * Header names are lowered both when stored and when asked for, since HTTP names ignore case: a
 * header given as "Upload-Offset" is also found as "upload-offset". An absent header gives null,
 * not undefined.
 */
function answer(status: number, headers: Record<string, string> = {}): TusResponse {
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return { status, header: (name) => lower[name.toLowerCase()] ?? null };
}

/** A tus server in memory: records each request, answers creation with `location`, keeps the offset. */
function fakeServer({
  location = "https://up.test/tarn/v1/upload/abc",
  createStatus = 201,
  chunkOffset,
}: {
  /**
   * Null leaves the Location header out of the creation's answer.
   */
  location?: string | null;
  createStatus?: number;
  /**
   * Gets the total after the current chunk was added and returns the header's text; null leaves
   * the Upload-Offset header out.
   */
  chunkOffset?: (offset: number) => string | null;
} = {}) {
  const requests: TusRequest[] = [];
  // Counts the bytes of all chunks sent to this server, so each test needs a server of its own.
  let offset = 0;
  const transport: TusTransport = async (request) => {
    requests.push(request);
    // The offset query reports 0 whatever was received, which makes the client start at the first
    // byte.
    if (request.method === "HEAD") return answer(200, { "Upload-Offset": "0" });
    // Creation and chunks are both POSTs, so the override header is what tells them apart. This
    // check must come before the creation answer below.
    if (request.headers["X-HTTP-Method-Override"] === "PATCH") {
      // Added before the answer is built, because the reply to a chunk carries the offset after
      // it: 10 after the first chunk of 10 bytes, not 0.
      offset += request.body!.size;
      const value = chunkOffset ? chunkOffset(offset) : String(offset);
      return answer(204, value === null ? {} : { "Upload-Offset": value });
    }
    return answer(createStatus, location === null ? {} : { Location: location });
  };
  return { requests, transport };
}

/**
 * Splits "key base64,key base64" into pairs in the order sent, so a test can check the order as
 * well as the values.
 */
function decodeMetadata(text: string): Array<[string, string]> {
  return text.split(",").map((pair) => {
    const [key, value = ""] = pair.split(" ");
    // `atob` gives one character per byte. The bytes are collected again and read as UTF-8, or a
    // file name outside ASCII would come out garbled.
    return [key!, new TextDecoder().decode(Uint8Array.from(atob(value), (c) => c.charCodeAt(0)))];
  });
}

beforeEach(async () => {
  // The reset comes first, so nothing it does to the account can undo the token set next.
  await resetReport();
  Global.account.token = "tok-secret";
});

describe("report's tus upload", () => {
  it("sends creation, offset and three chunks as POST with the override, headers in order", async () => {
    const { requests, transport } = fakeServer();
    // 25 bytes in chunks of 10 make bodies of 10, 10 and 5, sent from offsets 0, 10 and 20.
    const file = new File([new Uint8Array(25)], "clip 1.mp4");
    const progress: number[] = [];
    const done: string[] = [];
    const url = await upLoadTusClient(
      file,
      (u) => done.push(u),
      (p) => progress.push(p),
      endpoint,
      {
        chunkSize: 10,
        transport,
      },
    );
    expect(url).toBe("https://up.test/tarn/v1/upload/abc");
    expect(done).toEqual([url]);
    // Progress is the percentage after each chunk: 10 of 25 is 40, 20 of 25 is 80, 25 of 25 is
    // 100.
    expect(progress).toEqual([40, 80, 100]);
    expect(requests.map((r) => r.method)).toEqual(["POST", "HEAD", "POST", "POST", "POST"]);
    // `Object.keys` keeps the order of insertion, so this comparison fixes the headers' order and
    // not just their presence.
    expect(Object.keys(requests[0]!.headers)).toEqual([
      "Authorization",
      "Tus-Resumable",
      "Upload-Metadata",
      "Upload-Length",
    ]);
    expect(requests[0]!.headers["Authorization"]).toBe("tok-secret");
    expect(requests[0]!.headers["Upload-Length"]).toBe("25");
    // Index 2 is the first chunk, after the creation and the HEAD.
    expect(Object.keys(requests[2]!.headers)).toEqual([
      "Authorization",
      "Tus-Resumable",
      "Upload-Offset",
      "Content-Type",
      "X-HTTP-Method-Override",
    ]);
    expect(requests.slice(2).map((r) => r.headers["Upload-Offset"])).toEqual(["0", "10", "20"]);
    expect(requests.slice(2).map((r) => r.body!.size)).toEqual([10, 10, 5]);
    // The token goes only in the header: the metadata is echoed to anyone who asks.
    expect(decodeMetadata(requests[0]!.headers["Upload-Metadata"]!)).toEqual([
      ["domainid", "2"],
      ["filetype", "video/mp4"],
      ["filename", "clip 1.mp4"],
    ]);
  });

  // With length 0 the offset 0 is already the end, so no chunk goes out. `onComplete` does not
  // run, `completed` stays false and the result is null rather than the created address.
  it("an empty file: creation and offset only, no callback, null", async () => {
    const { requests, transport } = fakeServer();
    const calls: unknown[] = [];
    const url = await upLoadTusClient(
      new File([], "a.jpg"),
      (u) => calls.push(u),
      (p) => calls.push(p),
      endpoint,
      {
        transport,
      },
    );
    expect(url).toBeNull();
    expect(calls).toEqual([]);
    expect(requests.map((r) => r.method)).toEqual(["POST", "HEAD"]);
    expect(requests[0]!.headers["Upload-Length"]).toBe("0");
  });

  it("a voice clip names its own type, which its extension cannot say", async () => {
    const { requests, transport } = fakeServer();
    const clip = new File([new Uint8Array(2)], "record_1.webm", { type: "audio/webm" });
    await upLoadTusClient(clip, null, null, endpoint, { transport });
    // The pairs are sent as domainid, filetype, filename, so index 1 is the file type.
    expect(requests[0]!.headers["Upload-Metadata"]!.split(",")[1]).toBe(`filetype ${btoa("audio/webm")}`);
  });

  it("an unknown extension sends an empty file type; no account an empty Authorization", async () => {
    Global.account.token = null;
    const { requests, transport } = fakeServer();
    await upLoadTusClient(new File([new Uint8Array(1)], "notes.zzz"), null, null, endpoint, { transport });
    // The lookup finds no type and the empty text encodes to nothing, which leaves the key and its
    // space.
    expect(requests[0]!.headers["Upload-Metadata"]!.split(",")[1]).toBe("filetype ");
    expect(requests[0]!.headers["Authorization"]).toBe("");
  });

  // Columns are the case, the Location, the creation's status and the address to follow. A bare
  // path is resolved against the endpoint, and of two addresses the first is taken. A 404 that
  // carries a Location is followed, whereas the 500 in the next table fails although the fake
  // server sends its Location there too.
  it.each([
    ["a bare path", "/tarn/v1/upload/xyz", 201, "https://up.test/tarn/v1/upload/xyz"],
    ["two addresses", "https://up.test/u/1,https://up.test/u/2", 201, "https://up.test/u/1"],
    ["a 404 with a location", "https://up.test/u/9", 404, "https://up.test/u/9"],
  ])("follows %s", async (_name, location, status, expected) => {
    const { requests, transport } = fakeServer({ location, createStatus: status });
    expect(
      await upLoadTusClient(new File([new Uint8Array(3)], "a.png"), null, null, endpoint, { transport }),
    ).toBe(expected);
    // The second request is the HEAD, the first one sent to the created address.
    expect(requests[1]!.url).toBe(expected);
  });

  // The last column is how many requests were sent before the failure: 1 stops at the creation, 3
  // means creation, HEAD and the first chunk. The 3-byte file fits in one chunk, so the expected
  // offset after it is 3.
  it.each([
    [
      "another host's location",
      { location: "https://evil.test/u/1" },
      /not on the upload endpoint's host/,
      1,
    ],
    ["no location", { location: null }, /missing upload Uri in response for creating upload/, 1],
    ["a refused creation", { createStatus: 500 }, /unexpected status code \(500\) while creating upload/, 1],
    [
      "no offset after a chunk",
      { chunkOffset: () => null },
      /contains no or invalid Upload-Offset header/,
      3,
    ],
    ["a text offset", { chunkOffset: () => "abc" }, /contains no or invalid Upload-Offset header/, 3],
    [
      "another offset",
      { chunkOffset: () => "2" },
      /response contains different Upload-Offset value \(2\) than expected \(3\)/,
      3,
    ],
  ])(
    "fails on %s with the protocol's message, sending nothing more",
    async (_name, options, message, count) => {
      const { requests, transport } = fakeServer(options);
      // The catch turns the rejection into a value. An upload that wrongly succeeded would give a
      // string or null here and fail the `instanceof` check.
      const error = await upLoadTusClient(new File([new Uint8Array(3)], "a.png"), null, null, endpoint, {
        transport,
      }).catch((e: unknown) => e);
      // The platform's client throws `TusProtocolError`; `TusClientPost.upload` turns it into this
      // class with the same message.
      expect(error).toBeInstanceOf(ProtocolException);
      expect(String(error)).toMatch(/^ProtocolException: /);
      expect(String(error)).toMatch(message);
      expect(requests).toHaveLength(count);
    },
  );

  it("reads an offset of two numbers as the first", async () => {
    // After the 3 bytes the server answers "3, 99"; read as 3 it matches the expected offset, and
    // the upload completes.
    const { transport } = fakeServer({ chunkOffset: (o) => `${o}, 99` });
    expect(
      await upLoadTusClient(new File([new Uint8Array(3)], "a.png"), null, null, endpoint, { transport }),
    ).not.toBeNull();
  });
});

describe("a stalled upload", () => {
  it("rejects and ends the request still on the wire", async () => {
    vi.useFakeTimers();
    try {
      const seen: TusRequest[] = [];
      let aborted = false;
      const transport: TusTransport = (request) => {
        seen.push(request);
        // The creation never answers; only its end releases it.
        return new Promise((_, reject) =>
          request.signal?.addEventListener("abort", () => {
            aborted = true;
            reject(new TypeError("tus request failed: aborted"));
          }),
        );
      };
      const upload = upLoadTusClient(new File([new Uint8Array(5)], "a.jpg"), null, null, endpoint, {
        transport,
      });
      // The handler is attached before the clock moves. The rejection happens during the advance
      // and would otherwise count as unhandled.
      const outcome = upload.catch((error: unknown) => error);
      // One millisecond past the limit; the async form also lets promise callbacks run between
      // timers.
      await vi.advanceTimersByTimeAsync(uploadStallTimeoutMs + 1);
      expect(await outcome).toBeInstanceOf(UploadStalledError);
      // One request in all: the stall neither repeats the creation nor goes on to the HEAD.
      expect([seen.length, aborted]).toEqual([1, true]);
    } finally {
      // Runs after a failed expectation too, so the faked clock does not leak into other tests.
      vi.useRealTimers();
    }
  });
});
