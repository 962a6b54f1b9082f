/*
 * Renders the banner against an overridden window and checks its size, log lines, slide titles and
 * the index a tap reports. Each test calls screenOf before rendering, because the banner reads its
 * width from QXYSizeFit while it builds. The window override and the console spies outlive a
 * single test, so afterEach undoes them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { PlatformWindow } from "../../../platform/widgets/index";
import { CarouselItem } from "../../request/model/carousel/carousel";
import { QXYSizeFit } from "../../theme/app_sizefit";
import { Carousel } from "./carousel";

/**
 * Takes logical pixels while the override takes physical ones: 375 goes in as 750 at a ratio of 2.
 * The override must come before initialize, which then sees the new window.
 */
function screenOf(width: number) {
  PlatformWindow.override({ width: width * 2, height: 1600, devicePixelRatio: 2 });
  QXYSizeFit.initialize();
}

// Addresses that are not "http" show the placeholder, so no test reaches for the network.
function item(title: string | null, thumb = "slide.png") {
  return Object.assign(new CarouselItem(), { title, thumb });
}

afterEach(() => {
  cleanup();
  PlatformWindow.override(null);
  vi.restoreAllMocks();
});

describe("Carousel", () => {
  // 375 / 16 * 9 is exactly 210.9375 in floating point, so the style strings can be compared
  // without rounding.
  it.each([
    [375, 210.9375],
    [414, 232.875],
  ])("on a %d-wide screen is %d wide and 16:9 (%d high), and logs both", (width, height) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    screenOf(width);
    render(<Carousel items={[item("a"), item("b")]} onTap={() => {}} />);
    const box = document.querySelector<HTMLElement>(".widgets-carousel")!;
    expect([box.style.width, box.style.height]).toEqual([`${width}px`, `${height}px`]);
    expect(log).toHaveBeenCalledWith("Carousel:build:count=2");
    expect(log).toHaveBeenCalledWith(`Carousel:build:width=${width},height=${height}`);
  });

  it("shows each slide's title, nothing for a slide without one, and reports the tapped slide", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    screenOf(375);
    const taps: number[] = [];
    render(<Carousel items={[item("第一条"), item(null), item("第三条")]} onTap={(i) => taps.push(i)} />);
    const titles = [...document.querySelectorAll(".la-carousel__title")].map((title) => title.textContent);
    // A null title still renders its element with empty text, which keeps three entries here.
    expect(titles).toEqual(["第一条", "", "第三条"]);
    fireEvent.click(screen.getByText("第三条"));
    expect(taps).toEqual([2]);
    expect(document.querySelectorAll(".widgets-carousel__dot")).toHaveLength(3);
  });
});
