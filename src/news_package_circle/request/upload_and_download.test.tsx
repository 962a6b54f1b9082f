/*
 * Exercises circle's upload, its download and the saving of a gallery picture. Uploads run against
 * hand-written tus transports that record the requests, while downloads go through the mock server
 * `platform`, whose handlers each test adds. Saving is tested from `jumpToDownLoad` down to the
 * toast on the rendered page. Setup signs in with a known token before each test, and the cleanup
 * drops handlers, the permission service and spies so that cases do not affect each other.
 */
import { render, screen, waitFor } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePermissionService, installPermissionService } from "../../platform/permissions/index";
import type { TusRequest, TusResponse } from "../../platform/http/index";
import { LocalFile } from "../../platform/storage/index";
import { Navigator, Overlay } from "../../platform/widgets/index";
import { platform, resetCircle, signIn } from "../../../test/circle_env";
import { Routes } from "../core/routers";
import { jumpToDownLoad } from "../util/file_util";
import { BaseApi } from "./api/base_api";
import { uploadStallTimeoutMs, UploadStalledError } from "../../platform/upload/stall_watchdog";
import { noUploadAddressMessage, TusClientPost } from "./tus_client_post";

// A request without a handler is an error, so a test cannot pass by reaching an address it did not
// set up.
beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
beforeEach(() => {
  resetCircle();
  // The upload test below expects this same token in the "Authorization" header.
  signIn("tok-up");
  // Silences logging for the test; `restoreAllMocks` in the cleanup puts it back.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  platform.resetHandlers();
  installPermissionService(null);
  vi.restoreAllMocks();
});

describe("circle's upload", () => {
  it("sends the bare token as its only header and keeps it out of the metadata", async () => {
    const seen: TusRequest[] = [];
    const transport = async (request: TusRequest): Promise<TusResponse> => {
      seen.push(request);
      // The file "abcd" has 4 bytes, so an offset of "4" reports it as fully received, while a
      // HEAD is told "0". The names are lower case and the lookup below is exact, so the client
      // has to ask for them in lower case.
      const headers: Record<string, string> = {
        location: "/files/1",
        "upload-offset": request.method === "HEAD" ? "0" : "4",
      };
      return { status: 201, header: (name) => headers[name] ?? null };
    };
    const file = new File(["abcd"], "pic.png");
    const base = TusClientPost.forCircle(file, "https://up.test/files/", 1024);
    // `forCircle` takes no transport, so the client is built again from the address, headers and
    // metadata it chose, with the recording transport added. What is checked is therefore still
    // circle's own configuration.
    const client = new TusClientPost(base.url, file, base.headers, 1024, base.metadata, transport);
    await client.upload();
    // The location "/files/1" is relative and must be resolved against the endpoint's host.
    expect(client.uploadUrl).toBe("https://up.test/files/1");
    expect(seen[0]!.headers["Authorization"]).toBe("tok-up");
    const metadata = seen[0]!.headers["Upload-Metadata"]!;
    // The header is a comma-separated list of "key base64" pairs, so the part before the space is
    // the key. `forCircle` supplies the first two; "filename" is added by the client.
    expect(metadata.split(",").map((pair) => pair.split(" ")[0])).toEqual([
      "domainid",
      "filetype",
      "filename",
    ]);
    // Metadata values are base64, so the token is looked for in its encoded form; a search for the
    // plain text would miss it.
    expect(metadata).not.toContain(btoa("tok-up"));
    // Index 1 is the "filetype" pair, whose decoded value comes from the ".png" ending of the
    // name.
    expect(atob(metadata.split(",")[1]!.split(" ")[1]!)).toBe("image/png");
  });

  it("a stalled upload rejects and ends the request still on the wire", async () => {
    vi.useFakeTimers();
    try {
      const seen: TusRequest[] = [];
      let aborted = false;
      // The creation never answers; only its end releases it.
      const transport = (request: TusRequest) => {
        seen.push(request);
        // The promise has no resolve path and rejects only when the request's signal aborts, so
        // the upload can end only through the stall timeout.
        return new Promise<TusResponse>((_, reject) =>
          request.signal?.addEventListener("abort", () => {
            aborted = true;
            reject(new TypeError("tus request failed: aborted"));
          }),
        );
      };
      const file = new File(["abcd"], "pic.png");
      const base = TusClientPost.forCircle(file, "https://up.test/files/", 1024);
      const client = new TusClientPost(base.url, file, base.headers, 1024, base.metadata, transport);
      // The catch is attached before the clock moves, so the rejection is already handled when it
      // happens and the error becomes a plain value to check.
      const outcome = client.upload().catch((error: unknown) => error);
      // One millisecond past the limit. The async form also lets pending promises run between
      // timers, which the upload needs to get as far as its request.
      await vi.advanceTimersByTimeAsync(uploadStallTimeoutMs + 1);
      expect(await outcome).toBeInstanceOf(UploadStalledError);
      // One request was sent, so the stall led to no retry, and its signal was aborted.
      expect([seen.length, aborted]).toEqual([1, true]);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the following tests.
      vi.useRealTimers();
    }
  });

  it.each([[""], [null], [undefined]])(
    "without an upload address (%j) fails clearly and sends nothing",
    async (endpoint) => {
      // These are the three values `forCircle` refuses, and the message is the constant it throws
      // with.
      await expect(BaseApi.upLoadTusClient(new File(["a"], "a.jpg"), null, null, endpoint)).rejects.toThrow(
        noUploadAddressMessage,
      );
    },
  );
});

describe("the download and the gallery's save", () => {
  it.each([
    [200, true],
    [404, false],
  ])("answers a %s with %s", async (status, expected) => {
    platform.use(http.get("https://pic.test/a.jpg", () => new HttpResponse("jpeg", { status })));
    // A 404 is answered with false and not with a rejection, so callers check the result.
    expect(await BaseApi.download("/tmp/a.jpg", "https://pic.test/a.jpg")).toBe(expected);
    if (expected) expect(await new LocalFile("/tmp/a.jpg").readAsString()).toBe("jpeg");
  });

  it("answers false for a host that does not answer", async () => {
    // Stands for a failed connection rather than an error status; the download must turn this into
    // false as well.
    platform.use(http.get("https://down.test/a.jpg", () => HttpResponse.error()));
    expect(await BaseApi.download("/tmp/b.jpg", "https://down.test/a.jpg")).toBe(false);
  });

  // Mounts a minimal home page under circle's own navigator key, so that the toasts the save shows
  // can be found in the document.
  function app() {
    render(
      <Navigator
        navigatorKey={Routes.navigatorKey}
        home={
          <Overlay>
            <div data-page="home" />
          </Overlay>
        }
      />,
    );
  }

  it("saves under the last segment without the query", async () => {
    app();
    platform.use(http.get("https://pic.test/m/photo_7.jpg", () => new HttpResponse("jpeg")));
    const clicks: string[] = [];
    // A regular function, because `this` must be the clicked anchor; an arrow function would not
    // receive it. The click only records the proposed file name and starts no real download.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    const path = await jumpToDownLoad(null, "https://pic.test/m/photo_7.jpg?w=720&h=540");
    // The `$` makes the check fail if "?w=720&h=540" were left on the saved name.
    expect(path).toMatch(/\/photo_7\.jpg$/);
    expect(clicks).toEqual(["photo_7.jpg"]);
    await screen.findByText("图片已保存到相册");
  });

  // The refused case registers no handler for the picture. `as const` keeps the permission states
  // as literal types for the fake service.
  it.each([
    ["a refused permission", "permanentlyDenied", "请给予必要权限以便程序正常运行", () => {}],
    [
      "a failed download",
      "granted",
      "图片保存失败",
      () => platform.use(http.get("https://pic.test/x.jpg", () => new HttpResponse(null, { status: 500 }))),
    ],
  ] as const)("shows an error toast after %s", async (_name, state, text, prepare) => {
    app();
    prepare();
    installPermissionService(new FakePermissionService({ storage: state }));
    expect(await jumpToDownLoad(null, "https://pic.test/x.jpg")).toBeNull();
    // Finding the text is not enough: it must sit inside a toast marked as an error. `waitFor`
    // repeats the check because the toast may appear after the call has returned null.
    await waitFor(() => expect(screen.getByText(text).closest('[data-toast-type="error"]')).not.toBeNull());
  });
});
