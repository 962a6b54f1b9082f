// The bar that plays back the clip just recorded on the send page: play/pause, a seek slider and the
// recorded length. The track, colour and length are taken once, when the bar is made.
import {
  createAudioPlayer,
  DeviceFileSource,
  type AudioPlayer,
  type Subscription,
} from "../../../platform/media/audio_player";
import type { Subscription as BusSubscription } from "../../../platform/events/event_bus";
import { print } from "../../../platform/system/index";
import { colorToCss, State, type Color } from "../../../platform/widgets/index";
import type { Track } from "../../page/send/track";
import { DurationTransformUtil } from "../../utils/date_util";
import { EventBusUtil, EventModel, EventType } from "../../utils/event_bus_util";
import { BarSlider } from "./bar_slider";
import { PlayPauseIcon } from "./play_icons";
import "./audio_bars.css";

/**
 * initState copies the props into private fields and nothing reads them later, so a parent with a
 * new recording has to mount a new bar.
 */
export interface SoundPlayerDiyUIProps {
  track: Track | null;
  /**
   * Feeds only the text at the right end; the slider's range comes from the length the player
   * reports.
   */
  durationSeconds: number;
  backgroundColor: Color;
}

/**
 * The bar's own view of playback, kept beside the player's state: it changes before the player
 * answers a pause or resume, but only after it answers a play.
 */
export type PlayState = "stopped" | "playing" | "paused" | "disabled";

export class SoundPlayerDiyUIState extends State<SoundPlayerDiyUIProps> {
  playState: PlayState = "stopped";
  /**
   * True from the start of a play, pause or resume until the player answers; taps are ignored
   * meanwhile, so two commands from the button do not overlap.
   */
  private _transitioning = false;
  loading = false;
  /** Position and length in milliseconds, as the player last reported them. */
  positionMs = 0;
  /**
   * Stays 0 until the first report, which leaves the slider without a range and its thumb at the
   * left end.
   */
  lengthMs = 0;
  /** The slider's last value, kept across stops. */
  sliderPosition = 0;
  private _canPlay = false;
  /**
   * Assigned in initState, so no method that uses the player may run before it.
   */
  private _player!: AudioPlayer;
  private _track: Track | null = null;
  private _color: Color = 0;
  private _seconds = 0;
  private _subscriptions: Subscription[] = [];
  private _busSubscription: BusSubscription | null = null;

  get transitioning(): boolean {
    return this._transitioning;
  }

  /**
   * Each change made through the setter is printed; _stop writes the field directly and so prints
   * nothing.
   */
  set transitioning(value: boolean) {
    print(`Transitioning = ${String(value)}`);
    this._transitioning = value;
  }

  override initState(): void {
    this._track = this.widget.track;
    this._color = this.widget.backgroundColor;
    this._seconds = this.widget.durationSeconds;
    this._player = createAudioPlayer();
    // Subscribed before anything can play, so the first length and position reports are not
    // missed; dispose cancels each of these.
    this._subscriptions = [
      this._player.onPositionChanged((ms) => this.setState(() => (this.positionMs = ms))),
      this._player.onDurationChanged((ms) => this.setState(() => (this.lengthMs = ms))),
      this._player.onPlayerComplete(() => this._onStopped()),
    ];
    this._busSubscription = EventBusUtil.listen(
      new EventModel(EventType.reportInfoListProcessRefresh),
      () => {
        // A stopped bar has nothing to end, and the list's refresh event reaches it all the same.
        if (this.playState === "stopped") return;
        this._player.seek(0).catch((error: unknown) => print(`Error calling seek ${String(error)}`));
        void this.pause();
        void this.stop();
        // pause() has just set "paused", and stop() may wait for the player before it resets that,
        // so the bar is marked stopped at once.
        this._onStopped();
      },
    );
    // The button stays disabled until this resolves, which happens after initState has returned;
    // the bar may be gone by then, hence the mounted check.
    void this.canPlay().then((can) => {
      if (this.mounted) this.setState(() => (this._canPlay = can));
    });
  }

  override dispose(): void {
    print("音频播放器移除了");
    // _stop runs up to its first await before the next line, so the player is asked to stop before
    // it is disposed. Passing true keeps the reset from redrawing a bar that is going away.
    void this._stop(true);
    this._player.dispose().catch((error: unknown) => print(`Error calling dispose ${String(error)}`));
    for (const subscription of this._subscriptions) subscription.cancel();
    this._busSubscription?.cancel();
  }

  async canPlay(): Promise<boolean> {
    return this._track !== null;
  }

  /**
   * Applies a change whether or not the bar is still mounted: the fields are updated either way,
   * but setState is called only on a mounted bar. Needed because the player's answers can arrive
   * after dispose.
   */
  private _redraw(fn?: () => void): void {
    if (!this.mounted) fn?.();
    else this.setState(fn);
  }

  /**
   * Resolves without waiting for playback to begin, since _start is not awaited; a caller learns
   * of the start from playState.
   */
  async play(): Promise<void> {
    this.transitioning = true;
    this._redraw(() => (this.loading = true));
    print("Loading starting");
    print("Calling play");
    // Asks the player itself, not playState, because the two can differ while a command is
    // pending.
    if (this._track !== null && this._player.state === "playing") {
      print("play called whilst player running. Stopping Player first.");
      await this._stop();
    }
    const track = this._track;
    if (track === null) {
      this.loading = false;
      this.transitioning = false;
      return;
    }
    void this._start(track);
  }

  /**
   * Moves to "playing" only once the player has accepted the file. A failure is printed and leaves
   * "stopped"; loading and transitioning are cleared on both paths, otherwise the button would
   * stay blocked.
   */
  private async _start(track: Track): Promise<void> {
    let started = false;
    try {
      await this._player.play(DeviceFileSource(track.trackPath));
      started = true;
    } catch (error) {
      print(`Error calling play() ${String(error)}`);
      this.playState = "stopped";
    }
    this._redraw(() => (this.loading = false));
    this._redraw(() => (this.transitioning = false));
    if (started) this._redraw(() => (this.playState = "playing"));
  }

  /**
   * Shows "paused" before the player confirms it, so the icon changes with the tap.
   */
  async pause(): Promise<void> {
    this._redraw(() => {
      this.transitioning = true;
      this.playState = "paused";
    });
    try {
      await this._player.pause();
    } catch (error) {
      print(`Error calling pause ${String(error)}`);
      this.playState = "stopped";
      // After a failed pause the clip may still be sounding, so the player is stopped to match the
      // bar; an error from this last attempt is dropped.
      await this._player.stop().catch(() => {});
    }
    this._redraw(() => (this.transitioning = false));
  }

  /**
   * The mirror of pause(): "playing" is shown first, and a failure ends with both bar and player
   * stopped.
   */
  async resume(): Promise<void> {
    this._redraw(() => {
      this.transitioning = true;
      this.playState = "playing";
    });
    try {
      await this._player.resume();
    } catch (error) {
      print(`Error calling resume ${String(error)}`);
      this.playState = "stopped";
      await this._player.stop().catch(() => {});
    }
    this._redraw(() => (this.transitioning = false));
  }

  async stop(): Promise<void> {
    await this._stop();
  }

  /**
   * Sends stop only to a player that is playing or paused, but resets the bar's fields in every
   * case, even when the player's stop fails. With supressState the reset skips setState.
   */
  private async _stop(supressState = false): Promise<void> {
    const state = this._player.state;
    if (state === "playing" || state === "paused") {
      try {
        await this._player.stop();
      } catch (error) {
        print(`Error calling stop ${String(error)}`);
      }
      if (this.mounted) this.setState();
    }
    const reset = () => {
      this.playState = "stopped";
      this._transitioning = false;
      this.loading = false;
    };
    if (supressState || !this.mounted) reset();
    else this.setState(reset);
  }

  private _onPlay(): void {
    if (this.playState === "stopped") void this.play();
    else void this._stop();
  }

  /**
   * Runs when a clip ends and on a list refresh; a "disabled" bar keeps its state.
   */
  private _onStopped(): void {
    if (this.playState !== "disabled") this._redraw(() => (this.playState = "stopped"));
  }

  /**
   * Repeats the button's disabled test, since a field can change before the redraw that disables
   * the button.
   */
  private _onTap(): void {
    if (!this._canPlay || this._transitioning) return;
    if (this.playState === "paused") void this.resume();
    else if (this.playState === "playing") void this.pause();
    else this._onPlay();
  }

  /**
   * Reaches the player only during playback or a pause; while stopped the value is just stored.
   */
  private _seek(ms: number): void {
    this.sliderPosition = ms;
    if (this.playState === "playing" || this.playState === "paused") {
      this._player.seek(ms).catch((error: unknown) => print(`Error calling seek ${String(error)}`));
    }
  }

  override build() {
    // Whatever is neither stopped nor paused shows the pause mark, "disabled" included.
    const playing = !(this.playState === "stopped" || this.playState === "paused");
    return (
      <div
        class="report-audio-bar report-sound-player-diy"
        data-play-state={this.playState}
        style={{
          width: "270px",
          height: "30px",
          borderRadius: "30px",
          backgroundColor: colorToCss(this._color),
        }}
      >
        <button
          type="button"
          class="report-audio-bar__button"
          aria-label={playing ? "暂停" : "播放"}
          aria-busy={this.loading}
          disabled={!this._canPlay || this._transitioning}
          style={{ width: "30px", height: "50px" }}
          onClick={() => this._onTap()}
        >
          {this.loading ? (
            <span class="report-audio-bar__ring" />
          ) : (
            <PlayPauseIcon playing={playing} size={18} />
          )}
        </button>
        <BarSlider
          width={183}
          max={this.lengthMs}
          value={Math.min(this.positionMs, this.lengthMs)}
          onChanged={(ms) => this._seek(ms)}
        />
        <span class="report-audio-bar__duration" style={{ marginLeft: "10px" }}>
          {DurationTransformUtil.durationTransform(this._seconds)}
        </span>
      </div>
    );
  }
}

export function SoundPlayerDiyUI(props: SoundPlayerDiyUIProps) {
  return <SoundPlayerDiyUIState {...props} />;
}
