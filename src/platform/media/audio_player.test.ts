/*
 * Drives the browser player with the media element's own play and pause replaced, so no sound is
 * needed. Tests call the player, dispatch by hand the events a browser would send, and compare the
 * resulting state, listener calls and elements played. The list of played elements and the failure
 * to inject are shared by the tests and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceFileSource, HtmlAudioPlayer, UrlSource, type PlayerState } from "./audio_player";

let played: HTMLMediaElement[];
let playFailure: Error | null;

beforeEach(() => {
  played = [];
  playFailure = null;
  // Records the element only when playing succeeds, so `played` gives tests the player's private
  // element and counts the successful starts.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (this: HTMLMediaElement) {
    if (playFailure !== null) return Promise.reject(playFailure);
    played.push(this);
    return Promise.resolve();
  });
  // The event fires during the call, so the player's own listener sets "paused" first; `pause()`
  // then finds the state changed and does not report it twice.
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event("pause"));
  });
});

afterEach(() => vi.restoreAllMocks());

/**
 * One list for three streams, so that their order relative to each other can be checked.
 */
function watched(player: HtmlAudioPlayer) {
  const events: string[] = [];
  player.onPlayerStateChanged((s: PlayerState) => events.push(s));
  player.onPlayerComplete(() => events.push("complete"));
  player.onPositionChanged((ms) => events.push(`at ${ms}`));
  return events;
}

describe("HtmlAudioPlayer", () => {
  it("goes through play, pause, resume, completion and stop", async () => {
    const player = new HtmlAudioPlayer();
    const events = watched(player);
    await player.play(UrlSource("http://media.test/a.m4a"), { positionMs: 1500 });
    const audio = played[0]!;
    expect(audio.src).toBe("http://media.test/a.m4a");
    expect(audio.currentTime).toBe(1.5);
    await player.pause();
    await player.resume();
    // The recording ends: completion comes before the state, so that a listener resets first.
    audio.dispatchEvent(new Event("ended"));
    await player.stop();
    // `stop()` also pauses the element, but by then the state is "completed" and the listener
    // ignores the event, so no second "paused" appears. The closing "at 0" is sent by `stop()`
    // itself, after the state.
    expect(events).toEqual(["playing", "paused", "playing", "complete", "completed", "stopped", "at 0"]);
  });

  it("reports the length and the position in milliseconds", async () => {
    const player = new HtmlAudioPlayer();
    const lengths: number[] = [];
    const positions: number[] = [];
    player.onDurationChanged((ms) => lengths.push(ms));
    player.onPositionChanged((ms) => positions.push(ms));
    await player.play(UrlSource("http://media.test/a.m4a"));
    const audio = played[0]!;
    // `duration` has no setter, so an own property covers it; `configurable` allows the second
    // definition below.
    Object.defineProperty(audio, "duration", { configurable: true, value: 65.25 });
    audio.dispatchEvent(new Event("durationchange"));
    Object.defineProperty(audio, "duration", { configurable: true, value: Infinity });
    audio.dispatchEvent(new Event("durationchange"));
    audio.currentTime = 2.5;
    audio.dispatchEvent(new Event("timeupdate"));
    // 65.25 s gives 65250 ms; the infinite length is not finite and is never passed on.
    expect(lengths).toEqual([65250]);
    expect(positions).toEqual([2500]);
  });

  it("follows a pause the system makes on its own", async () => {
    const player = new HtmlAudioPlayer();
    await player.play(UrlSource("http://media.test/a.m4a"));
    // Sent straight to the element without `player.pause()`, so only the element's listener can
    // change the state.
    played[0]!.dispatchEvent(new Event("pause"));
    expect(player.state).toBe("paused");
  });

  it("stays stopped when the source cannot be played", async () => {
    const player = new HtmlAudioPlayer();
    playFailure = new Error("NotSupportedError");
    await expect(player.play(UrlSource("http://media.test/bad"))).rejects.toThrow("NotSupportedError");
    // The state moves to "playing" only after the element's promise resolves, so a rejection
    // leaves the initial one.
    expect(player.state).toBe("stopped");
  });

  it("plays a file of the app's store through an object URL and revokes it on release", async () => {
    // A fixed URL lets the element's `src` and the revoked address be compared with the same
    // string.
    const create = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:recording");
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const readFile = vi.fn(async () => new Blob(["x"], { type: "audio/mp4" }));
    const player = new HtmlAudioPlayer({ readFile });
    await player.play(DeviceFileSource("/tmp/sound.m4a"));
    // Playing the same file again does not read it again.
    await player.play(DeviceFileSource("/tmp/sound.m4a"));
    // The second play finds the same key, "file:/tmp/sound.m4a", already loaded and returns before
    // reading or making another URL.
    expect(readFile).toHaveBeenCalledTimes(1);
    expect(readFile).toHaveBeenCalledWith("/tmp/sound.m4a");
    expect(played[0]!.src).toBe("blob:recording");
    await player.release();
    expect(revoke).toHaveBeenCalledWith("blob:recording");
    expect(create).toHaveBeenCalledTimes(1);
  });

  it("rejects a file that is not in the app's store and plays nothing", async () => {
    // No `readFile` is given, so the default reader over the app's store is what rejects, before
    // the element is asked to play.
    const player = new HtmlAudioPlayer();
    await expect(player.play(DeviceFileSource("/upload/voice.mp3"))).rejects.toThrow();
    await expect(player.play(DeviceFileSource("upload/voice.mp3"))).rejects.toThrow();
    expect(played).toEqual([]);
    expect(player.state).toBe("stopped");
  });

  it("does nothing and tells nobody once disposed", async () => {
    const player = new HtmlAudioPlayer();
    const events = watched(player);
    await player.play(UrlSource("http://media.test/a.m4a"));
    await player.dispose();
    // Calls after disposal resolve quietly instead of rejecting, so a late caller needs no guard.
    await player.play(UrlSource("http://media.test/a.m4a"));
    await player.resume();
    expect(player.state).toBe("disposed");
    expect(played).toHaveLength(1);
    // Disposal releases first, while listeners are still attached, hence "stopped" before
    // "disposed". No "paused" comes between, because the recording is forgotten before the element
    // is paused, and no "at 0", because releasing reports no position.
    expect(events).toEqual(["playing", "stopped", "disposed"]);
  });
});
