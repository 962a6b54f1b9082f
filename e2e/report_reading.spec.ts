import { expect, test } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../bench/chromium_path";

interface Clip {
  path: string;
  codec: string;
  seconds: number;
}

type Harness = Window & { reportViews: { clips: Clip[] } };

// Chromium's own microphone: a tone, granted without a prompt.
test.use({
  viewport: { width: 375, height: 812 },
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  },
});

test.describe("the send page's voice recorder on a test page", () => {
  test("records, pauses, continues and finishes; the clip bar plays the clip", async ({ page }) => {
    await page.goto("/e2e/harness/report_views.html");
    const timer = page.getByRole("timer");
    await page.getByText("点击录音").click();
    await expect(timer).toHaveText("00:02", { timeout: 10_000 });
    await page.getByText("点击暂停").click();
    const paused = await timer.textContent();
    await page.waitForTimeout(1500);
    await expect(timer).toHaveText(paused!);
    await page.getByText("继续录音").click();
    await expect(timer).not.toHaveText(paused!, { timeout: 5000 });
    await page.getByText("点击暂停").click();
    const seconds = Number(((await timer.textContent()) ?? "").split(":")[1]);
    await page.getByText("完成").click();

    await expect(page.getByText("点击录音")).toBeVisible();
    await page.waitForFunction(() => (window as unknown as Harness).reportViews.clips.length === 1);
    const [clip] = await page.evaluate(() => (window as unknown as Harness).reportViews.clips);
    expect(clip!.seconds).toBe(seconds);
    expect(clip!.path).toMatch(/^\/tmp\/record_\d+_\d+\.(m4a|webm)$/);
    expect(clip!.codec).toMatch(/^Codec\.(aacMP4|opusWebM)$/);

    const bar = page.locator(".report-sound-player-diy");
    await expect(bar.locator(".report-audio-bar__duration")).toHaveText(`00:0${seconds}`);
    const play = bar.getByRole("button");
    await expect(play).toBeEnabled();
    await play.click();
    await expect(bar).toHaveAttribute("data-play-state", "playing");
    await expect
      .poll(async () => Number(await bar.getByRole("slider").getAttribute("aria-valuenow")), {
        timeout: 5000,
      })
      .toBeGreaterThan(0);
    await play.click();
    await expect(bar).toHaveAttribute("data-play-state", "paused");
    await play.click();
    // The clip plays to its end and the bar returns to stopped.
    await expect(bar).toHaveAttribute("data-play-state", "stopped", { timeout: (seconds + 5) * 1000 });
    await page.screenshot({ path: "test-results/report-recorder.png" });
  });
});
