/*
 * These tests drive the recorders through whole recordings with a scripted encoder and microphone,
 * then check the paths, file contents, states and calls that come out. Timers and `Date.now` are
 * faked and files go to an in-memory file system, so recorded time moves only when a test advances
 * the clock. The scripted encoders collect in a static list that tests read to see what the
 * recorder asked for, and that list has to be emptied before a test relies on positions in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InMemoryFileSystem, installFileSystem, LocalFile } from "../storage/files";
import {
  aacMp4,
  chooseRecordingFormat,
  FakeAudioRecorder,
  MediaRecorderAudioRecorder,
  opusWebm,
  type MediaRecorderApis,
} from "./audio_recorder";

beforeEach(() => {
  vi.useFakeTimers();
  installFileSystem(new InMemoryFileSystem());
});

afterEach(() => {
  installFileSystem(null);
  vi.useRealTimers();
});

/** A MediaRecorder that hands out the chunks a test gives it, when it stops. */
class ScriptedMediaRecorder extends EventTarget {
  /**
   * Static, so it outlives a test; `browser()` empties it. Subclasses land in this same array
   * because the constructor names this class explicitly.
   */
  static instances: ScriptedMediaRecorder[] = [];
  static supported = new Set<string>();
  static isTypeSupported(type: string): boolean {
    return ScriptedMediaRecorder.supported.has(type);
  }
  state: "inactive" | "recording" | "paused" = "inactive";
  readonly calls: string[] = [];
  constructor(
    readonly stream: MediaStream,
    readonly options: MediaRecorderOptions,
  ) {
    super();
    ScriptedMediaRecorder.instances.push(this);
  }
  start() {
    this.calls.push("start");
    this.state = "recording";
  }
  pause() {
    this.calls.push("pause");
    this.state = "paused";
  }
  resume() {
    this.calls.push("resume");
    this.state = "recording";
  }
  stop() {
    this.calls.push("stop");
    this.state = "inactive";
    // Two chunks show that the recorder joins them in order: "voi" and "ce" must reach the file as
    // "voice".
    for (const part of ["voi", "ce"]) {
      this.dispatchEvent(Object.assign(new Event("dataavailable"), { data: new Blob([part]) }));
    }
    // The "stop" event comes after the data because the recorder builds its blob when it hears it.
    // It fires inside `stop()`, so a listener added after that call would miss it and the
    // recording's promise would never settle.
    this.dispatchEvent(new Event("stop"));
  }
}

/**
 * Each call clears the shared encoder list and replaces the supported types. `trackStops` belongs
 * to the default stream only; a test passing its own `getUserMedia` supplies its own tracks.
 */
function browser(supported: string[], getUserMedia?: () => Promise<MediaStream>) {
  ScriptedMediaRecorder.instances = [];
  ScriptedMediaRecorder.supported = new Set(supported);
  const trackStops = vi.fn();
  const stream = { getTracks: () => [{ stop: trackStops }] } as unknown as MediaStream;
  const apis: MediaRecorderApis = {
    MediaRecorder: ScriptedMediaRecorder as unknown as typeof MediaRecorder,
    mediaDevices: { getUserMedia: vi.fn(getUserMedia ?? (async () => stream)) },
    // An empty answer means "cannot play", so of the two formats only MP4 counts as playable here.
    canPlayType: (type) => (type === "audio/mp4" ? "maybe" : ""),
  };
  return { apis, trackStops };
}

describe("chooseRecordingFormat", () => {
  it.each([
    ["audio/mp4 is recordable", (t: string) => t === "audio/mp4", aacMp4],
    ["only WebM is", (t: string) => t === "audio/webm", opusWebm],
    [
      "the check throws",
      () => {
        throw new Error("no");
      },
      opusWebm,
    ],
  ])("%s", (_case, isTypeSupported, format) => {
    // `toBe` compares identity: the function hands back the shared frozen constants, not copies of
    // them.
    expect(chooseRecordingFormat(isTypeSupported)).toBe(format);
  });
});

describe("MediaRecorderAudioRecorder", () => {
  it.each([
    [["audio/mp4", "audio/webm"], "audio/mp4", /^\/tmp\/record_\d+_\d+\.m4a$/],
    [["audio/webm"], "audio/webm", /^\/tmp\/record_\d+_\d+\.webm$/],
  ])("with %j recordable writes %s to a file of its own", async (supported, mimeType, name) => {
    const { apis, trackStops } = browser(supported);
    const recorder = new MediaRecorderAudioRecorder(apis, { audioBitsPerSecond: 8000 });
    const first = await recorder.start();
    expect(ScriptedMediaRecorder.instances[0]!.options).toEqual({ mimeType, audioBitsPerSecond: 8000 });
    const recording = await recorder.stop();
    expect(recording).toMatchObject({ path: first, format: { mimeType } });
    expect(first).toMatch(name);
    expect(trackStops).toHaveBeenCalled();
    const blob = await new LocalFile(first).toBlob();
    expect(await blob.text()).toBe("voice");

    // The clock has not moved since the first start, so both names carry the same timestamp and
    // only the sequence number keeps them apart.
    const second = await recorder.start();
    await recorder.stop();
    expect(second).not.toBe(first);
    expect(await new LocalFile(first).readAsString()).toBe("voice");
  });

  it("keeps back-to-back recordings whole when the first one's encoder stops late", async () => {
    // The browser hands a recording's bytes and its "stop" event over asynchronously; a new recording
    // may start in between.
    class LateStoppingRecorder extends ScriptedMediaRecorder {
      override stop() {
        this.calls.push("stop");
        this.state = "inactive";
        // The first encoder built delivers "first " and "voice", a later one "second", so bytes
        // that strayed into the wrong recording would show in the file contents.
        const words = ScriptedMediaRecorder.instances.indexOf(this) === 0 ? ["first ", "voice"] : ["second"];
        setTimeout(() => {
          for (const word of words) {
            this.dispatchEvent(Object.assign(new Event("dataavailable"), { data: new Blob([word]) }));
          }
          this.dispatchEvent(new Event("stop"));
        }, 50);
      }
    }
    // `browser()` is not used here, so the list is emptied by hand; `indexOf` above needs this
    // test's first encoder at position 0.
    ScriptedMediaRecorder.instances = [];
    const streams = [vi.fn(), vi.fn()];
    let opened = 0;
    const recorder = new MediaRecorderAudioRecorder({
      MediaRecorder: LateStoppingRecorder as unknown as typeof MediaRecorder,
      mediaDevices: {
        getUserMedia: async () => {
          const stop = streams[opened++]!;
          return { getTracks: () => [{ stop }] } as unknown as MediaStream;
        },
      },
    });

    const firstPath = await recorder.start();
    const firstStop = recorder.stop();
    // Advancing by 0 lets pending promises run without reaching the 50 ms timer: `stop()` has set
    // the state and detached its session, but the encoder has not delivered yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(recorder.state).toBe("stopped");
    const secondPath = await recorder.start();
    await vi.advanceTimersByTimeAsync(50);
    expect((await firstStop)?.path).toBe(firstPath);
    expect(streams[0]).toHaveBeenCalled();
    // The first recording's end releases its own microphone stream only; the second is still
    // recording through its own.
    expect(streams[1]).not.toHaveBeenCalled();
    expect(recorder.state).toBe("recording");

    const secondStop = recorder.stop();
    await vi.advanceTimersByTimeAsync(50);
    expect((await secondStop)?.path).toBe(secondPath);
    expect(streams[1]).toHaveBeenCalled();
    expect(await new LocalFile(firstPath).readAsString()).toBe("first voice");
    expect(await new LocalFile(secondPath).readAsString()).toBe("second");
  });

  it("counts the recorded time without the pauses", async () => {
    const recorder = new MediaRecorderAudioRecorder(browser(["audio/mp4"]).apis);
    await recorder.start();
    await vi.advanceTimersByTimeAsync(2500);
    await recorder.pause();
    await vi.advanceTimersByTimeAsync(10_000);
    // The 10 seconds after the pause leave the count at 2500; the 1000 ms after resuming bring it
    // to 3500.
    expect(recorder.elapsedMs).toBe(2500);
    await recorder.resume();
    await vi.advanceTimersByTimeAsync(1000);
    expect((await recorder.stop())?.durationMs).toBe(3500);
    expect(ScriptedMediaRecorder.instances[0]!.calls).toEqual(["start", "pause", "resume", "stop"]);
  });

  it("reads as recording at once and holds a pause until the microphone has answered", async () => {
    // Assigned only once the recorder calls `getUserMedia`, which happens after it has awaited a
    // path, so it cannot be called straight after `start()`.
    let answer!: (stream: MediaStream) => void;
    const { apis } = browser(["audio/mp4"], () => new Promise((resolve) => (answer = resolve)));
    const recorder = new MediaRecorderAudioRecorder(apis);
    const started = recorder.start();
    expect(recorder.state).toBe("recording");
    const paused = recorder.pause();
    // Lets the start get as far as asking for the microphone, which sets `answer`, and gives the
    // pause its chance to act too early.
    await vi.advanceTimersByTimeAsync(0);
    expect(ScriptedMediaRecorder.instances).toEqual([]);
    answer({ getTracks: () => [] } as unknown as MediaStream);
    await started;
    await paused;
    expect(recorder.state).toBe("paused");
    // The waiting pause reached the encoder after its start. Had it not waited for the start, it
    // would have returned without effect, since no path was set yet.
    expect(ScriptedMediaRecorder.instances[0]!.calls).toEqual(["start", "pause"]);
  });

  it("goes back to stopped when the microphone is refused, and a cancel writes nothing", async () => {
    const refused = browser(["audio/mp4"], () => Promise.reject(new DOMException("no", "NotAllowedError")));
    const recorder = new MediaRecorderAudioRecorder(refused.apis);
    await expect(recorder.start()).rejects.toThrow("no");
    expect(recorder.state).toBe("stopped");
    // The failed start put the state back to stopped, so there is nothing to end and `stop()`
    // answers null instead of rejecting.
    expect(await recorder.stop()).toBeNull();

    const { apis, trackStops } = browser(["audio/mp4"]);
    const other = new MediaRecorderAudioRecorder(apis);
    const path = await other.start();
    // The scripted encoder still emits its two chunks when stopped, but they go into a detached
    // session that is not turned into a file.
    await other.cancel();
    expect(other.state).toBe("stopped");
    expect(trackStops).toHaveBeenCalled();
    expect(await new LocalFile(path).exists()).toBe(false);
  });

  it("reports what the browser can record and play", async () => {
    // The format is fixed in the constructor, so the next `browser()` call, which replaces the
    // supported types, does not change this recorder.
    const mp4 = new MediaRecorderAudioRecorder(browser(["audio/mp4"]).apis);
    const webm = new MediaRecorderAudioRecorder(browser(["audio/webm"]).apis);
    // With no browser APIs the type check counts as false, which selects WebM; `start()` then
    // rejects when it finds no recorder.
    const bare = new MediaRecorderAudioRecorder({});
    expect([await mp4.isEncoderSupported(), await mp4.isDecoderSupported()]).toEqual([true, true]);
    expect(await webm.isDecoderSupported()).toBe(false);
    expect([await bare.isEncoderSupported(), bare.format]).toEqual([false, opusWebm]);
    await expect(bare.start()).rejects.toThrow();
  });
});

describe("FakeAudioRecorder", () => {
  it("writes its recording with the format's type and can fail a start once", async () => {
    const fake = new FakeAudioRecorder(opusWebm);
    fake.failNextStart = new Error("busy");
    await expect(fake.start()).rejects.toThrow("busy");
    const path = await fake.start();
    const recording = await fake.stop();
    expect(recording?.format).toBe(opusWebm);
    expect((await new LocalFile(path).toBlob()).size).toBe(3);
    // The failed start is listed too, because the fake notes the call before it throws. The error
    // is cleared as it is thrown, so the second start succeeds.
    expect(fake.calls).toEqual(["start", "start", "stop"]);
  });
});
