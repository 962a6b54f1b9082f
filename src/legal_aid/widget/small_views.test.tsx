/*
 * Tests four small views: the app bar title, the empty-state view, the avatar and the tag. The
 * network image is replaced by a stub that writes its props into data attributes, so the avatar
 * tests can read what was asked for without loading anything. Tests that render twice call
 * `cleanup` in between where the second result has to stand alone in the document.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { appBarTitleText, AppBarTitle } from "./appbar/app_bar_title";
import { CustomizedTag } from "./customized_tag";
import { EmptyWidget } from "./empty_widget";
import { defaultAvatarImage, UserAvatarWidget } from "./user_avatar_widget";

// Vitest hoists this call above the imports, so the widgets under test receive the stub. The cache
// manager is a plain string here, which lets a test compare it as text.
vi.mock("../../platform/image_cache/index", () => ({
  defaultCacheManager: () => "default manager",
  CachedNetworkImage: (props: { imageUrl: string; cacheManager: unknown; width: number; fit: string }) => (
    <i
      data-testid="network"
      data-url={props.imageUrl}
      data-manager={String(props.cacheManager)}
      data-width={props.width}
    />
  ),
}));

afterEach(cleanup);

describe("AppBarTitle", () => {
  // The limit is six units: a title of six passes unchanged, and one of seven keeps six and gains
  // three dots. Four emoji make 8 units, so the cut at 6 leaves three of them whole.
  it.each([
    ["问题详情", "问题详情"],
    ["六个字的标题", "六个字的标题"],
    ["七个字的长标题", "七个字的长标..."],
    // Counted in UTF-16 units: a character outside the basic plane counts twice.
    ["😀😀😀😀", "😀😀😀..."],
  ])("%s reads %s", (title, shown) => {
    expect(appBarTitleText(title)).toBe(shown);
    render(<AppBarTitle title={title} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it("is dark unless white is asked for", () => {
    const { container } = render(
      <>
        <AppBarTitle title="a" />
        <AppBarTitle title="b" isWhite />
      </>,
    );
    const colors = [...container.querySelectorAll<HTMLElement>(".la-app-bar-title")].map(
      (e) => e.style.color,
    );
    // The elements come in document order, so the first colour belongs to the title without
    // `isWhite`.
    expect(colors).toEqual(["rgba(34, 34, 34, 1)", "rgba(255, 255, 255, 1)"]);
  });
});

// In these tests `status` 0 is loading, 1 is empty and 2 is failed; 3 stands for a value outside
// those.
describe("EmptyWidget", () => {
  const image = "assets/legal_aid/images/home/empty_data.png";

  it("shows a spinner while loading and nothing of the image or text", () => {
    const { container } = render(<EmptyWidget image={image} text="暂无内容～" status={0} />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // Absence needs the query forms that return null, since `getBy` queries throw when nothing
    // matches.
    expect(container.querySelector("img")).toBeNull();
    expect(screen.queryByText("暂无内容～")).toBeNull();
  });

  it("shows the caller's image and text when empty", () => {
    const { container } = render(<EmptyWidget image={image} text="暂无内容～" status={1} />);
    expect(container.querySelector("img")!.getAttribute("src")).toBe(image);
    expect(screen.getByText("暂无内容～")).toBeTruthy();
  });

  it("shows the no-network picture when failed, and a tap reloads", () => {
    const onTap = vi.fn();
    const { container } = render(<EmptyWidget image={image} text="暂无内容～" status={2} onTap={onTap} />);
    const picture = container.querySelector("img")!;
    // The caller's picture and text are passed in as well, and both must give way to the widget's
    // own failure picture.
    expect(picture.getAttribute("src")).toBe("assets/legal_aid/images/home/empty_data_nonet.png");
    expect(screen.queryByText("暂无内容～")).toBeNull();
    fireEvent.click(picture);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("takes a tap without a handler on the failed picture, and shows nothing for other states", () => {
    const failed = render(<EmptyWidget image={image} text="t" status={2} />);
    expect(() => fireEvent.click(failed.container.querySelector("img")!)).not.toThrow();
    cleanup();
    const other = render(<EmptyWidget image={image} text="t" status={3} />);
    expect(other.container.textContent).toBe("");
    expect(other.container.querySelector("img, svg")).toBeNull();
  });
});

describe("UserAvatarWidget", () => {
  const defaultSrc = "assets/legal_aid/images/icons/default_avatar.png";

  // Besides a missing or empty value, the word "null" counts as no avatar, both alone and as the
  // last part of a web address.
  it.each([
    [undefined, defaultSrc],
    ["", defaultSrc],
    ["https://cdn.test/avatar/null", defaultSrc],
    ["null", defaultSrc],
    // A value that is not a web address names no file of this app.
    ["upload/avatar.png", defaultSrc],
    ["assets/legal_aid/images/icons/back.png", defaultSrc],
  ])("%j shows the default avatar", (url, src) => {
    const { container } = render(<UserAvatarWidget url={url} size={40} />);
    expect(screen.queryByTestId("network")).toBeNull();
    expect(container.querySelector("img")!.getAttribute("src")).toBe(src);
  });

  it("shows the caller's default picture in place of its own", () => {
    const { container } = render(
      <UserAvatarWidget url={null} defaultAvatar="assets/images/me.png" size={40} />,
    );
    expect(container.querySelector("img")!.getAttribute("src")).toBe("assets/images/me.png");
  });

  it("loads a web address through the default cache, one pixel smaller than its frame", async () => {
    const { container } = render(<UserAvatarWidget url="https://cdn.test/a.png" size={40} />);
    // The default picture until the picture cache's code has come, after the first frame.
    expect(container.querySelector("img")!.getAttribute("src")).toBe(defaultAvatarImage);
    // The stub appears only after a later render, so the test waits with `findByTestId` instead of
    // reading at once.
    const network = await screen.findByTestId("network");
    expect(network.dataset.url).toBe("https://cdn.test/a.png");
    expect(network.dataset.manager).toBe("default manager");
    // Frame size 40 less 1 gives 39, read back as a string because it comes from a data attribute.
    expect(network.dataset.width).toBe("39");
  });

  it("rounds and decorates the frame only when a border or shadow is given", () => {
    const plain = render(<UserAvatarWidget size={40} />).container.querySelector<HTMLElement>(".la-avatar")!;
    expect(plain.style.borderRadius).toBe("");
    cleanup();
    const framed = render(
      <UserAvatarWidget size={40} borderWidth={2} />,
    ).container.querySelector<HTMLElement>(".la-avatar")!;
    // Half the frame's size, 40 / 2 = 20, which turns the square into a circle.
    expect(framed.style.borderRadius).toBe("20px");
    expect(framed.style.border).toBe("2px solid #fff");
  });
});

describe("CustomizedTag", () => {
  // Leaves out the border, text colour, size and tap handler, so each test adds just the props it
  // is about.
  const base = { tagText: "民事", fontSize: 12, bgColor: 0xffeef4ff, radius: 4 };
  const tag = (container: Element) => container.querySelector<HTMLElement>(".la-tag")!;

  // A border needs both its width and its colour; either one alone draws none.
  it.each([
    [{ borderWidth: 1 }, ""],
    [{ borderColor: 0xff3981f1 }, ""],
    [{ borderWidth: 1, borderColor: 0xff3981f1 }, "1px solid rgba(57, 129, 241, 1)"],
  ])("with %j has border %j", (extra, border) => {
    expect(tag(render(<CustomizedTag {...base} {...extra} />).container).style.border).toBe(border);
  });

  // Without a text colour the tag falls back to its own blue. In the second row the leading ff is
  // the alpha, which becomes 1 in the CSS colour.
  it.each([
    [undefined, "rgba(57, 129, 241, 1)"],
    [0xffff0000, "rgba(255, 0, 0, 1)"],
  ])("with text colour %s writes in %s", (textColor, color) => {
    render(<CustomizedTag {...base} textColor={textColor} />);
    expect(screen.getByText("民事").style.color).toBe(color);
  });

  it("is as wide as its text without a width, and calls back on a tap only when asked", () => {
    const { container } = render(<CustomizedTag {...base} />);
    expect(tag(container).style.display).toBe("inline-flex");
    // Without a handler the tag must not present itself as a button; with one, the
    // `getByRole("button")` lookup below depends on that role.
    expect(tag(container).getAttribute("role")).toBeNull();
    cleanup();
    const onTap = vi.fn();
    const tapped = render(<CustomizedTag {...base} width={60} height={20} onTap={onTap} />);
    expect(tag(tapped.container).style.width).toBe("60px");
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
