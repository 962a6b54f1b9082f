/*
 * Draws the media widgets inside the platform's App with report's own routes, against a host stub
 * that records every call on report's channel. Each test starts from a reset feature, a new host
 * and an empty call list, then renders through a small helper or directly. Taps run the real code
 * down to the channel, so the tests check both what is on the page and what the host was asked, in
 * order. Pictures are answered locally, and the assertions read markup and attributes instead of
 * loaded images.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChannelMessenger, MethodCall } from "../../../platform/channel/index";
import { App } from "../../../platform/widgets/index";
import { connectHost, platform, resetReport } from "../../../../test/report_env";
import { reportChannelName } from "../../plugin/report_plugin";
import { Application } from "../../routers/application";
import { ReportRoutes } from "../../routers/report_routes";
import { QXYSizeFit } from "../../theme/app_sizefit";
import { BuildMediaImages, BuildMediaVideo, VideoTimeWidget } from "./media_views";

let host: ChannelMessenger;
let calls: MethodCall[];

// Every picture, wherever it points, answers a few bytes: nothing leaves the machine.
beforeAll(() => {
  // The pattern matches any address of at least one character, so covers, thumbs and grid pictures
  // on any domain get the same answer.
  platform.use(http.get(/./, () => new HttpResponse(new Uint8Array([1, 2, 3]))));
  // Requests without a handler, such as anything but a GET, raise no warning or error in the test
  // output.
  platform.listen({ onUnhandledRequest: () => {} });
});
afterAll(() => platform.close());

beforeEach(async () => {
  await resetReport();
  host = connectHost();
  // A new array for each test: some tests compare the whole list of calls, so one left over from
  // an earlier test would fail them.
  calls = [];
  host.setHandler(reportChannelName, (call) => {
    calls.push(call);
    // With false for push and pop the host declines to handle the page itself, and the gallery
    // opens and closes in the App drawn here. Other methods get null.
    return call.method === "pushPage" || call.method === "popPage" ? false : null;
  });
  Application.setupRoutes(ReportRoutes);
});
afterEach(() => cleanup());

/**
 * Mounts through App because the gallery is a route: without the navigator key and the route
 * generator a tap would have nowhere to open it.
 */
function show(home: preact.ComponentChildren) {
  render(
    <App
      navigatorKey={ReportRoutes.navigatorKey}
      home={<div>{home}</div>}
      onGenerateRoute={(settings) => Application.router.generator(settings)}
    />,
  );
}

/**
 * Gives the number of picture buttons, not their addresses; the single picture and the grid cells
 * share the class, so both are counted.
 */
const imageUrls = () => [...document.querySelectorAll(".report-media-image")].length;
/**
 * Null means no gallery is on the page, which is how the tests tell that it has closed.
 */
const counter = () => document.querySelector(".report-gallery__counter")?.textContent ?? null;

describe("BuildMediaImages", () => {
  // The trailing comma in the third case must not count as a second, empty picture: it still draws
  // the single large one, without a grid.
  it.each([
    ["", 0, false],
    ["https://img.test/1.jpg", 1, false],
    ["https://img.test/1.jpg,", 1, false],
    ["https://img.test/1.jpg,https://img.test/2.jpg", 2, true],
  ])("%j draws %i pictures (grid: %s)", (images, count, grid) => {
    show(<BuildMediaImages images={images} />);
    expect(imageUrls()).toBe(count);
    expect(document.querySelector(".report-media-grid") !== null).toBe(grid);
  });

  it("scales the grid's gap with the screen, as its cells", () => {
    const before = QXYSizeFit.px;
    // At this scale the gap of 5 comes to 5 × 1.104 = 5.52, which is expected as a whole 6px.
    QXYSizeFit.px = 414 / 375;
    try {
      show(<BuildMediaImages images="http://img.test/1.jpg,http://img.test/2.jpg" />);
      expect(document.querySelector<HTMLElement>(".report-media-grid")!.style.gap).toBe("6px");
    } finally {
      // The scale is static and shared by every widget, so it is put back even when the
      // expectation fails; otherwise later tests would measure at 414 / 375.
      QXYSizeFit.px = before;
    }
  });

  it("opens the gallery at the tapped picture; swiping and closing work there", async () => {
    const images = ["1", "2", "3", "4"].map((n) => `http://img.test/${n}.jpg`).join(",");
    show(<BuildMediaImages images={images} />);
    // Labels count from 1 and the route's index from 0, so picture 4 travels as index=3 and shows
    // as "4/4".
    fireEvent.click(screen.getByLabelText("查看图片4"));
    await waitFor(() => expect(counter()).toBe("4/4"));
    // The route is written as a form query, where a space is "+" and not "%20", hence the
    // replacement. The commas between the addresses are encoded too, so the list stays one
    // parameter.
    expect(calls[0]!.arguments).toBe(
      `report-image-pre?images=${encodeURIComponent(images).replace(/%20/g, "+")}&index=3`,
    );
    fireEvent.click(screen.getByLabelText("关闭"));
    await waitFor(() => expect(counter()).toBeNull());
    // Closing goes through the host as well: exactly one push and one pop, in that order.
    expect(calls.map((c) => c.method)).toEqual(["pushPage", "popPage"]);
  });
});

describe("the gallery route", () => {
  // Odd routes still open a page: an index past the end shows the last picture, one that is no
  // number shows the first, and a route without pictures reads "1/0".
  it.each([
    ["report-image-pre?images=a,b&index=1", "2/2"],
    ["report-image-pre?images=a&index=abc", "1/1"],
    ["report-image-pre?images=a,b&index=9", "2/2"],
    ["report-image-pre", "1/0"],
  ])("%s shows %s", async (path, text) => {
    show(null);
    // Navigation is started without waiting for its result; the counter appearing is the sign that
    // the page is up.
    void Application.routerNavigateTo(null, path);
    await waitFor(() => expect(counter()).toBe(text));
    // The download button does nothing without a picture.
    fireEvent.click(screen.getByLabelText("下载"));
  });
});

describe("BuildMediaVideo", () => {
  // The query's d is the length in seconds, its fraction dropped (12.5 gives "00:12") and "00:00"
  // when absent. The derived cover drops the query before adding its ending, and a thumb that
  // isn't empty wins over it.
  it.each([
    ["https://v.test/a.mp4", "", "https://v.test/a.mp4.cover.jpg", "00:00"],
    ["https://v.test/a.mp4?d=12.5&w=720&h=1280", null, "https://v.test/a.mp4.cover.jpg", "00:12"],
    ["https://v.test/a.mp4?d=12.5&w=720&h=1280", "https://v.test/own.jpg", "https://v.test/own.jpg", "00:12"],
  ])("%s with thumb %j shows cover %s and %s", (video, thumb, cover, time) => {
    // The card takes its width from the screen size, so the sizes are set before it is drawn.
    QXYSizeFit.initialize();
    show(<BuildMediaVideo videoList={video} videoThumb={thumb} />);
    expect(document.querySelector(".report-network-image")!.getAttribute("data-image-url")).toBe(cover);
    expect(document.querySelector(".report-video-time")!.textContent).toBe(time);
  });

  it("hands the video to the app's player, and draws nothing without one", async () => {
    show(<BuildMediaVideo videoList="https://v.test/a.mp4?d=3&w=1&h=1" videoThumb="" />);
    fireEvent.click(screen.getByLabelText("播放视频"));
    // The player gets the address whole, query included, and no pushPage goes with it.
    await waitFor(() =>
      expect(calls.map((c) => [c.method, c.arguments])).toEqual([
        ["pushVideoPlayerPage", "https://v.test/a.mp4?d=3&w=1&h=1"],
      ]),
    );
    // The first card has to leave the page, or the query below would find it and not show that an
    // empty address draws none.
    cleanup();
    show(<BuildMediaVideo videoList="" />);
    expect(document.querySelector(".report-video-card")).toBeNull();
  });

  it("writes a video's log lines once, however often its row is drawn", () => {
    const lines: string[] = [];
    const log = vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
    // An address no other test here uses: the kept readings belong to the module and outlast
    // unmounting, so one already read would write no lines.
    const video = "https://v.test/logged-once.mp4?d=3&w=1&h=1";
    const { rerender } = render(<BuildMediaVideo videoList={video} />);
    // A different address, so it is read and logged on its own. Going back to the first one, and
    // mounting it afresh, adds nothing: two addresses at three lines each make the six expected.
    rerender(<BuildMediaVideo videoList={`${video}&again`} />);
    rerender(<BuildMediaVideo videoList={video} />);
    cleanup();
    render(<BuildMediaVideo videoList={video} />);
    log.mockRestore();
    const once = ["ReportPlugin:getVideoCover", "ReportPlugin:ddd", "duration"];
    // Just the part before the first "=" is compared, which leaves the logged values out of the
    // test.
    expect(lines.map((line) => line.split("=")[0])).toEqual([...once, ...once]);
  });

  it("draws the pill with the default mark and an empty time when none is given", () => {
    show(<VideoTimeWidget />);
    const pill = document.querySelector(".report-video-time")!;
    expect([pill.querySelector("img")!.getAttribute("src"), pill.textContent]).toEqual([
      "assets/images/home/small_play_icon.png",
      "",
    ]);
  });
});
