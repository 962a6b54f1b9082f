/*
 * Drives the voice recorder panel through its visible texts, with a fake recorder, a fake
 * permission service and a fake clock in place of the device. The tests tap by label, move the
 * clock on, then compare the labels, the timer text, the recorder's calls and the clips handed
 * back. Clips gather in one shared list and recorders in a static one, and both are emptied before
 * a test runs. Whatever a test wants different, such as the format or a refused microphone, must
 * be set up before the panel comes to use it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import {
  aacMp4,
  FakeAudioRecorder,
  installAudioRecorderFactory,
  opusWebm,
  type RecordingFormat,
} from "../../../platform/media/audio_recorder";
import { FakePermissionService, installPermissionService } from "../../../platform/permissions/index";
import { LocalFile } from "../../../platform/storage/index";
import { Navigator, Overlay } from "../../../platform/widgets/index";
import { captureLog, resetReport } from "../../../../test/report_env";
import { reportNavigatorKey } from "../../routers/navigator_key";
import { SoundPage, type SoundPageProps } from "./sound_page";
import type { Track } from "./track";

/**
 * The factory reads this when a recorder is built, not when the factory is installed, so a test
 * can change it up to that moment.
 */
let format: RecordingFormat = aacMp4;
let finished: Array<[Track, number]>;

beforeEach(async () => {
  vi.useFakeTimers();
  await resetReport();
  format = aacMp4;
  finished = [];
  // The list is static and outlives a test; left filled, recorder(0) would be one from an earlier
  // test.
  FakeAudioRecorder.created = [];
  installPermissionService(new FakePermissionService());
  installAudioRecorderFactory(() => new FakeAudioRecorder(format));
});

afterEach(async () => {
  // Timers due within three seconds run out while the panel is still mounted and the fakes are in
  // place; only then are the tree and the fakes taken down.
  await act(() => vi.advanceTimersByTimeAsync(3000).then(() => {}));
  cleanup();
  installAudioRecorderFactory(null);
  installPermissionService(null);
  vi.useRealTimers();
});

/**
 * Props come last, so a test can override isShow or passback. Rerendering with the same tree keeps
 * the mounted panel and its state.
 */
function panel(props: Partial<SoundPageProps> = {}) {
  return (
    <Overlay>
      <Navigator
        navigatorKey={reportNavigatorKey()}
        home={<SoundPage isShow passback={(t, s) => finished.push([t, s])} {...props} />}
      />
    </Overlay>
  );
}

/**
 * Counted in order of creation within the test.
 */
const recorder = (i = 0) => FakeAudioRecorder.created[i]!;
const time = () => screen.queryByRole("timer")?.textContent ?? null;
const labels = () => [...document.querySelectorAll(".report-sound-page__label")].map((l) => l.textContent);
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms).then(() => {}));

async function tap(label: string) {
  fireEvent.click(screen.getByText(label));
  // Moving the clock by nothing still lets the promises behind a tap, such as the permission
  // request and the recorder's start, settle before the next check.
  await advance(0);
}

describe("SoundPage", () => {
  it.each([
    [aacMp4, /^\/tmp\/record_\d+_\d+\.m4a$/, "Codec.aacMP4"],
    [opusWebm, /^\/tmp\/record_\d+_\d+\.webm$/, "Codec.opusWebM"],
  ])("hands back a %o file and the seconds spent recording", async (recorded, name, codec) => {
    format = recorded;
    render(panel());
    expect(labels()).toEqual(["点击录音"]);
    await tap("点击录音");
    expect(time()).toBe("00:00");
    await advance(1000);
    expect(time()).toBe("00:01");
    // 1000 + 3900 ms is 4.9 s and reads 00:04, as part seconds are dropped. The 3 s after resuming
    // make 7.9 s, so 7 is handed back, not 8.
    await advance(3900);
    await tap("点击暂停");
    expect([time(), labels()]).toEqual(["00:04", ["重新录制", "继续录音", "完成"]]);
    // Time spent paused is not counted.
    await advance(5000);
    await tap("继续录音");
    await advance(3000);
    await tap("点击暂停");
    expect(time()).toBe("00:07");
    await tap("完成");

    expect(finished).toHaveLength(1);
    const [track, seconds] = finished[0]!;
    expect(seconds).toBe(7);
    expect(track.trackPath).toMatch(name);
    expect(track.toJson()).toMatchObject({
      trackTitle: "This is a record",
      albumArtUrl: null,
      albumArtAsset: null,
      codec,
      dataBuffer: "null",
    });
    expect(await new LocalFile(track.trackPath).exists()).toBe(true);
    expect(recorder().calls).toEqual(["start", "pause", "resume", "pause", "stop"]);
    expect([labels(), time()]).toEqual([["点击录音"], null]);
  });

  it("reads h:mm:ss from an hour on and keeps recording while hidden", async () => {
    const view = render(panel());
    await tap("点击录音");
    view.rerender(panel({ isShow: false }));
    // Hiding takes the panel's markup away but leaves the component mounted, which is why the
    // recorder goes on.
    expect(document.querySelector(".report-sound-page")).toBeNull();
    await advance(3600_000);
    expect(recorder().state).toBe("recording");
    view.rerender(panel({ isShow: true }));
    expect(time()).toBe("1:00:00");
  });

  it("starts over on 重新录制, handing nothing back, and the next clip has a file of its own", async () => {
    render(panel());
    await tap("点击录音");
    await advance(6000);
    await tap("点击暂停");
    await tap("完成");
    await tap("点击录音");
    await advance(3000);
    await tap("点击暂停");
    await tap("重新录制");
    expect([labels(), time()]).toEqual([["点击录音"], null]);
    // One recorder serves clip after clip, so its calls add up; the last three belong to the
    // second clip. Starting over ends in cancel, where completing ends in stop.
    expect(recorder().calls.slice(-3)).toEqual(["start", "pause", "cancel"]);

    await tap("点击录音");
    await advance(4000);
    await tap("点击暂停");
    await tap("完成");
    // The discarded 3 s clip leaves no entry between the two.
    expect(finished.map(([, s]) => s)).toEqual([6, 4]);
    expect(finished[0]![0].trackPath).not.toBe(finished[1]![0].trackPath);
  });

  it("starts nothing when the microphone is refused", async () => {
    installPermissionService(new FakePermissionService({ microphone: "denied" }));
    render(panel());
    await tap("点击录音");
    await advance(2000);
    expect([labels(), time(), recorder().calls]).toEqual([["点击录音"], null, []]);
  });

  it("hands nothing back when a start fails, not even the clip before", async () => {
    render(panel());
    await tap("点击录音");
    await advance(6000);
    await tap("点击暂停");
    await tap("完成");
    recorder().failNextStart = new Error("device busy");
    // Only the start fails: the panel still shows the pause text afterwards, or the next tap would
    // throw for want of it.
    const { lines } = await captureLog(() => tap("点击录音"));
    expect(lines).toContain("startRecorder error: Error: device busy");
    await advance(6000);
    await tap("点击暂停");
    await tap("完成");
    // The failed clip also ran 6 s, so handing back the earlier one again would show as [6, 6].
    expect(finished.map(([, s]) => s)).toEqual([6]);
  });

  it("records nothing where the device cannot, and ends a recording unseen on disposal", async () => {
    installAudioRecorderFactory(() => {
      const mute = new FakeAudioRecorder();
      mute.encoderSupported = false;
      return mute;
    });
    const view = render(panel());
    await tap("点击录音");
    await advance(2000);
    // The timer counts although the recorder was not started.
    expect(time()).toBe("00:02");
    await tap("点击暂停");
    await tap("完成");
    expect([finished, recorder().calls]).toEqual([[], []]);

    installAudioRecorderFactory(() => new FakeAudioRecorder());
    // Replacing the tree unmounts the first panel; with two mounted, getByText would find the
    // label twice and throw.
    view.rerender(<p>gone</p>);
    render(panel());
    await tap("点击录音");
    await advance(2000);
    cleanup();
    await advance(0);
    // The first recorder is still in the list, so the second panel's is number 1. Unmounting
    // cancels the recording instead of stopping it, and no clip is handed back.
    expect([recorder(1).calls, finished]).toEqual([["start", "cancel"], []]);
  });
});
