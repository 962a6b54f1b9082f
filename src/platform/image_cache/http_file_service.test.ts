/*
 * Checks the download step against a mock network server, and the idle timeout on a stream fed by
 * hand under fake timers. All tests share one server, so handlers and timers are put back after
 * each test. A test installs its picture handler first, downloads through a service, then compares
 * the response with the requests recorded on the way.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { HttpFileService } from "./http_file_service";
import { withIdleTimeout } from "./idle_timeout_stream";

const server = setupServer();
// A request that no handler answers is an error, so a mistyped address fails its test.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});

const picture = new Uint8Array([137, 80, 78, 71]);

function servePicture(headers: Record<string, string> = {}) {
  // Returned while still empty and filled as requests arrive, so read it after the download.
  const seen: Request[] = [];
  server.use(
    http.get("https://cdn.test/*", ({ request }) => {
      seen.push(request);
      return new HttpResponse(picture, { status: 200, headers });
    }),
  );
  return seen;
}

describe("HttpFileService", () => {
  it("sends the caller's headers and resolves a relative address against the base address", async () => {
    const seen = servePicture();
    const service = new HttpFileService({ baseUrl: () => "https://cdn.test/app/" });
    const response = await service.get("pics/a.png?x=1", {
      headers: { Referer: "https://news.test/", "X-A": "1" },
    });
    expect(seen[0]!.url).toBe("https://cdn.test/app/pics/a.png?x=1");
    expect(seen[0]!.headers.get("x-a")).toBe("1");
    expect(response.statusCode).toBe(200);
    expect(new Uint8Array(await new Response(response.content).arrayBuffer())).toEqual(picture);
  });

  it.each([
    [true, { validTill: Date.UTC(2024, 0, 1) + 60_000, eTag: '"v1"', contentType: "image/png" }],
    [false, { validTill: undefined, eTag: undefined, contentType: "image/png" }],
  ])(
    "with handOnHeaders %s hands on lifetime and entity tag, and always the type: %o",
    async (handOnHeaders, expected) => {
      servePicture({ "cache-control": "public, max-age=60", etag: '"v1"', "content-type": "image/png" });
      // The fixed clock makes the lifetime exact: max-age=60 becomes 60 × 1000 ms on top of
      // `receivedAt`.
      const service = new HttpFileService({ handOnHeaders, now: () => Date.UTC(2024, 0, 1) });
      const response = await service.get("https://cdn.test/b.png");
      expect({
        validTill: response.validTill,
        eTag: response.eTag,
        contentType: response.contentType,
      }).toEqual(expected);
    },
  );

  it("downloads through the page's fetch as it is then, not as it was when the service was made", async () => {
    const service = new HttpFileService();
    // Put in place after the constructor ran; a service that had kept the earlier fetch would
    // leave this at zero calls.
    const stand = vi.fn(async () => new Response(picture, { status: 200 }));
    vi.stubGlobal("fetch", stand);
    try {
      await service.get("https://cdn.test/c.png");
    } finally {
      vi.unstubAllGlobals();
    }
    expect(stand).toHaveBeenCalledTimes(1);
  });

  it("refuses an empty address without asking the network", async () => {
    const seen = servePicture();
    await expect(new HttpFileService().get("")).rejects.toThrow(TypeError);
    // A failed fetch rejects with a TypeError too, so only the empty list shows that the address
    // was refused beforehand.
    expect(seen).toHaveLength(0);
  });
});

describe("withIdleTimeout", () => {
  it('fails with "No stream event" when the body goes quiet, and passes chunks that keep coming', async () => {
    vi.useFakeTimers();
    let push!: ReadableStreamDefaultController<Uint8Array>;
    // `start` runs inside the stream's constructor, so `push` is set before the first use below.
    const source = new ReadableStream<Uint8Array>({ start: (c) => void (push = c) });
    const reader = withIdleTimeout(source, 1000).getReader();

    const first = reader.read();
    // 900 ms is within the limit of 1000, and the chunk clears that timer; the next pull starts a
    // full wait again.
    await vi.advanceTimersByTimeAsync(900);
    push.enqueue(new Uint8Array([1]));
    expect((await first).value).toEqual(new Uint8Array([1]));

    const second = reader.read();
    // Handlers go on before the clock moves, because the read rejects during the advance and would
    // otherwise count as an unhandled rejection.
    const outcome = second.then(
      () => "data",
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(1001);
    expect(await outcome).toBe("No stream event");
  });
});
