/*
 * Drives the recorder panel through its visible labels, with a fake clock, recorder, permission
 * service and file system in place of the device's. Each test renders `panel()`, taps and advances
 * the clock, then compares the timer, the labels, the recorder's logged calls and what arrived in
 * `finished`. The fakes are installed globally, so they have to be in place before the panel is
 * used, and they are taken out again after each test. Since time moves only through `advance`, the
 * second counts are exact.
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
import { InMemoryFileSystem, installFileSystem, LocalFile } from "../../../platform/storage/index";
import { Navigator, Overlay } from "../../../platform/widgets/index";
import { captureLog, resetLegalAid } from "../../../../test/legal_aid_env";
import { Routes } from "../../core/routers";
import { SoundPage, type SoundPageProps } from "./sound_page";
import type { Track } from "./track";

let format: RecordingFormat = aacMp4;
/**
 * Filled by the callback in `panel`, one pair of track and seconds for each recording handed back.
 */
let finished: Array<[Track, number]>;

beforeEach(async () => {
  vi.useFakeTimers();
  await resetLegalAid();
  format = aacMp4;
  finished = [];
  // The list is static and outlives a test; `recorder()` reads its first entry, so leftovers would
  // make it return an old recorder.
  FakeAudioRecorder.created = [];
  installFileSystem(new InMemoryFileSystem());
  installPermissionService(new FakePermissionService());
  // Reads `format` when a recorder is made and not when the factory is installed, so a test can
  // still change it before rendering.
  installAudioRecorderFactory(() => new FakeAudioRecorder(format));
});

afterEach(async () => {
  // Lets timers due within three seconds run out while the tree is still mounted and the clock
  // still fake.
  await act(() => vi.advanceTimersByTimeAsync(3000).then(() => {}));
  cleanup();
  installAudioRecorderFactory(null);
  installPermissionService(null);
  installFileSystem(null);
  vi.useRealTimers();
});

/**
 * The given props are spread last and so replace the defaults: a shown panel with a maximum of 600
 * seconds.
 */
function panel(props: Partial<SoundPageProps> = {}) {
  return (
    <Overlay>
      <Navigator
        navigatorKey={Routes.navigatorKey}
        home={
          <SoundPage isShow maxSeconds={600} onRecordFinished={(t, s) => finished.push([t, s])} {...props} />
        }
      />
    </Overlay>
  );
}

/**
 * The first recorder made in the test. Without one this is undefined, and reading its `calls`
 * throws.
 */
const recorder = () => FakeAudioRecorder.created[0]!;
/**
 * Null means that no timer is drawn, which differs from a timer at "00:00".
 */
const time = () => screen.queryByRole("timer")?.textContent ?? null;
const labels = () => [...document.querySelectorAll(".la-sound-page__label")].map((l) => l.textContent);
const toast = () => screen.queryByRole("alert")?.textContent ?? null;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms).then(() => {}));

async function tap(label: string) {
  fireEvent.click(screen.getByText(label));
  // The permission card's answer and the recorder's own steps, no recording time.
  await advance(0);
}

describe("SoundPage", () => {
  it.each([
    [aacMp4, /^\/tmp\/record_\d+_\d+\.m4a$/],
    [opusWebm, /^\/tmp\/record_\d+_\d+\.webm$/],
  ])("hands back a $mimeType file and the completed seconds only", async (recorded, name) => {
    format = recorded;
    render(panel());
    expect(labels()).toEqual(["点击录音"]);
    await tap("点击录音");
    expect(time()).toBe("00:00");
    // Four whole seconds fit into 4900 ms, so the timer reads 00:04.
    await advance(4900);
    await tap("点击暂停");
    expect([time(), labels()]).toEqual(["00:04", ["重新录制", "继续录音", "完成"]]);
    // The 0.9 s begun before the pause is dropped; the resume starts a fresh second.
    await tap("继续录音");
    // Completes one more second, giving 5. Had the dropped 0.9 s been kept, 4.9 + 1.5 = 6.4 would
    // show 00:06.
    await advance(1500);
    await tap("点击暂停");
    // Five seconds spent paused must add nothing.
    await advance(5000);
    expect(time()).toBe("00:05");
    await tap("完成");

    expect(finished).toHaveLength(1);
    const [track, seconds] = finished[0]!;
    expect(seconds).toBe(5);
    expect(track.trackPath).toMatch(name);
    expect(track.mimeType).toBe(recorded.mimeType);
    expect(track.toJson()).toMatchObject({ trackTitle: "This is a record", dataBuffer: "null" });
    expect(await new LocalFile(track.trackPath).exists()).toBe(true);
    expect(recorder().calls).toEqual(["start", "pause", "resume", "pause", "stop"]);
    expect(labels()).toEqual(["点击录音"]);
  });

  it("pauses by itself at the maximum, even while hidden, and refuses to go on", async () => {
    const view = render(panel());
    await tap("点击录音");
    view.rerender(panel({ isShow: false }));
    // One second short of the maximum of 600; the next 1000 ms reach it with the panel still
    // hidden.
    await advance(599_000);
    expect(recorder().state).toBe("recording");
    await advance(1000);
    expect(document.querySelector(".la-sound-page")).toBeNull();
    expect(recorder().state).toBe("paused");

    view.rerender(panel({ isShow: true }));
    expect([time(), labels()]).toEqual(["10:00", ["重新录制", "继续录音", "完成"]]);
    await tap("继续录音");
    expect(toast()).toBe("最多可录音10分钟");
    expect(recorder().state).toBe("paused");
    // Time passing after the refused resume must not move the timer beyond the maximum.
    await advance(3000);
    expect(time()).toBe("10:00");
    await tap("完成");
    expect(finished.map(([, s]) => s)).toEqual([600]);
  });

  it("sets no limit without a maximum", async () => {
    // Null replaces the 600 that `panel` passes by default; the 1200 seconds below are twice that.
    render(panel({ maxSeconds: null }));
    await tap("点击录音");
    await advance(1_200_000);
    expect([time(), recorder().state]).toEqual(["20:00", "recording"]);
  });

  it("starts over from 00:00 on 重新录制 and hands nothing back", async () => {
    render(panel());
    await tap("点击录音");
    await advance(3000);
    await tap("点击暂停");
    await tap("重新录制");
    expect([labels(), time()]).toEqual([["点击录音"], null]);
    expect(recorder().calls).toEqual(["start", "pause", "cancel"]);

    await tap("点击录音");
    // 900 ms and then 100 ms make exactly one second, which shows that nothing of the discarded
    // three seconds is carried over.
    await advance(900);
    expect(time()).toBe("00:00");
    await advance(100);
    expect(time()).toBe("00:01");
    await tap("点击暂停");
    await tap("完成");
    expect(finished.map(([, s]) => s)).toEqual([1]);
  });

  it("starts nothing when the microphone is refused", async () => {
    installPermissionService(new FakePermissionService({ microphone: "denied" }));
    render(panel());
    await tap("点击录音");
    await advance(2000);
    // A recorder exists even here, with an empty call list: the refusal comes before `start`.
    expect([labels(), time(), recorder().calls]).toEqual([["点击录音"], null, []]);
  });

  it("shows the recording error and hands nothing back when the recorder cannot start", async () => {
    installAudioRecorderFactory(() => {
      const failing = new FakeAudioRecorder();
      // The failure has to be set before the tap, so the factory hands out a recorder that is
      // already prepared.
      failing.failNextStart = new Error("device busy");
      return failing;
    });
    render(panel());
    const { lines } = await captureLog(async () => {
      await tap("点击录音");
    });
    expect(lines).toContain("startRecorder error: Error: device busy");
    expect(toast()).toBe("录制错误，请稍后重试！");
    // The pause control is still there after the failed start, so the test walks on to completion
    // to prove that no track comes out.
    await tap("点击暂停");
    await tap("完成");
    expect(finished).toEqual([]);
  });

  it("hands no earlier recording back when a later start fails", async () => {
    render(panel());
    await tap("点击录音");
    await advance(6000);
    await tap("点击暂停");
    await tap("完成");
    expect(finished.map(([, s]) => s)).toEqual([6]);
    // The same recorder serves the second recording, so the failure is set on the first entry. The
    // finished six-second file is still around and must not be handed back again.
    recorder().failNextStart = new Error("device busy");
    await tap("点击录音");
    expect(toast()).toBe("录制错误，请稍后重试！");
    await tap("点击暂停");
    await tap("完成");
    expect(finished).toHaveLength(1);
  });

  it("records nothing where the device cannot record, and ends a recording unseen when it leaves", async () => {
    installAudioRecorderFactory(() => {
      const mute = new FakeAudioRecorder();
      // With no usable encoder not even `start` may be called, as the empty call list below shows.
      mute.encoderSupported = false;
      return mute;
    });
    const view = render(panel());
    await tap("点击录音");
    await advance(2000);
    await tap("点击暂停");
    await tap("完成");
    expect([finished, recorder().calls]).toEqual([[], []]);

    installAudioRecorderFactory(() => new FakeAudioRecorder());
    // Removes the first panel before the second is rendered. `created` is not emptied in between,
    // so the second recorder is at index 1.
    view.rerender(<p>gone</p>);
    render(panel());
    await tap("点击录音");
    await advance(2000);
    cleanup();
    // Gives the recorder's pending steps a turn after the unmount. The recording must end in
    // "cancel" and not "stop", with nothing handed back.
    await advance(0);
    expect([FakeAudioRecorder.created[1]!.calls, finished]).toEqual([["start", "cancel"], []]);
  });
});
