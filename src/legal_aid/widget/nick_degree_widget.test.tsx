/*
 * Checks how NickDegreeWidget splits one text into a name and an addressee, and when it adds the
 * arrow, the badge and the width limit.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/preact";
import { PlatformWindow } from "../../platform/widgets/index";
import { Degree } from "../request/model/user/my_degree";
import { QXYSizeFit } from "../theme/app_sizefit";
import { NickDegreeWidget } from "./nick_degree_widget";

afterEach(() => {
  cleanup();
  PlatformWindow.override(null);
});

const degree = Object.assign(new Degree(), { alias: "LV3", pic: "lv3.png" });
/**
 * The name comes first and, for a reply, the addressee second.
 */
const names = () => [...document.querySelectorAll(".la-nick-degree__name")].map((n) => n.textContent);

describe("NickDegreeWidget", () => {
  // The name is always followed by a space, so a missing name gives " ". With two marks the split
  // is at the first: the name is 张三, the rest is " ► 李四 ► 王五", and dropping both marks joins it to
  // 李四王五.
  it.each([
    ["a reply to a user", "张三 ► 李四", degree, ["张三 ", "李四"], true, true],
    ["a name without a reply", "张三", degree, ["张三 "], false, true],
    ["no degree", "张三", null, ["张三 "], false, false],
    ["no name", null, null, [" "], false, false],
    ["a reply holding the mark twice", "张三 ► 李四 ► 王五", null, ["张三 ", "李四王五"], true, false],
  ])("for %s shows the names, the arrow and the badge as due", (_, nickName, given, shown, arrow, badge) => {
    render(<NickDegreeWidget nickName={nickName} degree={given} />);
    expect(names()).toEqual(shown);
    expect(screen.queryByRole("img", { name: "reply" }) !== null).toBe(arrow);
    expect(screen.queryByTestId("degree-badge") !== null).toBe(badge);
  });

  it("shows the degree's alias in the badge", () => {
    render(<NickDegreeWidget nickName="张三" degree={degree} />);
    expect(screen.getByTestId("degree-badge").textContent).toContain("LV3");
  });

  it.each([
    [undefined, "79px"],
    [120, "120px"],
  ])("limits each name to the given width (%s) or 72 px scaled", (maxWidth, css) => {
    // The window has to be replaced before initialize, which takes the scale from it. Under this
    // window px(72) gives 79, while a given 120 is used unscaled.
    PlatformWindow.override({ width: 828, height: 1600, devicePixelRatio: 2 });
    QXYSizeFit.initialize();
    render(<NickDegreeWidget nickName="一个很长很长很长的名字 ► 另一个名字" maxWidth={maxWidth} />);
    const spans = [...document.querySelectorAll<HTMLElement>(".la-nick-degree__name")];
    expect(spans.map((span) => span.style.maxWidth)).toEqual([css, css]);
  });
});
