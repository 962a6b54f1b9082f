/*
 * Checks in a browser how the collapsing header of a circle or a topic and the plain bar lay
 * themselves out under a simulated status bar, and how an avatar's picture sits in its box. The
 * header and bar tests call phone before the app starts, because the added style is only put into
 * pages opened afterwards; then they sign in and work inside the module's frame. Positions are
 * judged against other boxes, so where the frame stands in the host page does not matter.
 */
import { expect, test, type Frame, type Page } from "@playwright/test";
import { startCircleSignedIn } from "./helpers";

const shots = process.env.CIRCLE_SHOTS;
/**
 * Feeds both the emulated inset and the limits asserted below, so a change moves them together;
 * the title of the plain bar's test spells out 47 and would not follow.
 */
const statusBar = 47;

/** A phone of `width` with a status bar of `statusBar` px: Chromium reports it as the safe-area inset. */
async function phone(page: Page, width: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The cast to never takes the arguments past the type check, so the compiler would not notice a
  // misspelt inset name.
  await cdp.send("Emulation.setSafeAreaInsetsOverride", {
    insets: {
      top: statusBar,
      topMax: statusBar,
      left: 0,
      leftMax: 0,
      bottom: 0,
      bottomMax: 0,
      right: 0,
      rightMax: 0,
    },
  } as never);
  // The simulated app's phone takes that width: a style added to its page (not to the module's frame).
  const css =
    `.layout { grid-template-columns: minmax(300px, 360px) ${width + 20}px minmax(320px, 1fr); }` +
    `.phone-screen, .phone-screen iframe { width: ${width}px; }`;
  // The function is serialised into the page, so css has to go in as an argument. It runs in child
  // frames too, hence the comparison with window.top, and it waits for DOMContentLoaded because
  // document.head may not exist yet. At 375 px the middle column becomes 395 px, 20 more than the
  // screen in it.
  await page.addInitScript((text) => {
    if (window !== window.top) return;
    document.addEventListener("DOMContentLoaded", () => {
      const style = document.createElement("style");
      style.textContent = text;
      document.head.append(style);
    });
  }, css);
}

/**
 * Goes from the home page through the list of circles to one circle's page. Callers measure and
 * scroll straight afterwards, so the header's content and a first item must be on screen before
 * the locator is returned.
 */
async function openCircle(frame: Frame) {
  await frame.getByRole("button", { name: "更多圈子" }).click();
  await frame.locator(".circle-square__row").filter({ hasText: "美食探店" }).getByText("美食探店").click();
  const circle = frame.locator(".circle-detail-page");
  await expect(circle.locator(".circle-detail-page__flexible")).toBeVisible();
  await expect(circle.locator(".circle-item").first()).toBeVisible();
  return circle;
}

for (const width of [375, 414]) {
  test(`the circle's header keeps its bar at the top at every scroll position, ${width} px with a status bar`, async ({
    page,
  }) => {
    await phone(page, width);
    const frame = await startCircleSignedIn(page);
    const circle = await openCircle(frame);
    const view = circle.locator(".widgets-nested-scroll");
    const back = circle.locator(".circle-sliver-bar").getByRole("button", { name: "返回" });
    const title = circle.locator(".circle-sliver-bar__title");
    // The furthest the view can scroll: content of 1400 px in a view of 800 px gives 600. Were it
    // 60 or less, the middle position would coincide with the end or be clamped to it.
    const range = await view.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(range).toBeGreaterThan(60);

    for (const [name, offset] of [
      ["expanded", 0],
      ["at 60 px", 60],
      ["collapsed", range],
    ] as const) {
      await view.evaluate((el, y) => el.scrollTo(0, y), offset);
      // The range is a whole number while scrollTop may be fractional, hence the rounding. Nothing
      // is measured until the position has arrived.
      await expect.poll(() => view.evaluate((el) => Math.round(el.scrollTop))).toBe(offset);
      // Under the status bar, never above the screen's top, and nothing covers it.
      const box = (await back.boundingBox())!;
      const screen = (await page.locator("#module-frame").boundingBox())!;
      // Both boxes are in the host page's coordinates, so the difference is the arrow's place on
      // the phone's screen. With a 47 px inset the arrow must lie between 47 and 103 at all three
      // offsets.
      expect(box.y - screen.y, name).toBeGreaterThanOrEqual(statusBar);
      expect(box.y + box.height - screen.y, name).toBeLessThanOrEqual(statusBar + 56);
      // A trial click makes Playwright's checks, including that the button receives events at that
      // point, without pressing it, so the page stays open for the next offset.
      await back.click({ trial: true, timeout: 2000 });
      if (shots)
        await page.locator("#module-frame").screenshot({ path: `${shots}/header_${width}_${name}.png` });
      if (offset === 0) await expect(title).toBeHidden();
    }
    // Playwright counts an element of opacity 0 as visible, so opacity is asked for separately.
    // These checks rely on the loop having ended at the collapsed offset.
    await expect(title).toBeVisible();
    await expect(title).toHaveCSS("opacity", "1");
    await expect(title).toContainText("美食探店");
    // The expanded content has moved up under the bar and faded out.
    await expect(circle.locator(".circle-sliver-bar__content")).toHaveCSS("opacity", "0");

    await back.click();
    await expect(frame.locator(".circle-square")).toBeVisible();
  });
}

test("an avatar's picture is a circle one pixel smaller than its box, in the middle of it", async ({
  page,
}) => {
  const frame = await startCircleSignedIn(page);
  const avatar = frame.locator('.circle-item .circle-avatar[data-avatar="network"]').first();
  const picture = avatar.locator("img").first();
  await expect(picture).toBeVisible();
  // Measured in one go inside the page, so that rows drawn meanwhile cannot move it between readings.
  const placed = () =>
    avatar.evaluate((box) => {
      const outer = box.getBoundingClientRect();
      const img = box.querySelector("img")!.getBoundingClientRect();
      // Clipped round by a box of the picture's own size, not by the larger one around it.
      const clip = box.querySelector("img")!.closest(".circle-avatar__clip")!;
      return {
        size: [outer.width - img.width, outer.height - img.height],
        offset: [img.x - outer.x, img.y - outer.y],
        clip: [getComputedStyle(clip).borderRadius, clip.getBoundingClientRect().width - img.width],
      };
    });
  // The comparison is exact. In a box of 40 px the picture must be 39 by 39 with half a pixel on
  // each side, and the clip as wide as the picture: a wider one would round off less than the
  // picture's corners.
  await expect.poll(placed).toEqual({ size: [1, 1], offset: [0.5, 0.5], clip: ["50%", 0] });
});

for (const width of [375, 390, 414, 428]) {
  test(`the circle's expanded header holds its avatar row and its text at ${width} px`, async ({ page }) => {
    await phone(page, width);
    const frame = await startCircleSignedIn(page);
    const circle = await openCircle(frame);
    // Measured in one go, at the top of the page: every part of the expanded content above the strip.
    const parts = await circle.locator(".circle-sliver-bar").evaluate((bar) => {
      const strip = bar.querySelector(".circle-sliver-bar__strip")!.getBoundingClientRect().top;
      const toolbar = bar.querySelector(".circle-sliver-bar__bar")!.getBoundingClientRect().bottom;
      const row = bar.querySelector(".circle-detail-page__row")!.getBoundingClientRect();
      const desc = bar.querySelector(".circle-detail-page__desc")!.getBoundingClientRect();
      return { toolbar, strip, rowTop: row.top, rowBottom: row.bottom, descBottom: desc.bottom };
    });
    expect(parts.rowTop).toBeGreaterThanOrEqual(parts.toolbar);
    expect(parts.rowBottom).toBeLessThanOrEqual(parts.strip);
    // The text may pass the strip's top by half a pixel: with the strip at 300, a bottom of 300.5
    // is accepted and 301 is not.
    expect(parts.descBottom).toBeLessThanOrEqual(parts.strip + 0.5);
    // The 414 px picture is taken on each run, into the test's output folder unless CIRCLE_SHOTS
    // names another; the other widths are taken only when it is set.
    if (width === 414 || shots) {
      await page
        .locator("#module-frame")
        .screenshot({ path: `${shots ?? test.info().outputDir}/circle_header_${width}.png` });
    }
  });
}

test("the plain bar's back arrow sits below a 47 px status bar, as the collapsing header's does", async ({
  page,
}) => {
  await phone(page, 375);
  const frame = await startCircleSignedIn(page);
  await frame.getByRole("button", { name: "更多圈子" }).click();
  const bar = frame.locator(".circle-square .circle-app-bar");
  const back = bar.getByRole("button", { name: "返回" });
  await expect(back).toBeVisible();
  const box = (await back.boundingBox())!;
  const screen = (await page.locator("#module-frame").boundingBox())!;
  expect(box.y - screen.y).toBeGreaterThanOrEqual(statusBar);
  await back.click();
  // A count of zero asks for the page to be gone from the document, not merely hidden.
  await expect(frame.locator(".circle-square")).toHaveCount(0);
});

for (const width of [375, 390, 414, 428]) {
  test(`the topic's expanded header holds its name, count and text at ${width} px`, async ({ page }) => {
    await phone(page, width);
    const frame = await startCircleSignedIn(page);
    await frame.getByRole("button", { name: /^春日赏花/ }).click();
    // A topic's page has the same class as a circle's, so the wait for the topic's count is what
    // shows that the right one is open.
    const topic = frame.locator(".circle-detail-page");
    await expect(topic.locator(".circle-topic__count")).toBeVisible({ timeout: 10_000 });
    await expect(topic.locator(".circle-item").first()).toBeVisible();
    // Measured in one go, at the top of the page: the expanded content between the bar's icons and the
    // strip. (At 375 the name's line box reaches into the transparent bar, clear of the icons.)
    const parts = await topic.locator(".circle-sliver-bar").evaluate((bar) => {
      const strip = bar.querySelector(".circle-sliver-bar__strip")!.getBoundingClientRect().top;
      const icons = [...bar.querySelectorAll(".circle-sliver-bar__bar img, .circle-sliver-bar__bar svg")];
      const flexible = bar.querySelector(".circle-detail-page__flexible")!;
      // The children are measured rather than their container, whose own edges would not show
      // content spilling out of it.
      const children = [...flexible.children].map((child) => child.getBoundingClientRect());
      return {
        icons: icons.length,
        iconsBottom: Math.max(...icons.map((icon) => icon.getBoundingClientRect().bottom)),
        strip,
        top: Math.min(...children.map((r) => r.top)),
        bottom: Math.max(...children.map((r) => r.bottom)),
      };
    });
    // Checked first because Math.max of no icons is -Infinity, and the comparison after it would
    // then pass without having measured anything.
    expect(parts.icons).toBe(2);
    expect(parts.top).toBeGreaterThanOrEqual(parts.iconsBottom);
    expect(parts.bottom).toBeLessThanOrEqual(parts.strip + 0.5);
    if (width === 414 || shots) {
      await page
        .locator("#module-frame")
        .screenshot({ path: `${shots ?? test.info().outputDir}/topic_header_${width}.png` });
    }
  });
}
