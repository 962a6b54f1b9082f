/*
 * Tests the audio player widget against a fake player that records each call made to it, a
 * replaced visibility detector and a simulated host. The tests tap the button or work the slider,
 * send duration and position events from the fake, and compare the recorded calls with the icon
 * and times on screen. The lists of created players and visibility callbacks are shared by all
 * tests and emptied before each one, so index 0 is the current test's first player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { FakeAudioPlayer, installAudioPlayerFactory } from "../../../platform/media/audio_player";
import { channelName } from "../../plugin/legal_aid_plugin";
import { captureLog, connectHost, hostCall, resetLegalAid, settle } from "../../../../test/legal_aid_env";
import { DocAudioPlayerWidget } from "./doc_audio_player_widget";

// The detector's IntersectionObserver is the platform's; here a test reports the visible share itself.
const visibility: Array<(info: { visibleFraction: number }) => void> = [];
// Vitest lifts this call above the imports, so the widget already gets the replacement when it
// loads. The factory touches the list above only while rendering, by which time it has been set
// up.
vi.mock("../../../platform/widgets/visibility/visibility_detector", () => ({
  VisibilityDetector: (props: {
    onVisibilityChanged: (info: { visibleFraction: number }) => void;
    children: unknown;
  }) => {
    // Added again on each render, so the last entry is the callback of the latest render.
    visibility.push(props.onVisibilityChanged);
    return props.children;
  },
}));

const url = "http://media.test/voice.m4a";

beforeEach(async () => {
  await resetLegalAid();
  FakeAudioPlayer.created = [];
  visibility.length = 0;
  // Has to be in place before a widget renders, because the widget already has its player before
  // the first tap.
  installAudioPlayerFactory(() => new FakeAudioPlayer());
});

afterEach(() => {
  cleanup();
  installAudioPlayerFactory(null);
});

/**
 * Players are counted in the order of their creation, buttons in the order of the document.
 */
const player = (index = 0) => FakeAudioPlayer.created[index]!;
const button = (index = 0) => screen.getAllByRole("button")[index]!;
const icon = (index = 0) => button(index).querySelector("img")!.getAttribute("src");
const times = () => [...document.querySelectorAll(".la-audio-player__times span")].map((s) => s.textContent);
const playIcon = "assets/legal_aid/images/audio/audio_play_icon.png";
const pauseIcon = "assets/legal_aid/images/audio/audio_pause_icon.png";

async function tap(index = 0) {
  // The async form of act lets the promise steps that follow the click finish before the test
  // looks at the result.
  await act(async () => {
    fireEvent.click(button(index));
  });
}

describe("DocAudioPlayerWidget", () => {
  // The recorded calls tell the three ways of starting apart: the first tap plays the address, a
  // tap after a pause resumes, and a tap after completion plays again with an explicit position of
  // 0. The rate is set after each play but not after a resume.
  it("plays, pauses, resumes and after completion plays again from the start", async () => {
    render(<DocAudioPlayerWidget duration={65} url={url} showPlayHint />);
    expect(icon()).toBe(playIcon);
    expect(screen.getByText("点击播放语音")).toBeTruthy();

    await tap();
    expect(icon()).toBe(pauseIcon);
    expect(screen.getByText("点击暂停语音")).toBeTruthy();
    await act(() => {
      player().emitDuration(65000);
      player().emitPosition(30000);
    });
    await tap();
    await tap();
    await act(() => player().complete());
    expect(icon()).toBe(playIcon);
    expect(times()[0]).toBe("00:00");
    await tap();
    expect(player().calls).toEqual([`play ${url}`, "rate 1", "pause", "resume", `play ${url}@0`, "rate 1"]);
  });

  it("logs its address without the query, and plays the address whole", async () => {
    const signed = `${url}?d=12&token=tok-7d1e9b`;
    // Rendering and tapping both happen inside the capture, so the address is caught whichever of
    // the two logs it.
    const { lines } = await captureLog(async () => {
      render(<DocAudioPlayerWidget duration={12} url={signed} />);
      await tap();
    });
    expect(lines).toContain(`DocAudioPlayerWidget:recordUrl=${url}`);
    expect(lines.join("\n")).not.toContain("tok-7d1e9b");
    // The player needs the query to fetch the clip, so only the logged form is shortened.
    expect(player().calls[0]).toBe(`play ${signed}`);
  });

  // The 65 seconds passed in show as 01:05 until the player reports 70500 ms, which is cut to
  // 01:10. The slider counts in milliseconds, hence 3000 for three seconds.
  it("shows the given length until the player reports its own", async () => {
    render(<DocAudioPlayerWidget duration={65} url={url} />);
    expect(times()).toEqual(["00:00", "01:05"]);
    await act(() => player().emitDuration(70500));
    await act(() => player().emitPosition(3_000));
    expect(times()).toEqual(["00:03", "01:10"]);
    expect(screen.getByRole("slider").getAttribute("aria-valuenow")).toBe("3000");
  });

  it("resumes from the point dragged to while paused", async () => {
    render(<DocAudioPlayerWidget duration={60} url={url} />);
    await tap();
    await act(() => player().emitDuration(60000));
    await tap();
    const slider = screen.getByRole("slider");
    // The test DOM does no layout, so the slider gets a made-up width of 200. With a clip of 60000
    // ms, one pixel stands for 300 ms.
    slider.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 12 }) as DOMRect;
    await act(async () => {
      // Pressing at 50 seeks to 15000 and moving to 100 seeks to 30000. The move to 150 comes
      // after the release and must do nothing; it would otherwise seek to 45000.
      fireEvent.pointerDown(slider, { clientX: 50, pointerId: 1 });
      fireEvent.pointerMove(slider, { clientX: 100, pointerId: 1 });
      fireEvent.pointerUp(slider, { pointerId: 1 });
      fireEvent.pointerMove(slider, { clientX: 150, pointerId: 1 });
    });
    expect(screen.getByRole("slider").getAttribute("aria-valuenow")).toBe("30000");
    await tap();
    // The first two calls, play and rate, are skipped. The last must be a resume, since a fresh
    // play would lose the point dragged to.
    expect(player().calls.slice(2)).toEqual(["pause", "seek 15000", "seek 30000", "resume"]);
    expect(player().state).toBe("playing");
  });

  it("leaves a finger's vertical swipe to the list and seeks where a tap lifts", async () => {
    render(<DocAudioPlayerWidget duration={60} url={url} />);
    await tap();
    await act(() => player().emitDuration(60000));
    const slider = screen.getByRole("slider");
    slider.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 12 }) as DOMRect;
    const finger = { pointerId: 2, pointerType: "touch" };
    // The first touch moves 1 pixel sideways and 26 up, then is cancelled, as a browser does when
    // it takes a gesture over for scrolling; it must not seek. The second lifts where it landed,
    // at 100 of 200 pixels, and so seeks to half of 60000. Unlike the drag in the test above,
    // which sends no pointer type, a touch does not seek as soon as it lands.
    await act(async () => {
      fireEvent.pointerDown(slider, { ...finger, clientX: 50, clientY: 6 });
      fireEvent.pointerMove(slider, { ...finger, clientX: 51, clientY: -20 });
      fireEvent.pointerCancel(slider, finger);
      fireEvent.pointerDown(slider, { ...finger, clientX: 100, clientY: 6 });
      fireEvent.pointerUp(slider, { ...finger, clientX: 100, clientY: 6 });
    });
    expect(player().calls.filter((c) => c.startsWith("seek"))).toEqual(["seek 30000"]);
  });

  it("names its seek bar 播放进度, takes the keyboard, and seeks a tenth per arrow key within the clip", async () => {
    render(<DocAudioPlayerWidget duration={60} url={url} />);
    await tap();
    await act(() => {
      player().emitDuration(60000);
      player().emitPosition(57000);
    });
    const slider = screen.getByRole("slider", { name: "播放进度" });
    expect(slider.tabIndex).toBe(0);
    // The left arrow counts from the 60000 that the right arrow has just sought to. Counted from
    // the reported 57000 it would give 51000.
    await act(async () => {
      fireEvent.keyDown(slider, { key: "ArrowRight" });
      fireEvent.keyDown(slider, { key: "ArrowLeft" });
      fireEvent.keyDown(slider, { key: "Enter" });
    });
    // From 57 s a tenth on stops at the end, and back a tenth from there; Enter is not a seek.
    expect(player().calls.slice(2)).toEqual(["seek 60000", "seek 54000"]);
  });

  // The limit itself still plays: 0.2 changes nothing and 0.1 pauses. Coming back to full view
  // leaves the player paused until the user taps.
  it("pauses when less than a fifth is on screen, and does not resume when scrolled back", async () => {
    render(<DocAudioPlayerWidget duration={10} url={url} />);
    await tap();
    const report = visibility.at(-1)!;
    await act(() => report({ visibleFraction: 0.2 }));
    expect(player().state).toBe("playing");
    await act(() => report({ visibleFraction: 0.1 }));
    expect(player().state).toBe("paused");
    await act(() => report({ visibleFraction: 1 }));
    expect(player().state).toBe("paused");
  });

  it('pauses when the host sends "onPaused"', async () => {
    const host = connectHost();
    render(<DocAudioPlayerWidget duration={10} url={url} />);
    await tap();
    await hostCall(host, "onPaused", channelName);
    // Gives the pause set off by the host's message time to reach the player and the icon.
    await act(() => settle());
    expect(player().state).toBe("paused");
    expect(icon()).toBe(playIcon);
    // The host's return message does not start the sound again; only the pause is automatic.
    await hostCall(host, "onResumed", channelName);
    expect(player().state).toBe("paused");
  });

  it("plays an address without the web prefix as a file and logs a failure, staying on play", async () => {
    render(<DocAudioPlayerWidget duration={10} url="/tmp/sound.m4a" />);
    // Set after rendering and before the tap, because the player must exist to be told to fail,
    // and the failure must hit the first play.
    player().failNextPlay = new Error("File not found: /tmp/sound.m4a");
    const { lines } = await captureLog(() => tap());
    expect(player().calls[0]).toBe("play file /tmp/sound.m4a");
    expect(lines).toContain("error=Error: File not found: /tmp/sound.m4a");
    // The icon changes only for a play that succeeded, so after a failure the button still offers
    // to play.
    expect(icon()).toBe(playIcon);
  });

  // Each widget owns its player, and starting the second does not pause the first.
  it("lets two players play at once", async () => {
    render(
      <>
        <DocAudioPlayerWidget duration={10} url={url} />
        <DocAudioPlayerWidget duration={10} url="http://media.test/other.m4a" />
      </>,
    );
    await tap(0);
    await tap(1);
    expect([player(0).state, player(1).state]).toEqual(["playing", "playing"]);
  });

  it("stops and lets the player go when it leaves the tree while playing", async () => {
    const { unmount } = render(<DocAudioPlayerWidget duration={10} url={url} />);
    await tap();
    unmount();
    // Unmounting does not wait for asynchronous work, so stop and release are given time to run.
    // The order counts: the sound is stopped before the player is let go.
    await act(() => settle());
    expect(player().calls.slice(-2)).toEqual(["stop", "release"]);
    // The gone view no longer follows the app's lifecycle.
    await hostCall(connectHost(), "onPaused", channelName);
    // Had the view still been listening, a pause would have been recorded after the release.
    expect(player().calls.at(-1)).toBe("release");
  });
});
