/*
 * Drives the update-answer page through its real route and checks what reaches the server when an
 * answer is submitted. A fake media library supplies the pictures, a spy stands in for the
 * uploads, and a mocked PUT endpoint records every request in `puts` before replying with whatever
 * `putReply` holds at that moment. The tests act through the visible buttons and tiles, then
 * compare the recorded body, the toast and the state of the submit button. Since the fakes are
 * installed globally, each test sets them up afresh and removes them afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import { FakeMediaLibrary, fakeMediaItem } from "../../../platform/media/fake_media_library";
import { installMediaLibrary, type MediaItem } from "../../../platform/media/media_library";
import { FakePermissionService, installPermissionService } from "../../../platform/permissions/index";
import { App, LoadingOverlay } from "../../../platform/widgets/index";
import { apiOrigin, connectHost, platform, resetLegalAid, settle } from "../../../../test/legal_aid_env";
import { Application } from "../../core/application";
import { Routes } from "../../core/routers";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { channelName } from "../../plugin/legal_aid_plugin";
import { BaseApi } from "../../request/base_api";
import { QXYSizeFit } from "../../theme/app_sizefit";
import { decodeAnswerImages } from "./update_answer_page";

/**
 * `kept(2)` gives pictures 1.jpg and 2.jpg, each with a small thumbnail address and a larger
 * original. The differing queries show which of the two addresses was sent.
 */
const kept = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    thumbnail: `http://files.test/a/${i + 1}.jpg?w=60&h=60`,
    original: `http://files.test/a/${i + 1}.jpg?w=600&h=800`,
  }));
const longText = "公司不交社保可以去劳动局投诉。";

let library: FakeMediaLibrary;
let puts: Array<{ id: string; body: Record<string, unknown> }>;
/**
 * Read when a request arrives and not when the handler is registered, so a test can change the
 * answer while the page is open.
 */
let putReply: () => Response | Promise<Response>;
let upload: ReturnType<typeof vi.spyOn>;

// A request without a handler is reported as an error, so an unexpected call to the server does
// not go unnoticed.
beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
// The reset comes first, so that the host, routes and fakes installed after it are the ones the
// test uses. The handlers are also registered anew, because `afterEach` clears them.
beforeEach(async () => {
  await resetLegalAid();
  QXYSizeFit.initialize();
  const host = connectHost();
  host.setHandler(channelName, (call) =>
    call.method === "pushPage" || call.method === "popPage" ? false : null,
  );
  Application.setupRoutes();
  library = new FakeMediaLibrary();
  installMediaLibrary(library);
  installPermissionService(new FakePermissionService());
  puts = [];
  putReply = () => HttpResponse.json({ code: 0, message: "", data: null, timestamp: 1700000000 });
  platform.use(
    // The grid's thumbnails.
    http.get(
      "http://files.test/*",
      () => new HttpResponse(new Uint8Array(4), { headers: { "content-type": "image/jpeg" } }),
    ),
    http.put(`${apiOrigin}/law/v1/api/answer/:id`, async ({ request, params }) => {
      // Recorded before the reply is made, so a refused or failed request counts as sent too.
      puts.push({ id: String(params["id"]), body: (await request.json()) as Record<string, unknown> });
      return putReply();
    }),
  );
  // The bar creates a new `BaseApi` for each submission, so the method is replaced on the
  // prototype. The address it returns contains the file name, which lets a test tell the uploads
  // apart.
  upload = vi
    .spyOn(BaseApi.prototype, "upLoadTusClient")
    .mockImplementation(async (file: File) => `http://files.test/up/${file.name}`);
});
// The page is unmounted before the fakes are taken away, so that no mounted widget is left using
// them. The overlay is dismissed separately because it is global and could show up in the next
// test.
afterEach(() => {
  cleanup();
  LoadingOverlay.dismiss();
  platform.resetHandlers();
  installMediaLibrary(null);
  installPermissionService(null);
  vi.restoreAllMocks();
});

/**
 * Opens the page on top of a home page, so that closing it can be observed. Pictures given as a
 * string go into the route unchanged; anything else is written as JSON, the form the route
 * carries.
 */
async function openPage({
  content = longText,
  images = kept(3) as unknown,
}: { content?: string; images?: unknown } = {}) {
  render(
    <App
      navigatorKey={Routes.navigatorKey}
      home={<p>home</p>}
      onGenerateRoute={(s) => Application.router.generator(s)}
    />,
  );
  await act(
    () =>
      void Application.push(null, "update-answer-page", {
        params: {
          questionContent: "单位不给交社保怎么办？",
          answerId: 42,
          answerContent: content,
          images: typeof images === "string" ? images : JSON.stringify(images),
        },
      }),
  );
  await waitFor(() => expect(document.querySelector('[data-page="UpdateAnswerPage"]')).not.toBeNull());
  await act(() => settle());
}

/**
 * The helpers are functions, so the document is queried at each use and an element from before a
 * rebuild is not held on to.
 */
const submit = () => screen.getByRole("button", { name: "提交" });
const isEnabled = () => submit().getAttribute("data-enabled") === "true";
const field = () => document.querySelector<HTMLTextAreaElement>(".la-counted-text__field")!;
const type = (text: string) => act(() => void fireEvent.input(field(), { target: { value: text } }));
const toast = () => screen.queryByRole("alert")?.textContent ?? null;
/**
 * Reads the kinds from the markup: the add tile has its own class, and only a kept picture's tile
 * has the close button class. One kept and two new pictures read as kept, new, new, add.
 */
const tiles = () =>
  [...document.querySelectorAll(".la-answer-grid__tile")].map((tile) =>
    tile.classList.contains("la-answer-grid__add")
      ? "add"
      : tile.querySelector(".la-answer-grid__close")
        ? "kept"
        : "new",
  );
/**
 * The index counts the tiles currently shown, so after a removal the following picture takes over
 * the same index.
 */
const removeTile = (index: number) =>
  act(() => {
    const tile = document.querySelectorAll(".la-answer-grid__tile")[index]!;
    fireEvent.click(tile.querySelector('[aria-label="删除图片"]')!);
  });

async function tapSubmit() {
  await act(async () => {
    fireEvent.click(submit());
    await settle(10);
  });
}

/** Adds pictures through the grid's add tile and the sheet's album row. */
async function addImages(items: MediaItem[]) {
  // The fake returns the earlier selection plus the new items, as a real picker does when nothing
  // is deselected. It is queued before the click because the pick runs as soon as the album row is
  // tapped.
  library.queuePick((options) => [...options.selected, ...items]);
  await act(() => void fireEvent.click(screen.getByRole("button", { name: "添加图片" })));
  await act(() => settle());
  await act(() => void fireEvent.click(screen.getByText("从手机相册选择")));
  await act(() => settle(20));
}

describe("the question", () => {
  it("shows above the field in the Q&A items' grey box", async () => {
    await openPage();
    const question = screen.getByText("单位不给交社保怎么办？");
    expect(question.closest(".la-qa-content")?.getAttribute("style")).toContain("248, 248, 248");
  });
});

describe("the submit button", () => {
  // Follows the button through four states: unchanged text and pictures leave it grey, a changed
  // long text enables it, a three-character text greys it again, and removing a picture enables it
  // in spite of the short text.
  it("stays grey on opening, even with a long text, until the text or the pictures change", async () => {
    await openPage();
    expect(field().value).toBe(longText);
    expect(isEnabled()).toBe(false);
    // The grey button is tapped as well, to show that it is inactive and not only drawn that way.
    await tapSubmit();
    expect(puts).toHaveLength(0);

    await type(`${longText}。`);
    expect(isEnabled()).toBe(true);
    await type("太短了");
    expect(isEnabled()).toBe(false);
    // A changed picture list alone allows the submission, and the short text is what goes.
    await removeTile(0);
    expect(isEnabled()).toBe(true);
    await tapSubmit();
    await waitFor(() => expect(puts).toHaveLength(1));
    expect(puts[0]!.body["content"]).toBe("太短了");
  });
});

describe("the request", () => {
  // Both waits of 50 ms keep the submission under way when the second click arrives. The clicks
  // are fired back to back, without letting anything settle between them.
  it("sends once for a double tap while the upload and the request are on their way", async () => {
    upload.mockImplementation(async (file: File) => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return `http://files.test/up/${file.name}`;
    });
    // Keeps the default reply; calling `putReply` inside its own replacement would recurse without
    // end.
    const answered = putReply;
    putReply = async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return answered();
    };
    await openPage();
    await addImages([fakeMediaItem({ name: "n.jpg" })]);
    await type(`${longText}。`);
    fireEvent.click(submit());
    fireEvent.click(submit());
    await waitFor(() => expect(toast()).not.toBeNull());
    await act(() => settle(10));
    // Upload and request are counted together, since the second tap must repeat neither of them.
    expect([upload.mock.calls.length, puts.length]).toEqual([1, 1]);
  });

  // Only spaces around the text are typed, yet the submission goes through and the body holds the
  // trimmed text. The attachments travel as a JSON string inside the JSON body.
  it("sends the kept originals without uploading them again, the text trimmed", async () => {
    await openPage();
    await type(`  ${longText}  `);
    await tapSubmit();
    await waitFor(() => expect(puts).toHaveLength(1));
    expect(upload).not.toHaveBeenCalled();
    expect(puts[0]!.id).toBe("42");
    expect(puts[0]!.body).toEqual({
      content: longText,
      attachments: JSON.stringify({ type: "image", urls: kept(3).map((image) => image.original) }),
    });
  });

  it('sends "null" once every picture was removed', async () => {
    await openPage({ images: kept(2) });
    await removeTile(0);
    // The second removal uses index 0 again, because the remaining picture has moved up.
    await removeTile(0);
    expect(document.querySelector('[data-testid="answer-image-grid"]')).toBeNull();
    await tapSubmit();
    await waitFor(() => expect(puts).toHaveLength(1));
    // The text "null" is the JSON form of an empty record, not a missing field.
    expect(puts[0]!.body["attachments"]).toBe("null");
  });

  // The first picture takes 60 ms and the second none, so they finish in reverse; the addresses
  // must still follow the picking order, after the kept one.
  it("appends the new uploads in picking order, however the uploads finish", async () => {
    const slow = fakeMediaItem({ name: "slow.jpg", width: 1200, height: 900 });
    // The orientation of 90 turns the picture, so its 1200 by 900 must be sent as `w=900&h=1200`.
    const fast = fakeMediaItem({ name: "fast.jpg", width: 1200, height: 900, orientation: 90 });
    upload.mockImplementation(async (file: File) => {
      await new Promise((resolve) => setTimeout(resolve, file.name === "slow.jpg" ? 60 : 0));
      return `http://files.test/up/${file.name}`;
    });
    await openPage({ images: kept(1) });
    await addImages([slow, fast]);
    expect(tiles()).toEqual(["kept", "new", "new", "add"]);
    expect(isEnabled()).toBe(true);
    await tapSubmit();
    await waitFor(() => expect(puts).toHaveLength(1));
    expect(JSON.parse(puts[0]!.body["attachments"] as string)).toEqual({
      type: "image",
      urls: [
        kept(1)[0]!.original,
        "http://files.test/up/slow.jpg?w=1200&h=900",
        "http://files.test/up/fast.jpg?w=900&h=1200",
      ],
    });
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  // Each row breaks a different step: reading the file, the address in the upload's answer, and
  // the upload itself. The first and last end in the same toast, while an empty address has its
  // own.
  it.each([
    ["a file that is gone", { missing: true }, null, "上传失败,请重新上传!"],
    ["an upload without address", {}, "", "资源文件出错!"],
    ["a failed upload", {}, new Error("offline"), "上传失败,请重新上传!"],
  ] as const)("sends nothing after %s, and the page stays usable", async (_name, options, answer, text) => {
    const item = fakeMediaItem({ name: "p.jpg" });
    await openPage({ images: [] });
    library.queuePick([item]);
    // With no pictures there is no grid and no add tile, so the toolbar button is used to add the
    // first one.
    await act(() => void fireEvent.click(screen.getByRole("button", { name: "图片" })));
    await act(() => settle());
    await act(() => void fireEvent.click(screen.getByText("从手机相册选择")));
    await act(() => settle(20));
    expect(tiles()).toEqual(["new", "add"]);
    // A grid made afresh reports its state after its first frame.
    await waitFor(() => expect(isEnabled()).toBe(true));
    // Picked while readable; the file goes before the submission.
    if ("missing" in options) {
      // The file can still be read while the picture is picked, otherwise it would be dropped at
      // once and nothing would be left to submit.
      vi.spyOn(item, "file").mockResolvedValue(null);
    } else if (answer instanceof Error) {
      upload.mockRejectedValue(answer);
    } else {
      upload.mockResolvedValue(answer);
    }
    await tapSubmit();
    expect(toast()).toBe(text);
    expect(puts).toHaveLength(0);
    // The overlay must have gone after a failure too, or it would cover the page for the second
    // try.
    expect(LoadingOverlay.isShowing).toBe(false);
    // A second try goes through once the upload works.
    vi.spyOn(item, "file").mockResolvedValue(new File([new Uint8Array(8)], "p.jpg"));
    // Replaces the failing answer, and the same picture is submitted again without being picked
    // anew, which shows that the failure kept the selection.
    upload.mockResolvedValue("http://files.test/up/p.jpg");
    await tapSubmit();
    await waitFor(() => expect(puts).toHaveLength(1));
  });

  // Each row gives a failing first reply and its expected toast: a refusal shows the server's own
  // message, a lost connection a general one.
  it.each([
    [
      "a refusal",
      () => HttpResponse.json({ code: 403, message: "只能修改自己的回答" }, { status: 403 }),
      "只能修改自己的回答",
    ],
    ["a lost connection", () => HttpResponse.error(), "提交失败，请稍后重试"],
  ])(
    "closes the page, reloads the answer lists and says so on success; stays after %s",
    async (_name, reply, text) => {
      const reloads: EventModel[] = [];
      // Listens before the first submission, so that an event sent after the failure would be
      // counted as well.
      EventBusUtil.listen(new EventModel(EventType.refreshAnswerList), (event) => reloads.push(event));
      putReply = reply;
      await openPage();
      await type(`${longText}！`);
      await tapSubmit();
      await waitFor(() => expect(toast()).toBe(text));
      expect(LoadingOverlay.isShowing).toBe(false);
      expect(document.querySelector('[data-page="UpdateAnswerPage"]')).not.toBeNull();

      // The same open page now gets a successful reply. The typed text is still there, so tapping
      // again is enough.
      putReply = () => HttpResponse.json({ code: 0, message: "", data: null, timestamp: 1700000000 });
      await tapSubmit();
      await waitFor(() => expect(toast()).toBe("修改成功，等待审核中..."));
      await waitFor(() => expect(document.querySelector('[data-page="UpdateAnswerPage"]')).toBeNull());
      // Exactly one reload over both tries: the failed submission must not have announced a
      // change.
      expect(reloads).toHaveLength(1);
    },
  );
});

describe("the route's pictures", () => {
  // Anything that is not a JSON list counts as no pictures, so a malformed route parameter gives
  // an empty list and does not throw.
  it.each([
    ["absent", null, 0],
    ["not JSON", "[{", 0],
    ["not a list", '{"original":"http://a"}', 0],
    ["a list", JSON.stringify(kept(2)), 2],
  ])("%s gives as many kept pictures", (_name, text, count) => {
    expect(decodeAnswerImages(text)).toHaveLength(count);
  });
});
