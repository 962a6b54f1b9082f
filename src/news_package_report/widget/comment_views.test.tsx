/*
 * Renders the nickname row and the animated face and checks the resulting DOM: texts, inline
 * styles and picture paths. Tables of cases cover the name splitting and the face positions, while
 * rerender switches props on one mounted tree to compare defaults with overrides. Expected sizes
 * go through px() so that they follow the app's scaling.
 */
import { render } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { Degree } from "../request/model/doc_comment";
import { px } from "../theme/app_sizefit";
import { AnimatedFace } from "./animated_face";
import { NickDegreeWidget } from "./nick_degree_widget";

/**
 * The text is not trimmed, so the cases below also pin the spaces around each name.
 */
const names = (root: Element) => [...root.querySelectorAll(".report-nick__name")].map((n) => n.textContent);

describe("NickDegreeWidget", () => {
  // Only the first arrow splits the name: "A ► B ► C" gives "A " and "BC", the later arrow
  // dropped. A null name still renders one element holding a single space.
  it.each([
    ["张三", ["张三 "], false],
    ["A ► B", ["A ", "B"], true],
    ["A ► B ► C", ["A ", "BC"], true],
    [null, [" "], false],
  ])("%j shows names %j, arrow %s", (nickName, shown, arrow) => {
    const { container } = render(<NickDegreeWidget nickName={nickName} />);
    expect(names(container)).toEqual(shown);
    expect(container.querySelector(".report-nick__arrow") !== null).toBe(arrow);
  });

  it("limits a name to 72 (scaled) unless told otherwise", () => {
    const { container, rerender } = render(<NickDegreeWidget nickName="张三" />);
    // A function, so that the element is looked up again after the rerender.
    const name = () => container.querySelector<HTMLElement>(".report-nick__name")!;
    expect(name().style.maxWidth).toBe(`${px(72)}px`);
    rerender(<NickDegreeWidget nickName="张三" maxWidth={px(120)} />);
    expect(name().style.maxWidth).toBe(`${px(120)}px`);
  });

  it("shows the badge only with a degree, the placeholder icon when it has no picture", () => {
    const { container, rerender } = render(<NickDegreeWidget nickName="张三" />);
    expect(container.querySelector(".report-degree")).toBeNull();
    rerender(<NickDegreeWidget nickName="张三" degree={Degree.fromJson({ alias: "青铜" })} />);
    expect(container.querySelector(".report-degree__pill")?.textContent).toBe("青铜");
    expect(container.querySelector(".report-degree__pic img")?.getAttribute("src")).toContain(
      "personal/member/degree/degree_default.png",
    );
  });
});

describe("AnimatedFace", () => {
  // Indexes count from 0 and pictures from 1, so face 19 uses face20.png. The top is the value
  // plus 10: 150 gives 160px.
  it.each([
    [0, 300, "0px", "face1.png"],
    [1, 150, "30px", "face2.png"],
    [2, 150, "0px", "face3.png"],
    [19, 0, "0px", "face20.png"],
  ])("face %s at %s sits %s from the right with picture %s", (faceIndex, value, right, picture) => {
    const { container } = render(<AnimatedFace value={value} faceIndex={faceIndex} />);
    const face = container.querySelector<HTMLElement>(".report-face")!;
    expect(face.style.right).toBe(right);
    expect(face.style.top).toBe(`${value + 10}px`);
    expect(face.querySelector("img")!.getAttribute("src")).toBe(`assets/images/face/${picture}`);
  });
});
