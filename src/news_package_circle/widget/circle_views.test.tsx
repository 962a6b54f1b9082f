/*
 * Checks the display rules of circle's views: pure calculations are called directly, while
 * components are rendered into a test DOM and read back through their styles, text and data
 * attributes. Calls that would leave the page, such as closing it, pushing a route or opening the
 * video player, are replaced by spies, so a tap is judged by the arguments it sends. The console
 * spy set up before each test does double duty, keeping the output quiet and recording the lines
 * that the video cover test reads. After each test the DOM is cleared and the spies are restored,
 * so call counts start afresh.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act } from "@testing-library/preact";
import { doubleTapTimeoutMs, rectFromLTWH } from "../../platform/widgets/index";
import { NTFMethodChannel } from "../channel/ntf_method_channel";
import { Application } from "../core/application";
import { px } from "../theme/app_sizefit";
import { AnimatedFace, faceRightOffset, FaceAnimateView } from "./animated_face";
import { RoundUnderlineTabIndicator } from "./custom_tab_bar";
import { BuildMediaImages, BuildMediaVideo } from "./media/build_media";
import { PhotoViewGalleryScreen } from "../page/gallery/photo_view_gallery_screen";
import { NickDegreeWidget } from "../page/dynamic/nick_degree_widget";
import { RichTextController } from "./rich_text_controller";
import { appBarTitleOpacity } from "./standard_sliver_app_bar";

// Vitest hoists this call above the imports, so the views under test receive the stub. It draws a
// bare element with the address in data-url, which is how the gallery test finds its picture
// without loading anything.
vi.mock("./image/custom_network_image", () => ({
  CustomNetworkImage: ({ url }: { url?: string | null }) => <i data-url={url ?? ""} />,
}));

beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("appBarTitleOpacity", () => {
  // max 300, min 100: a range of 200, the title fades over the last 56 (shrink 144..200).
  it.each([
    [0, 300, 100, 0],
    [143, 300, 100, 0],
    [172, 300, 100, 0.5],
    [200, 300, 100, 1],
    [260, 300, 100, 1],
    // A range of 56 or less fades over the whole collapse.
    [20, 140, 100, 0.5],
  ])("shrink %s of %s..%s gives %s", (shrink, max, min, opacity) => {
    // For 172 of 300..100 the fade starts at 200 - 56 = 144, so (172 - 144) / 56 = 0.5. For 20 of
    // 140..100 the range is only 40, so 20 / 40 = 0.5.
    expect(appBarTitleOpacity(shrink, max, min)).toBeCloseTo(opacity, 5);
  });
});

describe("RoundUnderlineTabIndicator", () => {
  // The tab is 100 wide, so every line must be centred on 50 whatever its length.
  const tab = rectFromLTWH(0, 0, 100, 40);
  it.each([
    [2, 28],
    [4, 12],
    [3, 15],
    [1, 25],
  ])("line width %s draws a line %s long around the centre", (width, length) => {
    // Weight picks the box width and the border width sets the shrink, so both take the same value
    // here. At 2 the box is 38 and loses 5 at each end, leaving 28; at 4 it is 32 and loses 10 at
    // each end, leaving 12.
    const indicator = new RoundUnderlineTabIndicator({
      borderSide: { color: 0xff000000, width },
      weight: width,
    });
    const line = indicator.lineFor(tab, "ltr");
    expect(line.to - line.from).toBeCloseTo(length, 5);
    expect((line.from + line.to) / 2).toBeCloseTo(50, 5);
    // The box starts px(3) above the tab's bottom edge at 40 and is as tall as the line is thick;
    // the line then sits width / 0.4 above the bottom of that box.
    expect(line.y).toBeCloseTo(40 - px(3) + width - width / 0.4, 5);
  });

  it("interpolates to weight 3 between two of its kind, and not with another decoration", () => {
    const a = new RoundUnderlineTabIndicator({ borderSide: { color: 0xff000000, width: 2 }, weight: 2 });
    const b = new RoundUnderlineTabIndicator({ borderSide: { color: 0xff000000, width: 4 }, weight: 4 });
    // The weight is 3 for any t, not an interpolated value, whereas the border width on the next
    // line is truly halfway between 2 and 4.
    expect(a.lerpTo(b, 0.5)?.weight).toBe(3);
    expect(a.lerpFrom(b, 0.5)?.borderSide.width).toBe(3);
    // Null tells the caller that there is no blend with a foreign decoration.
    expect(a.lerpTo({}, 0.5)).toBeNull();
  });
});

describe("RichTextController", () => {
  const theme = { color: 0xff30a6f0 };
  const style = { fontSize: 16 };
  it("colours every # and keeps the stretches between, empty ones included", () => {
    const seen: string[][] = [];
    // Each match is copied into a plain array, so that the comparison below sees only the matched
    // text and not the extra properties of a match object.
    const controller = new RichTextController(new Map([[/#/, theme]]), (m) => seen.push([...m]));
    controller.text = "#a#b";
    const span = controller.buildTextSpan(style);
    // The text begins with a match, so the stretch before it is empty and still gets its own span.
    // The five texts joined together give back "#a#b".
    expect(span.children?.map((c) => [c.text, c.style])).toEqual([
      ["", style],
      ["#", theme],
      ["a", style],
      ["#", theme],
      ["b", style],
    ]);
    expect(seen).toEqual([["#"], ["#"]]);
  });

  it("an empty text is one empty span in the field's style", () => {
    // The match callback is optional and is left out here.
    const controller = new RichTextController(new Map([[/#/, theme]]));
    expect(controller.buildTextSpan(style).children).toEqual([{ text: "", style }]);
  });
});

describe("like faces", () => {
  it.each([
    [1, 150, 30],
    [0, 150, 10],
    [2, 150, 0],
    [3, 275, 5],
    ...[0, 1, 2, 3, 7].flatMap((i) => [
      [i, 300, 0],
      [i, 0, 0],
    ]),
  ])("face %s at %s sits %s from the right", (index, value, right) => {
    // The offset is 0 at both ends of the run, 300 and 0, for each index in the table; the
    // sideways sway shows only in between, as with face 0 at 150, which sits 10 from the right.
    expect(faceRightOffset(index, value)).toBeCloseTo(right, 5);
  });

  it("starts full size at 310 from the top and ends invisible", () => {
    // The value runs downwards: 300 is the start of the flight and 0 its end.
    const { container, rerender } = render(<AnimatedFace value={300} index={4} />);
    const face = container.querySelector<HTMLElement>(".circle-face")!;
    expect([face.style.top, face.style.width, face.style.opacity]).toEqual(["310px", "40px", "1"]);
    // The index counts from 0 and the picture files from 1, so index 4 loads face5.
    expect(face.querySelector("img")?.getAttribute("src")).toContain("face/face5.png");
    rerender(<AnimatedFace value={0} index={4} />);
    expect(container.querySelector<HTMLElement>(".circle-face")!.style.opacity).toBe("0");
  });

  it("shows nothing before the first list and an empty 150 × 300 box for an empty one", () => {
    const { container, rerender } = render(<FaceAnimateView faces={null} />);
    // Null means that no list has arrived yet and draws no overlay at all, unlike the empty list
    // below, which keeps its box.
    expect(container.querySelector(".circle-face-overlay")).toBeNull();
    rerender(<FaceAnimateView faces={[]} />);
    const box = container.querySelector<HTMLElement>(".circle-face-overlay")!;
    expect([box.style.width, box.style.height, box.children.length]).toEqual(["150px", "300px", 0]);
  });
});

describe("NickDegreeWidget", () => {
  it.each([
    ["小王", ["小王 "], false],
    ["小王 ► 老李", ["小王 ", "老李"], true],
    ["小王 ► 老李 ► 阿张", ["小王 ", "老李阿张"], true],
  ])("%s shows the names %j, with the arrow: %s", (alias, names, arrow) => {
    const { container } = render(<NickDegreeWidget alias={alias} maxWidth={120} />);
    const parts = [...container.querySelectorAll<HTMLElement>(".circle-nick__name")];
    // The first name keeps a trailing space, and everything after the first arrow is joined into
    // one second part, so three names still give two elements.
    expect(parts.map((p) => p.textContent)).toEqual(names);
    expect(parts.every((p) => p.style.fontWeight === "500" && p.style.maxWidth === "120px")).toBe(true);
    const icon = container.querySelector('svg[data-icon="arrow_right"]');
    expect(icon !== null).toBe(arrow);
    expect(container.textContent).not.toContain("►");
    if (icon)
      expect([icon.getAttribute("width"), icon.getAttribute("fill")]).toEqual([
        "17",
        "rgba(102, 102, 102, 1)",
      ]);
  });
});

describe("the gallery", () => {
  it("closes on a tap of the picture or its cross, offering it to the app first", async () => {
    // Resolving to true stands for the app having handled the close. Both ways of closing are
    // counted on this one spy.
    const popPage = vi.spyOn(NTFMethodChannel, "popPage").mockResolvedValue(true);
    render(<PhotoViewGalleryScreen images={["https://p/1.jpg", "https://p/2.jpg"]} index={1} />);
    // The index prop counts from 0 and the counter on screen from 1, so index 1 of two pictures
    // reads "2/2".
    expect(screen.getByText("2/2")).toBeTruthy();
    expect(screen.getByRole("button", { name: "下载" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await vi.waitFor(() => expect(popPage).toHaveBeenCalledTimes(1));
    const picture = document.querySelector('[data-url="https://p/2.jpg"]') as HTMLElement;
    fireEvent.pointerDown(picture, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(picture, { pointerId: 1, clientX: 100, clientY: 100 });
    // A single tap is acted on only once a second tap can no longer turn it into a double tap, so
    // the test waits 20 ms past that limit before it counts again.
    await act(() => new Promise((r) => setTimeout(r, doubleTapTimeoutMs + 20)));
    expect(popPage).toHaveBeenCalledTimes(2);
  });
});

describe("media views", () => {
  it("one picture is a single large view; four are a grid, each opening the gallery at its index", () => {
    const push = vi.spyOn(Application, "push").mockResolvedValue(null);
    const { container, rerender } = render(<BuildMediaImages images={["https://p/a.jpg"]} />);
    expect(container.querySelector(".circle-media-grid")).toBeNull();
    fireEvent.click(screen.getByLabelText("图片 1"));
    // The route takes its pictures as one comma-joined string and an index from 0, while the label
    // that was clicked counts from 1.
    expect(push).toHaveBeenLastCalledWith(null, "circle-PhotoView-Gallery", {
      params: { images: "https://p/a.jpg", index: 0 },
    });
    const four = ["https://p/1", "https://p/2", "https://p/3", "https://p/4"];
    rerender(<BuildMediaImages images={four} />);
    expect(container.querySelector(".circle-media-grid")?.children.length).toBe(4);
    fireEvent.click(screen.getByLabelText("图片 4"));
    expect(push).toHaveBeenLastCalledWith(null, "circle-PhotoView-Gallery", {
      params: { images: four.join(","), index: 3 },
    });
  });

  it.each([
    ["https://v/a.mp4?d=65&w=720&h=1280", "", "portrait", "https://v/a.mp4.cover.jpg", "01:05"],
    ["https://v/b.mp4?d=5&w=1280&h=720", "https://v/b.jpg", "player", "https://v/b.jpg", "00:05"],
    ["https://v/c.mp4?d=5", "", "player", "https://v/c.mp4.cover.jpg", "00:00"],
  ])("video %s: cover kind, cover and duration", (video, thumb, kind, cover, time) => {
    const play = vi.spyOn(NTFMethodChannel, "pushVideoPlayerPage").mockResolvedValue(true);
    const { container } = render(<BuildMediaVideo video={video} videoThumb={thumb} />);
    // Matched by its beginning only, so the label may carry more text after these words.
    const tile = screen.getByLabelText(/^播放视频/);
    // Without a thumb the cover is the address cut at its query plus ".cover.jpg"; a given thumb
    // wins. Only the 720 by 1280 row is portrait; the landscape row and the row without a size are
    // both "player".
    expect([tile.dataset["coverKind"], tile.dataset["cover"]]).toEqual([kind, cover]);
    // The duration comes from d in seconds, so 65 reads 01:05. The last row has d but neither w
    // nor h and reads 00:00.
    expect(container.textContent).toBe(time);
    fireEvent.click(tile);
    expect(play).toHaveBeenCalledWith(video);
  });

  it("writes a video's cover line once, however often its tile is drawn", () => {
    // This address is used by no other test in the file. The record of written lines outlives a
    // component, so an address drawn earlier would write nothing here.
    const video = "https://v/logged-once.mp4?d=5&w=720&h=1280";
    const { rerender } = render(<BuildMediaVideo video={video} />);
    // The longer query makes this a different video with the same cover, because the cover address
    // drops the query.
    rerender(<BuildMediaVideo video={`${video}&again`} />);
    rerender(<BuildMediaVideo video={video} />);
    cleanup();
    render(<BuildMediaVideo video={video} />);
    const lines = vi.mocked(console.log).mock.calls.map(([line]) => String(line));
    // Four draws of two distinct addresses give two lines, equal in text. Neither the return to
    // the first address nor the fresh mount after cleanup adds a third.
    expect(lines.filter((line) => line.includes("logged-once"))).toEqual([
      "CircleFlutterModule:getVideoCover:https://v/logged-once.mp4.cover.jpg",
      "CircleFlutterModule:getVideoCover:https://v/logged-once.mp4.cover.jpg",
    ]);
  });

  it("an empty video is an empty box that calls nobody", () => {
    const play = vi.spyOn(NTFMethodChannel, "pushVideoPlayerPage");
    const { container } = render(<BuildMediaVideo video="" />);
    expect(container.querySelector("button")).toBeNull();
    expect(play).not.toHaveBeenCalled();
  });
});
