/*
 * Drives the voice recorder panel through its buttons with a fake recorder, an in-memory file
 * system and fake timers, so seconds pass on demand. Taps go through the rendered labels, and
 * results are read from the screen, the fake's list of calls, the captured log lines and the clips
 * handed to the owner. Setup must come before rendering, because the panel creates its recorder
 * when it mounts, and teardown unmounts the panel before the fakes are removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { InMemoryFileSystem, installFileSystem } from "../storage/files";
import {
  aacMp4,
  FakeAudioRecorder,
  installAudioRecorderFactory,
  type RecordingFormat,
} from "./audio_recorder";
import { VoiceRecorderPanel, type VoiceRecorderConfig, type VoiceRecorderLogs } from "./voice_recorder_panel";

interface Clip {
  path: string;
  format: RecordingFormat;
}

let finished: Array<[Clip, number]>;
let lines: string[];
/**
 * The config calls this through a closure at tap time, so a test can swap the answer after setup.
 */
let granted: () => Promise<boolean>;
const onMaxReached = vi.fn();
const onNoRecording = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  finished = [];
  lines = [];
  granted = async () => true;
  onMaxReached.mockReset();
  onNoRecording.mockReset();
  // Emptied so that index 0 is the recorder of the current test's panel.
  FakeAudioRecorder.created = [];
  installFileSystem(new InMemoryFileSystem());
  installAudioRecorderFactory(() => new FakeAudioRecorder());
  // The closure looks `lines` up on every call, so a test may assign a new array midway and
  // collect from there.
  vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
});

afterEach(() => {
  // Unmounting comes first: it disposes of the recorder and clears the counting interval, which
  // belongs to the fake clock.
  cleanup();
  installAudioRecorderFactory(null);
  installFileSystem(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function config(logs: Partial<VoiceRecorderLogs> = {}): VoiceRecorderConfig<Clip> {
  return {
    classPrefix: "x-rec",
    labels: { record: "R", pause: "P", reRecord: "again", continue: "go on", complete: "done" },
    images: { record: "r.png", pause: "p.png", reRecord: "a.png", continue: "g.png", complete: "d.png" },
    // Doubling shows which lengths pass through the config: the 86 of a large disc must come out
    // as 172px.
    px: (value) => `${value * 2}px`,
    screenWidth: () => 0,
    themeColor: () => 0xff112233,
    hintColor: () => 0xff445566,
    timeFontWeight: 500,
    durationText: (seconds) => `t${seconds}`,
    requestMicrophone: () => granted(),
    createTrack: (path, format) => ({ path, format }),
    onMaxReached,
    onNoRecording,
    logs: { codecError: "codec:", permissionError: "mic:", started: (path) => `started ${path}`, ...logs },
  };
}

function panel(
  props: { isShow?: boolean; maxSeconds?: number | null; logs?: Partial<VoiceRecorderLogs> } = {},
) {
  return (
    <VoiceRecorderPanel
      config={config(props.logs)}
      isShow={props.isShow ?? true}
      maxSeconds={props.maxSeconds}
      onRecordFinished={(clip, seconds) => finished.push([clip, seconds])}
    />
  );
}

const recorder = (i = 0) => FakeAudioRecorder.created[i]!;
const time = () => screen.queryByRole("timer")?.textContent ?? null;
const labels = () => [...document.querySelectorAll(".x-rec__label")].map((l) => l.textContent);
/**
 * The async form lets pending promises settle between timers, and `act` applies the redraws they
 * cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms).then(() => {}));

/**
 * Advancing by 0 ms lets the awaited microphone prompt and recorder steps finish without adding a
 * second to the count.
 */
async function tap(label: string) {
  fireEvent.click(screen.getByText(label));
  await advance(0);
}

describe("VoiceRecorderPanel", () => {
  it("counts whole seconds spent recording and hands the feature's track back with them", async () => {
    render(panel());
    expect(labels()).toEqual(["R"]);
    const disc = document.querySelector<HTMLElement>(".media-recorder__disc.x-rec__disc")!;
    expect([disc.style.width, disc.querySelector("img")!.getAttribute("src")]).toEqual(["172px", "r.png"]);

    await tap("R");
    expect(time()).toBe("00:00");
    expect(screen.getByRole("timer").style.fontWeight).toBe("500");
    // Two full ticks fit in 2900 ms. The remaining 900 ms are dropped on pause, since "go on"
    // starts a fresh one-second period; with the 1000 ms that follow, the total is 2 + 1 = 3.
    await advance(2900);
    await tap("P");
    expect([time(), labels()]).toEqual(["t2", ["again", "go on", "done"]]);
    await advance(5000);
    await tap("go on");
    await advance(1000);
    await tap("P");
    await tap("done");

    expect(finished).toHaveLength(1);
    const [clip, seconds] = finished[0]!;
    expect([seconds, clip.format]).toEqual([3, aacMp4]);
    expect(lines).toContain(`started ${clip.path}`);
    expect(recorder().calls).toEqual(["start", "pause", "resume", "pause", "stop"]);
    expect([labels(), time()]).toEqual([["R"], null]);
  });

  it("pauses by itself at the maximum, even while hidden, and lets the feature refuse to go on", async () => {
    const view = render(panel({ maxSeconds: 3 }));
    await tap("R");
    // Hiding draws nothing but leaves the component mounted, so its interval keeps counting and
    // the third tick pauses the recorder.
    view.rerender(panel({ maxSeconds: 3, isShow: false }));
    await advance(3000);
    expect([document.querySelector(".x-rec"), recorder().state]).toEqual([null, "paused"]);

    view.rerender(panel({ maxSeconds: 3 }));
    // With 3 of 3 seconds used, the tap calls the feature's callback and returns before the state
    // or timer changes, so two more seconds leave the time at t3.
    await tap("go on");
    expect(onMaxReached).toHaveBeenCalledWith(expect.anything(), 3);
    await advance(2000);
    expect([time(), recorder().state]).toEqual(["t3", "paused"]);
    await tap("done");
    expect(finished.map(([, s]) => s)).toEqual([3]);
  });

  it("starts over on the re-record button, handing nothing back", async () => {
    render(panel());
    await tap("R");
    await advance(2000);
    await tap("P");
    await tap("again");
    // Starting over cancels the recorder instead of stopping it, which skips the hand-back. The
    // count also returns to 0, so the next clip reports 1 second rather than 3.
    expect([labels(), time(), recorder().calls]).toEqual([["R"], null, ["start", "pause", "cancel"]]);
    await tap("R");
    await advance(1000);
    await tap("P");
    await tap("done");
    expect(finished.map(([, s]) => s)).toEqual([1]);
  });

  it("gives the focus a tapped control had to the next state's first control, and takes none from outside", async () => {
    render(
      <>
        <button type="button">outside</button>
        {panel()}
      </>,
    );
    const focused = () => document.activeElement?.textContent;
    const press = async (label: string) => {
      // A dispatched click does not move the focus by itself, so the button is focused first, as a
      // real press may do.
      screen.getByText(label).closest("button")!.focus();
      await tap(label);
    };
    await press("R");
    expect(focused()).toBe("P");
    await press("P");
    // "again" comes first in the paused row but is not marked as a main control, so the focus goes
    // to "go on".
    expect(focused()).toBe("go on");
    await press("done");
    expect(focused()).toBe("R");
    await press("R");
    await press("P");
    await press("again");
    expect(focused()).toBe("R");

    // The panel notes at the tap whether the focus was inside it; here it was not, so the redraws
    // must leave it on the outside button.
    screen.getByText("outside").focus();
    await tap("R");
    await tap("P");
    expect(focused()).toBe("outside");
  });

  // Refusal and failure both return before the timer starts, so no time appears; a failure also
  // logs its error behind the permission prefix.
  it.each([
    ["a refusal", async () => false, []],
    ["a prompt that fails", () => Promise.reject(new Error("no card")), ["mic:Error: no card"]],
  ])("starts nothing on %s of the microphone", async (_, answer, logged) => {
    granted = answer;
    render(panel());
    await tap("R");
    await advance(2000);
    expect([labels(), time(), recorder().calls]).toEqual([["R"], null, []]);
    expect(lines).toEqual(logged);
  });

  it.each([
    [{}, ["startRecorder error: Error: device busy"]],
    [
      { passback: "back", passbackError: "back:" },
      ["startRecorder error: Error: device busy", "back", "back:Error: no track was made"],
    ],
  ])("hands no earlier clip back when a later start fails (logs %o)", async (logs, logged) => {
    render(panel({ logs }));
    await tap("R");
    await advance(2000);
    await tap("P");
    await tap("done");
    lines = [];
    // Set after the first clip is done, so the failure hits the second start. That start clears
    // the earlier path and track beforehand, so the stop step that follows the error finds nothing
    // to hand back and reports no recording.
    recorder().failNextStart = new Error("device busy");
    await tap("R");
    expect(onNoRecording).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(logged);
    await tap("P");
    await tap("done");
    expect(finished.map(([, s]) => s)).toEqual([2]);
  });

  // Without a passback prefix the error is rethrown and the stop step logs it; with one it is
  // logged where it is caught. The panel is idle in both cases, because its state changes before
  // the recorder is stopped.
  it.each([
    [{}, "stopRecorder error: Error: full"],
    [{ passbackError: "back:" }, "back:Error: full"],
  ])("logs an owner that fails to take the clip (logs %o)", async (logs, logged) => {
    render(
      <VoiceRecorderPanel
        config={config(logs)}
        isShow
        onRecordFinished={() => {
          throw new Error("full");
        }}
      />,
    );
    await tap("R");
    await advance(1000);
    await tap("P");
    await tap("done");
    expect(lines).toContain(logged);
    expect(labels()).toEqual(["R"]);
  });

  it.each([
    ["cannot record", { encoderSupported: false }, []],
    ["cannot play back", { decoderSupported: false }, ["start", "pause", "stop"]],
  ])("hands nothing back where the device %s", async (_, support, calls) => {
    installAudioRecorderFactory(() => Object.assign(new FakeAudioRecorder(), support));
    render(panel());
    // The codec answers arrive asynchronously and must be stored before the first tap, since the
    // flags start out as true.
    await advance(0);
    await tap("R");
    await advance(2000);
    expect(time()).toBe("t2");
    await tap("P");
    await tap("done");
    // Without an encoder the recorder is never started, though the seconds still count. Without a
    // decoder it records and stops, but no track is made from the file.
    expect([finished, recorder().calls]).toEqual([[], calls]);
  });

  it("logs a failed codec question and ends a recording unseen when it leaves", async () => {
    installAudioRecorderFactory(() => {
      const failing = new FakeAudioRecorder();
      // Replaced before the factory returns, because the panel asks as soon as it mounts. The
      // rejected question leaves both support flags at true, so recording still works afterwards.
      failing.isDecoderSupported = () => Promise.reject(new Error("no codecs"));
      return failing;
    });
    render(panel());
    await advance(0);
    expect(lines).toEqual(["codec:Error: no codecs"]);
    await tap("R");
    await advance(2000);
    cleanup();
    await advance(0);
    // Unmounting in mid-recording ends it with a cancel, which bypasses the stop step and so the
    // owner's callback.
    expect([recorder().calls, finished]).toEqual([["start", "cancel"], []]);
  });
});
