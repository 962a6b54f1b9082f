/*
 * Exercises the item parts against a mocked network and a fake host. Cases render a part, tap it
 * and then read the outcome from the DOM, the navigator's routes, the requests recorded in
 * `seenRequests` or the host calls collected in `calls`. The hooks set this shared state up before
 * each case and take handlers and spies away after it, so a case registers just the replies it
 * needs.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { delay, http, HttpResponse } from "msw";
import type { ComponentChildren, VNode } from "preact";
import type { MethodCall } from "../../../../platform/channel/index";
import { App, colorToCss } from "../../../../platform/widgets/index";
import {
  apiOrigin,
  connectHost,
  platform,
  resetLegalAid,
  seenRequests,
} from "../../../../../test/legal_aid_env";
import { FadeRoute } from "../../../animation/route_animation";
import { Routes } from "../../../core/routers";
import { EventBusUtil } from "../../../eventbus/event_bus_util";
import { EventModel } from "../../../eventbus/event_model";
import { EventType } from "../../../eventbus/event_type";
import { channelName } from "../../../plugin/legal_aid_plugin";
import { Global } from "../../../request/config/global";
import { QXYSizeFit } from "../../../theme/app_sizefit";
import { itemMainThemeColor, rgba } from "../../../theme/theme_util";
import type { PhotoViewGalleryScreenProps } from "../../../widget/photo_viewscreen";
import { QAApprovalStatus } from "./qa_approval_status";
import { audioSecondsOf } from "./qa_audio_list";
import { QADelete } from "./qa_delete";
import { QAEdit } from "./qa_edit";
import { QAImageList } from "./qa_image_list";
import { QALike } from "./qa_like";
import { QATags } from "./qa_tags";
import { QAVideoList } from "./qa_video_list";

const api = `${apiOrigin}/law/v1/api`;
/**
 * The reply body the services read: code 0 is success, any other code a refusal that carries its
 * message.
 */
const envelope = (code = 0, message = "") => HttpResponse.json({ code, message, data: null, timestamp: 1 });

/**
 * Replaced by an empty list before each case and filled by the host handler.
 */
let calls: MethodCall[];

/**
 * Renders inside App with the shared navigator key, so whatever a tap pushes lands where
 * `routes()` can see it.
 */
function mount(view: ComponentChildren) {
  render(<App navigatorKey={Routes.navigatorKey} home={<div>{view}</div>} />);
}

/**
 * The home page counts too: length 1 means nothing lies on top of it, length 2 that one page or
 * dialog is open.
 */
const routes = () => Routes.navigatorKey.currentState!.routes;

/** The gallery the last tap opened: its pictures and first page. */
function openedGallery(): PhotoViewGalleryScreenProps {
  const route = routes().at(-1);
  expect(route).toBeInstanceOf(FadeRoute);
  // The props come straight from the element the route holds, so the gallery's own DOM does not
  // matter here.
  return ((route as FadeRoute).page as VNode<PhotoViewGalleryScreenProps>).props;
}

// A request no handler matches is let through instead of failing the case.
beforeAll(() => platform.listen({ onUnhandledRequest: "bypass" }));
afterAll(() => platform.close());

beforeEach(async () => {
  await resetLegalAid();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Sizes depend on this scale, and the expected values below multiply by it, so it is set before
  // anything is mounted.
  QXYSizeFit.initialize();
  // Pictures of the fixtures: none is there.
  platform.use(http.get("http://img.test/*", () => new HttpResponse(null, { status: 404 })));
  const host = connectHost();
  calls = [];
  // Records each call before answering it; `pushPage` gets true, as a page push expects an answer,
  // and other methods get null.
  host.setHandler(channelName, (call) => {
    calls.push(call);
    return call.method === "pushPage" ? true : null;
  });
  // Set after the reset, so the reset cannot wipe it.
  Global.account.token = "token-citizen-1002";
});

// Replies registered with `platform.use` inside a case are dropped here, so they cannot answer the
// next one; the console spy goes as well.
afterEach(() => {
  cleanup();
  platform.resetHandlers();
  vi.restoreAllMocks();
});

describe("QAImageList", () => {
  // The two addresses differ on purpose: only the original, b.png, may reach the gallery.
  it("shows one 230 × 310 picture of the thumbnail and opens the gallery on the original", async () => {
    mount(
      <QAImageList images={[{ thumbnail: "http://img.test/a.png", original: "http://img.test/b.png" }]} />,
    );
    const single = document.querySelector<HTMLElement>(".la-qa-images--single")!;
    // Lengths are rounded to whole pixels, so the expected ones are scaled first and rounded
    // after.
    expect([single.style.width, single.style.height]).toEqual([
      `${Math.round(230 * QXYSizeFit.px)}px`,
      `${Math.round(310 * QXYSizeFit.px)}px`,
    ]);
    fireEvent.click(single);
    await waitFor(() => expect(routes()).toHaveLength(2));
    expect(openedGallery()).toMatchObject({ images: ["http://img.test/b.png"], index: 0 });
  });

  // The first entry has only an original and the third only a thumbnail, so the fallbacks make
  // both lists [B, C]. The blank entry drops out of both, and the second cell opens index 1, which
  // is C.
  it("skips entries without an address, so each cell opens its own entry's picture", async () => {
    mount(
      <QAImageList
        images={[
          { original: "http://img.test/B" },
          { thumbnail: "", original: "" },
          { thumbnail: "http://img.test/C" },
        ]}
      />,
    );
    const cells = document.querySelectorAll(".la-qa-images__cell");
    expect(cells).toHaveLength(2);
    fireEvent.click(cells[1]!);
    await waitFor(() => expect(routes()).toHaveLength(2));
    expect(openedGallery()).toMatchObject({ images: ["http://img.test/B", "http://img.test/C"], index: 1 });
  });

  // An empty address and a missing key count the same.
  it("shows nothing without any address", () => {
    mount(<QAImageList images={[{ thumbnail: "" }, {}]} />);
    expect(document.querySelector(".la-qa-images--none")).not.toBeNull();
  });
});

describe("QAVideoList", () => {
  // Mounts a single video and returns its box with the length text drawn on it.
  const video = (entry: Parameters<typeof QAVideoList>[0]["videos"][number]) => {
    mount(<QAVideoList videos={[entry]} />);
    const box = document.querySelector<HTMLElement>(".la-qa-video")!;
    return { box, length: box.querySelector(".la-qa-video__length")!.textContent };
  };

  // 75.4 seconds lose their fraction and show as 01:15; 3725 is 3600 + 2 × 60 + 5, shown as
  // 1:02:05, with an hour part only when there is one. A video without a known frame counts as
  // tall. The last row mixes a number and a string, 640 and "480", and both override the address.
  it.each([
    ["a wide frame from the address", { url: "http://img.test/v.mp4?d=75.4&w=1920&h=1080" }, "wide", "01:15"],
    ["a tall frame from the address", { url: "http://img.test/v.mp4?d=75.4&w=1080&h=1920" }, "tall", "01:15"],
    ["an address without a length", { url: "http://img.test/v.mp4?w=1920&h=1080" }, "wide", "00:00"],
    ["an address without any facts", { url: "http://img.test/v.mp4" }, "tall", "00:00"],
    ["an hour and more", { url: "http://img.test/v.mp4?d=3725&w=1&h=2" }, "tall", "1:02:05"],
    [
      "the entry's own facts over the address",
      { url: "http://img.test/v.mp4?d=75&w=1&h=2", width: 640, height: "480", duration: 5 },
      "wide",
      "00:05",
    ],
  ])("reads %s", (_name, entry, shape, length) => {
    const shown = video(entry);
    expect(shown.box.dataset["shape"]).toBe(shape);
    expect(shown.length).toBe(length);
    // A tall video has a fixed box of 172 × 230 design pixels, while a wide one is sized by ratio.
    if (shape === "tall") {
      expect([shown.box.style.width, shown.box.style.height]).toEqual([
        `${Math.round(172 * QXYSizeFit.px)}px`,
        `${Math.round(230 * QXYSizeFit.px)}px`,
      ]);
    } else {
      // The whole width, at 186 / 325 of it in design pixels.
      expect(shown.box.style.width).toBe("100%");
      // Spaces are removed first, so the way the DOM writes the ratio around its slash does not
      // matter.
      expect(shown.box.style.aspectRatio.replace(/\s/g, "")).toBe(`325/${186 * QXYSizeFit.px}`);
    }
  });

  // The cover's address is the video's without its query plus ".cover.jpg", so clip.mp4?d=3… asks
  // for clip.mp4.cover.jpg. The player, in contrast, gets the full address with its query.
  it("loads the cover beside the video unless the entry names one, and plays in the host's player", async () => {
    const url = "http://img.test/clip.mp4?d=3&w=320&h=180";
    mount(
      <>
        <QAVideoList videos={[{ url }]} />
        <QAVideoList videos={[{ url: "http://img.test/other.mp4", cover: "http://img.test/own.jpg" }]} />
      </>,
    );
    await waitFor(() => {
      const asked = seenRequests.map((r) => r.url.href);
      expect(asked).toContain("http://img.test/clip.mp4.cover.jpg");
      expect(asked).toContain("http://img.test/own.jpg");
    });
    // Picks the first box on the page, the clip without a cover of its own.
    fireEvent.click(document.querySelector(".la-qa-video")!);
    await waitFor(() =>
      expect(calls.map((c) => [c.method, c.arguments])).toContainEqual(["pushVideoPlayerPage", url]),
    );
  });
});

describe("QAAudioList", () => {
  // 12.8 in the address is cut to 12, the entry's own 30 wins over it, and an address without "d="
  // gives 0.
  it.each([
    [{ url: "http://a/v.m4a?d=12.8" }, 12],
    [{ url: "http://a/v.m4a?d=12.8", duration: 30 }, 30],
    [{ url: "http://a/v.m4a" }, 0],
  ])("gives the player the length of %o", (entry, seconds) => {
    expect(audioSecondsOf(entry)).toBe(seconds);
  });
});

describe("QAApprovalStatus", () => {
  // Only "1" and "2" draw a tag; the others leave an empty box without any tag text, which the
  // lookup turns into null.
  it.each([
    ["1", "待审核"],
    ["2", "已驳回"],
    ["0", null],
    ["", null],
    ["3", null],
  ])("status %s shows %s", (status, text) => {
    mount(<QAApprovalStatus status={status} />);
    expect(document.querySelector(".la-qa-status .la-tag__text")?.textContent ?? null).toBe(text);
  });

  it("draws the waiting tag in the theme colour and the rejected one in red", () => {
    mount(
      <>
        <QAApprovalStatus status="1" />
        <QAApprovalStatus status="2" />
      </>,
    );
    // The tags come back in document order, so the pending one is first.
    const [pending, rejected] = [...document.querySelectorAll<HTMLElement>(".la-qa-status .la-tag__text")];
    expect(pending!.style.color).toBe(colorToCss(itemMainThemeColor()));
    expect(rejected!.style.color).toBe(colorToCss(rgba(192, 72, 53, 1)));
  });
});

describe("QALike", () => {
  // Registers one POST reply per key, where the key is the last part of the path, "like" or
  // "unlike".
  function serveLikes(answers: Record<string, () => Response | Promise<Response>>) {
    for (const [path, answer] of Object.entries(answers))
      platform.use(http.post(`${api}/answer/${path}`, answer));
  }
  // Boils the recorded requests down to pairs such as ["like", { id: 5 }], in the order they were
  // sent.
  const likeRequests = () =>
    seenRequests
      .filter((r) => /\/answer\/(un)?like$/.test(r.url.pathname))
      .map((r) => [r.url.pathname.split("/").pop(), JSON.parse(r.body)]);
  // The label names what the next tap would do, so "取消点赞" means the answer is shown as liked.
  const shown = () => [
    screen.getByRole("button").getAttribute("aria-label"),
    document.querySelector(".la-qa-like__count")!.textContent,
  ];

  it("flips at once, sends one request for a double tap, and the next tap sends the other", async () => {
    serveLikes({
      like: async () => {
        // Holds the reply back long enough for the second tap to arrive while the first request is
        // still out.
        await delay(30);
        return envelope();
      },
      unlike: () => envelope(),
    });
    mount(<QALike id={5} isLike={false} likes={3} />);
    fireEvent.click(screen.getByRole("button"));
    expect(shown()).toEqual(["取消点赞", "4"]);
    // This tap is dropped by the guard: the count stays at 4 instead of going back to 3.
    fireEvent.click(screen.getByRole("button"));
    expect(shown()).toEqual(["取消点赞", "4"]);
    await waitFor(() => expect(likeRequests()).toEqual([["like", { id: 5 }]]));
    // 60 ms outlast the 30 ms reply, so the guard is free again; without the wait the next tap
    // would be ignored too.
    await act(() => delay(60));
    expect(likeRequests()).toHaveLength(1);
    fireEvent.click(screen.getByRole("button"));
    expect(shown()).toEqual(["点赞", "3"]);
    await waitFor(() =>
      expect(likeRequests()).toEqual([
        ["like", { id: 5 }],
        ["unlike", { id: 5 }],
      ]),
    );
  });

  it("puts the display back and shows the server's message when it refuses", async () => {
    // The refusal arrives as an ordinary reply with code 400 in its body, so it takes the path for
    // non-zero codes and not the one for thrown errors.
    serveLikes({ like: () => envelope(400, "您已经点过赞了") });
    mount(<QALike id={5} isLike={false} likes={3} />);
    fireEvent.click(screen.getByRole("button"));
    expect(shown()).toEqual(["取消点赞", "4"]);
    await screen.findByText("您已经点过赞了");
    expect(shown()).toEqual(["点赞", "3"]);
  });

  it("keeps its taps for the same answer and starts afresh for another", async () => {
    serveLikes({ like: () => envelope() });
    // Rendered directly instead of through `mount`, because the case needs `rerender` to swap the
    // props in place.
    const { rerender } = render(<QALike id={5} isLike={false} likes={3} />);
    fireEvent.click(screen.getByRole("button"));
    // The props still say 3 likes, yet the display stays at 4 because the id is unchanged; id 6
    // below takes its 9 from the props.
    rerender(<QALike id={5} isLike={false} likes={3} />);
    expect(shown()).toEqual(["取消点赞", "4"]);
    rerender(<QALike id={6} isLike={false} likes={9} />);
    expect(shown()).toEqual(["点赞", "9"]);
    await waitFor(() => expect(likeRequests()).toHaveLength(1));
    // Gives the reply time to be handled inside `act` before the case ends.
    await act(() => delay(20));
  });
});

describe("QADelete", () => {
  // Sets up the reply, opens the dialog and stops before any choice is made. The returned list is
  // live: events fired after the return still show up in it.
  async function confirmDelete(type: string, answer: () => Response) {
    platform.use(http.post(`${api}/${type}/delete`, answer));
    const fired: EventType[] = [];
    EventBusUtil.listenMulti(
      [new EventModel(EventType.refreshAnswerList), new EventModel(EventType.refreshQuestionList)],
      (event) => fired.push(event.type),
    );
    mount(<QADelete type={type} id={9} />);
    fireEvent.click(screen.getByText("删除"));
    await screen.findByText(`是否删除${type === "answer" ? "回答" : "问题"}`);
    return fired;
  }

  it.each([
    ["answer", EventType.refreshAnswerList],
    ["question", EventType.refreshQuestionList],
  ])("deletes the %s, closes the dialog and tells its lists", async (type, event) => {
    const fired = await confirmDelete(type, () => envelope());
    fireEvent.click(screen.getByText("确认删除"));
    // The second tap must be swallowed, which is why exactly one request is expected below.
    fireEvent.click(screen.getByText("确认删除"));
    await screen.findByText("删除成功");
    await waitFor(() => expect(fired).toEqual([event]));
    // Only the dialog was popped; the home page is still there.
    expect(routes()).toHaveLength(1);
    const sent = seenRequests.filter((r) => r.url.pathname.endsWith(`/${type}/delete`));
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ id: 9 }]);
  });

  it("closes the dialog and shows the refusal, telling no list", async () => {
    const fired = await confirmDelete("answer", () => envelope(403, "只能删除自己的回答"));
    fireEvent.click(screen.getByText("确认删除"));
    await screen.findByText("只能删除自己的回答");
    expect(routes()).toHaveLength(1);
    // A missing event cannot be waited for, so a late one gets 20 ms to turn up before the list is
    // checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(fired).toEqual([]);
  });

  // The reply is registered as a success, so an unwanted request would go through and be recorded.
  it("sends nothing on 取消", async () => {
    await confirmDelete("question", () => envelope());
    fireEvent.click(screen.getByText("取消"));
    await waitFor(() => expect(routes()).toHaveLength(1));
    expect(seenRequests.filter((r) => r.url.pathname.endsWith("/delete"))).toEqual([]);
  });
});

describe("QAEdit and QATags", () => {
  it("opens the update-answer page with the answer id and the pictures as JSON", async () => {
    const images = [{ thumbnail: "http://img.test/a.png", original: "http://img.test/a.png" }];
    // The space and the "&" test the escaping: an unescaped "&" would cut the answer's text off in
    // the query.
    mount(<QAEdit questionContent="问 题" answerId={42} answerContent="回答&内容" images={images} />);
    fireEvent.click(screen.getByText("编辑"));
    await waitFor(() => expect(calls.some((c) => c.method === "pushPage")).toBe(true));
    // The host receives one string, the page name followed by the parameters as a query.
    const path = String(calls.find((c) => c.method === "pushPage")!.arguments);
    expect(path.split("?")[0]).toBe("update-answer-page");
    const query = new URLSearchParams(path.split("?")[1]);
    // The order of the parameters is checked as well; their values arrive as text, so the id 42 is
    // "42".
    expect([...query.keys()]).toEqual(["questionContent", "answerId", "answerContent", "images"]);
    expect(Object.fromEntries(query)).toEqual({
      questionContent: "问 题",
      answerId: "42",
      answerContent: "回答&内容",
      images: JSON.stringify(images),
    });
  });

  it.each([
    [
      ["a", "b"],
      ["8", "0"],
    ],
    [
      ["a", "b", "a"],
      ["8", "8", "8"],
    ],
  ])("puts a gap after each tag of %o but the last text", (tags, gaps) => {
    mount(<QATags tags={tags} />);
    // Reduces each margin to gap or no gap: both spellings of zero become "0" and any other value
    // "8".
    const margins = [...document.querySelectorAll<HTMLElement>(".la-qa-tags > div")].map((d) =>
      d.style.marginRight === "0px" || d.style.marginRight === "0" ? "0" : "8",
    );
    expect(margins).toEqual(gaps);
  });
});
