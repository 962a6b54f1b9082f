/*
 * Drives the two audio bars, their slider and the track geometry with a fake player in place of
 * real sound. Taps and pointer or key events go in through the DOM; the fake's emitted durations,
 * positions and completion come back as the player's side. The results are read from labels, ARIA
 * values and the fake's list of calls. Because playing and bus delivery are asynchronous, the
 * helpers and tests settle before they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { FakeAudioPlayer, installAudioPlayerFactory } from "../../../platform/media/audio_player";
import { aacMp4 } from "../../../platform/media/audio_recorder";
import { captureLog, resetReport, settle } from "../../../../test/report_env";
import { Track } from "../../page/send/track";
import { EventBusUtil, EventType } from "../../utils/event_bus_util";
import { AudioPlayerDiy } from "./audio_player_diy";
import { BarSlider } from "./bar_slider";
import { preferredTrackRect, trackSegments } from "./round_slider_track_shape_diy";
import { SoundPlayerDiyUI } from "./sound_player_diy_ui";

beforeEach(async () => {
  await resetReport();
  // The list is static and outlives a test; without emptying it, player() would return the first
  // test's player.
  FakeAudioPlayer.created = [];
  installAudioPlayerFactory(() => new FakeAudioPlayer());
});

afterEach(() => {
  cleanup();
  installAudioPlayerFactory(null);
});

const player = () => FakeAudioPlayer.created[0]!;
const button = () => document.querySelector<HTMLButtonElement>(".report-audio-bar__button")!;
const label = () => button().getAttribute("aria-label");
const slider = () => document.querySelector('[role="slider"]')!;
const durationText = () => document.querySelector(".report-audio-bar__duration")!.textContent;
/**
 * Settling inside act lets the asynchronous player call and the redraw it causes finish before the
 * next check.
 */
const tap = async () => {
  fireEvent.click(button());
  await act(() => settle());
};
/**
 * The bus delivers after fire returns, so callers settle before they look at the bar.
 */
const refreshList = () => act(() => EventBusUtil.fire(EventType.reportInfoListProcessRefresh));

describe("RoundSliderTrackShapeDiy", () => {
  it("starts 7 in, is 2 high and centred, and opens a gap only while disabled", () => {
    // The numbers follow from the box: 183 - 7 = 176 wide, and 4 + (30 - 2) / 2 = 18 from the top.
    const rect = preferredTrackRect(183, 30, 4);
    expect(rect).toEqual({ left: 7, top: 18, width: 176, height: 2 });
    // Segments count from the track's own start, not from the box: half of 176 is 88, and the
    // right one ends at 176 rather than 183.
    expect(trackSegments(rect, 0.5)).toEqual({ left: [0, 88], right: [88, 176], leftIsActive: true });
    const disabled = trackSegments(rect, 0.5, {
      enabled: false,
      disabledThumbWidth: 8,
      enableAnimation: 0.5,
    });
    // The gap is even around the thumb's place: 88 - 5 = 83 and 88 + 5 = 93.
    expect([disabled.left[1], disabled.right[0]]).toEqual([83, 93]);
    // A value above 1 is held at the track's end, leaving the right segment empty; right-to-left
    // makes the left one inactive.
    expect(trackSegments(rect, 2, { rtl: true })).toMatchObject({ right: [176, 176], leftIsActive: false });
  });
});

describe("AudioPlayerDiy", () => {
  it.each([
    [75, "01:15"],
    [3725, "1:02:05"],
    [0, "00:00"],
  ])("shows the caller's %i seconds as %s throughout", async (seconds, text) => {
    render(<AudioPlayerDiy duration={seconds} url="https://cdn.test/a.m4a" />);
    expect(durationText()).toBe(text);
    await tap();
    // The label stays the caller's total: neither playing nor a new position turns it into elapsed
    // time.
    act(() => player().emitPosition(5000));
    expect(durationText()).toBe(text);
  });

  it("plays a URL or a device file, pauses, resumes and restarts at 0 after the end", async () => {
    render(<AudioPlayerDiy duration={10} url="/tmp/clip.m4a" />);
    expect(label()).toBe("播放");
    await tap();
    expect([label(), player().calls]).toEqual(["暂停", ["play file /tmp/clip.m4a", "rate 1"]]);
    act(() => {
      player().emitDuration(10_000);
      player().emitPosition(4000);
    });
    expect(slider().getAttribute("aria-valuenow")).toBe("4000");
    await tap();
    expect([label(), player().calls.at(-1)]).toEqual(["播放", "pause"]);
    await tap();
    expect(player().calls.at(-1)).toBe("resume");
    act(() => player().complete());
    expect(label()).toBe("播放");
    await tap();
    expect(player().calls.at(-2)).toBe("play file /tmp/clip.m4a@0");
  });

  it("shows a position beyond the known length at 0", async () => {
    render(<AudioPlayerDiy duration={10} url="https://cdn.test/a.m4a" />);
    await tap();
    // The length is 1000 ms and the position 2000 ms: the slider falls back to 0, not to its far
    // end.
    act(() => {
      player().emitDuration(1000);
      player().emitPosition(2000);
    });
    expect(slider().getAttribute("aria-valuenow")).toBe("0");
  });

  it("stops and goes back to 0 when the list reloads", async () => {
    render(<AudioPlayerDiy duration={10} url="https://cdn.test/a.m4a" />);
    await tap();
    act(() => {
      player().emitDuration(10_000);
      player().emitPosition(3000);
    });
    refreshList();
    await act(() => settle());
    expect([label(), slider().getAttribute("aria-valuenow"), player().calls.at(-1)]).toEqual([
      "播放",
      "0",
      "stop",
    ]);
  });

  it("logs a failed play and stays stopped", async () => {
    // The failure is armed inside the factory, so whichever player the bar obtains rejects its
    // first play.
    installAudioPlayerFactory(() => {
      const made = new FakeAudioPlayer();
      made.failNextPlay = new Error("no network");
      return made;
    });
    render(<AudioPlayerDiy duration={10} url="https://cdn.test/a.m4a" />);
    const { lines } = await captureLog(tap);
    expect(lines).toContain("Error calling play() Error: no network");
    expect([label(), player().state]).toEqual(["播放", "stopped"]);
  });
});

describe("SoundPlayerDiyUI", () => {
  const track = new Track("/tmp/record_1.m4a", aacMp4);
  // The default replaces undefined only, so bar(null) really renders a bar without a track.
  const bar = (t: Track | null = track) => (
    <SoundPlayerDiyUI track={t} durationSeconds={75} backgroundColor={0xff3377ff} />
  );

  it("takes no tap before it knows it can play, nor ever without a track", async () => {
    render(bar());
    expect(button().disabled).toBe(true);
    await act(() => settle());
    expect(button().disabled).toBe(false);
    // Removing the first bar leaves one button in the document, so the count below speaks for the
    // trackless bar alone.
    cleanup();
    render(bar(null));
    await act(() => settle());
    expect(document.querySelectorAll("button:disabled")).toHaveLength(1);
  });

  it("goes stopped → playing → paused → playing → stopped at the end, and plays again", async () => {
    render(bar());
    await act(() => settle());
    expect(durationText()).toBe("01:15");
    const states: Array<string | null> = [];
    const state = () => document.querySelector(".report-sound-player-diy")!.getAttribute("data-play-state");
    await tap();
    states.push(state());
    await tap();
    states.push(state());
    await tap();
    states.push(state());
    act(() => player().complete());
    states.push(state());
    await tap();
    states.push(state());
    expect(states).toEqual(["playing", "paused", "playing", "stopped", "playing"]);
    // Five taps and one completion yield two starts: the third tap continues the paused clip
    // without another "play" entry, and the last one starts over after the end.
    expect(player().calls.filter((c) => c.startsWith("play"))).toEqual([
      "play file /tmp/record_1.m4a",
      "play file /tmp/record_1.m4a",
    ]);
    expect(durationText()).toBe("01:15");
  });

  it("seeks only while playing or paused, and stops when the list reloads", async () => {
    render(bar());
    await act(() => settle());
    act(() => player().emitDuration(75_000));
    const box = slider();
    // A fixed box makes the pointer's place computable: (95 - 7) / 176 is one half, and half of
    // 75000 ms is 37500.
    box.getBoundingClientRect = () => ({ left: 0, width: 183, top: 0, height: 30 }) as DOMRect;
    fireEvent.pointerDown(box, { clientX: 95 });
    // While stopped, the press must not reach the player at all.
    expect(player().calls).toEqual([]);
    await tap();
    // The second tap pauses, so the seek below is made in the paused state and must leave it
    // paused.
    await tap();
    fireEvent.pointerDown(box, { clientX: 95 });
    expect(player().calls.at(-1)).toBe("seek 37500");
    expect(player().state).toBe("paused");
    refreshList();
    await act(() => settle());
    expect(document.querySelector(".report-sound-player-diy")!.getAttribute("data-play-state")).toBe(
      "stopped",
    );
    // The reload rewinds first, then pauses and stops, in this order.
    expect(player().calls.slice(-3)).toEqual(["seek 0", "pause", "stop"]);
  });

  it("logs a failed play and stays stopped and tappable", async () => {
    render(bar());
    await act(() => settle());
    player().failNextPlay = new Error("bad file");
    const { lines } = await captureLog(tap);
    expect(lines).toContain("Error calling play() Error: bad file");
    expect([label(), button().disabled]).toEqual(["播放", false]);
  });
});

describe("BarSlider", () => {
  // The track starts 7 in and is 176 wide: with a length of 1760 ms each pixel is 10 ms.
  function Seekable({ seen }: { seen: number[] }) {
    // The reported value is fed back as the slider's own, as a real owner would do; the arrow
    // steps build on it.
    const [value, setValue] = useState(0);
    const changed = (ms: number) => {
      seen.push(ms);
      setValue(ms);
    };
    return <BarSlider width={183} max={1760} value={value} onChanged={changed} />;
  }
  type Step = [string, number, number];

  // At 10 ms a pixel, x = 57 means (57 - 7) * 10 = 500. A mouse seeks on the press itself; a
  // finger's press seeks nothing until it moves, since it may be a swipe. Moving 10 sideways and 2
  // down counts as a drag, 1 sideways and 20 up does not. Lifting adds no seek.
  it.each<[string, string, Step[], number[]]>([
    [
      "a mouse drag",
      "mouse",
      [
        ["Down", 57, 0],
        ["Move", 67, 0],
        ["Move", 107, 0],
        ["Up", 107, 0],
      ],
      [500, 600, 1000],
    ],
    [
      "a finger's sideways drag",
      "touch",
      [
        ["Down", 57, 10],
        ["Move", 67, 12],
        ["Move", 107, 13],
        ["Up", 107, 13],
      ],
      [600, 1000],
    ],
    [
      "a finger's vertical swipe",
      "touch",
      [
        ["Down", 95, 10],
        ["Move", 96, -10],
        ["Cancel", 96, -10],
      ],
      [],
    ],
  ])("%s seeks to each place it passes, redraws between", async (_, pointerType, steps, seeks) => {
    const seen: number[] = [];
    const parent = vi.fn();
    render(
      <div onPointerDown={parent}>
        <Seekable seen={seen} />
      </div>,
    );
    for (const [kind, clientX, clientY] of steps) {
      // The slider is looked up and given its box anew at each step, because a redraw between
      // steps may have replaced the element.
      const box = slider();
      box.getBoundingClientRect = () => ({ left: 0, width: 183, top: 0, height: 30 }) as DOMRect;
      fireEvent[`pointer${kind}` as "pointerDown"](box, { pointerId: 1, pointerType, clientX, clientY });
      await act(() => settle());
    }
    expect(seen).toEqual(seeks);
    // The drag is the slider's: the page's own drag never hears of it.
    expect(parent).not.toHaveBeenCalled();
  });

  it("is reached by Tab and seeks by a tenth with the arrows, to the ends with Home and End, within the clip", async () => {
    const seen: number[] = [];
    render(<Seekable seen={seen} />);
    expect(slider().getAttribute("tabindex")).toBe("0");
    const keys = [
      "ArrowRight",
      "ArrowUp",
      "ArrowLeft",
      "End",
      "ArrowRight",
      "Home",
      "ArrowDown",
      "a",
      "Enter",
    ];
    const kept: boolean[] = [];
    for (const key of keys) {
      // fireEvent returns false when a handler prevented the key's default action.
      kept.push(fireEvent.keyDown(slider(), { key }));
      await act(() => settle());
    }
    // A tenth of 1760 is 176. The right arrow after End reports 1760 again and the down arrow
    // after Home reports 0 again: the value is held within the clip, yet still reported. "a" and
    // "Enter" report nothing.
    expect(seen).toEqual([176, 352, 176, 1760, 1760, 0, 0]);
    // The keys it seeks with are its own, not the page's scroll; the others pass on.
    expect(kept).toEqual([false, false, false, false, false, false, false, true, true]);
    expect(slider().getAttribute("aria-valuenow")).toBe("0");
  });
});
