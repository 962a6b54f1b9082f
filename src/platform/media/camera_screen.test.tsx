/*
 * Runs captures through BrowserMediaLibrary with a scripted stream and recorder in place of the
 * browser's own, under fake timers that also move Date. A test starts a capture, lets the camera
 * answer, fires loadedmetadata to enable the controls, and then presses buttons found by their
 * aria-label. The results are the promised item or null, plus a list of stopped tracks that shows
 * whether the camera was let go and how often.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { BrowserMediaLibrary } from "./browser_media_library";
import type { CameraApis } from "./camera_screen";

/** A MediaRecorder that hands out one chunk when it stops. */
class ScriptedRecorder extends EventTarget {
  /**
   * Saying no to MP4 makes the screen fall through to its second format, so the tests expect WebM
   * in the recorder's options and in the finished file.
   */
  static isTypeSupported = (type: string) => type === "video/webm";
  /**
   * The screen constructs its recorder itself; this is how a test gets hold of that instance.
   */
  static last: ScriptedRecorder | null = null;
  state: RecordingState = "inactive";
  constructor(
    readonly stream: MediaStream,
    readonly options: MediaRecorderOptions,
  ) {
    super();
    ScriptedRecorder.last = this;
  }
  get mimeType() {
    return this.options.mimeType ?? "";
  }
  start() {
    this.state = "recording";
  }
  stop() {
    this.state = "inactive";
    // The data has to go out before the stop event, because the screen builds its file from the
    // chunks collected by the time stop arrives.
    this.dispatchEvent(Object.assign(new Event("dataavailable"), { data: new Blob(["frames"]) }));
    this.dispatchEvent(new Event("stop"));
  }
}

/**
 * The stream is handed over only after `answer` settles, so a test decides when the camera
 * responds. Each track stop adds an entry to `stopped`, which makes a second stop visible too.
 */
function camera(answer: () => Promise<unknown>) {
  const stopped: string[] = [];
  const track = {
    kind: "video",
    stop: () => stopped.push("video"),
    getSettings: () => ({ width: 640, height: 480 }),
  };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  const getUserMedia = vi.fn(async (constraints: MediaStreamConstraints) => {
    void constraints;
    await answer();
    return stream;
  });
  const apis: CameraApis = {
    getUserMedia,
    MediaRecorder: ScriptedRecorder as unknown as typeof MediaRecorder,
  };
  return { apis, getUserMedia, stopped, stream };
}

const button = (name: string) => document.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);

/** Lets the camera answer, then shows its first picture. */
async function showPreview(): Promise<void> {
  // The first flush lets the pending getUserMedia promise deliver the stream, since loadedmetadata
  // is ignored while there is none. The second lets the enabled button render.
  await vi.advanceTimersByTimeAsync(0);
  document.querySelector("video")!.dispatchEvent(new Event("loadedmetadata"));
  await vi.advanceTimersByTimeAsync(0);
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  // The stand-in stream is no MediaStream the test browser would take.
  vi.spyOn(HTMLMediaElement.prototype, "srcObject", "set").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("records until the longest length and answers the video with that length, letting the camera go", async () => {
  const { apis, getUserMedia, stopped } = camera(async () => {});
  const capturing = new BrowserMediaLibrary(apis).capture({ type: "video", maxDuration: 2 });
  expect(button("录像")!.disabled).toBe(true);
  await showPreview();
  expect(getUserMedia).toHaveBeenCalledWith(expect.objectContaining({ audio: true }));
  button("录像")!.click();
  expect(ScriptedRecorder.last!.options.mimeType).toBe("video/webm");
  await vi.advanceTimersByTimeAsync(1200);
  // 1200 ms have passed, and whole seconds are rounded down, so the text is 00:01.
  expect(document.querySelector('[data-testid="media-camera-elapsed"]')!.textContent).toBe("00:01");
  expect(stopped).toEqual([]);
  // This brings the clock to 2100 ms, past the limit timer at 2000 ms, which stops the recording
  // without a click.
  await vi.advanceTimersByTimeAsync(900);
  const video = await capturing;
  // The preview never gets a picture size here, so 640 by 480 comes from the track's settings.
  expect(video).toMatchObject({ type: "video", duration: 2, width: 640, height: 480, orientation: 0 });
  expect((await video!.file())!.type).toBe("video/webm");
  expect(stopped).toEqual(["video"]);
  await vi.advanceTimersByTimeAsync(0);
  expect(document.querySelector('[data-testid="media-camera"]')).toBeNull();
});

it("answers null when closed mid-recording, keeping nothing", async () => {
  const { apis, stopped } = camera(async () => {});
  const capturing = new BrowserMediaLibrary(apis).capture({ type: "video", maxDuration: 180 });
  await showPreview();
  button("录像")!.click();
  await vi.advanceTimersByTimeAsync(500);
  button("关闭")!.click();
  expect(await capturing).toBeNull();
  expect(ScriptedRecorder.last!.state).toBe("inactive");
  expect(stopped).toEqual(["video"]);
});

it.each([
  [
    "a refused camera",
    { getUserMedia: () => Promise.reject(new DOMException("denied", "NotAllowedError")) },
    "NotAllowedError",
  ],
  ["a browser without a camera", {}, "offers none"],
])("answers null for %s and logs why", async (_, apis, why) => {
  const capturing = new BrowserMediaLibrary(apis as CameraApis).capture({ type: "image" });
  expect(await capturing).toBeNull();
  expect(log.mock.calls.flat().join("\n")).toContain(why);
  await vi.advanceTimersByTimeAsync(0);
  expect(document.querySelector('[data-testid="media-camera"]')).toBeNull();
});

// The stream arrives when the screen is already done and was never stored there, so the opening
// code itself must stop the track.
it("lets the camera go when it answers after the screen was closed", async () => {
  let grant!: () => void;
  const { apis, stopped } = camera(() => new Promise<void>((resolve) => (grant = resolve)));
  const capturing = new BrowserMediaLibrary(apis).capture({ type: "image" });
  await vi.advanceTimersByTimeAsync(0);
  button("关闭")!.click();
  expect(await capturing).toBeNull();
  grant();
  await vi.advanceTimersByTimeAsync(0);
  expect(stopped).toEqual(["video"]);
});
