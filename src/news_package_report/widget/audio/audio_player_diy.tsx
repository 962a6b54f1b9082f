// The small bar that plays a tip's clip in the list and on the detail page: play/pause, a seek slider
// and the clip's length as the caller gives it. Each bar has its own player, made when the bar is
// first used (a list shows many bars and plays few); all stop when the list is about to reload.
import type { AudioPlayer, PlayerState, Subscription } from "../../../platform/media/audio_player";
import type { Subscription as BusSubscription } from "../../../platform/events/event_bus";
import { print } from "../../../platform/system/index";
import { colorToCss, State } from "../../../platform/widgets/index";
import { px } from "../../theme/app_sizefit";
import { itemMainThemeColor } from "../../theme/theme_util";
import { DurationTransformUtil } from "../../utils/date_util";
import { EventBusUtil, EventModel, EventType } from "../../utils/event_bus_util";
import { BarSlider } from "./bar_slider";
import { PlayPauseIcon } from "./play_icons";
import "./audio_bars.css";

export interface AudioPlayerDiyProps {
  /** Whole seconds, shown at the right end. */
  duration: number;
  /** An "http" address, else the path of a file on the device. */
  url: string;
}

/** The player's code, loaded with the first bar that is used. */
const loadPlayer = () => import("../../../platform/media/audio_player");

export class AudioPlayerDiyState extends State<AudioPlayerDiyProps> {
  private _audioPlayer: AudioPlayer | null = null;
  private _making: Promise<AudioPlayer | null> | null = null;
  private _released = false;
  duration: number | null = null;
  position: number | null = null;
  private _subscriptions: Subscription[] = [];
  private _subscriptionRefresh: BusSubscription | null = null;

  override initState(): void {
    this._subscriptionRefresh = EventBusUtil.listen(
      new EventModel(EventType.reportInfoListProcessRefresh),
      () => {
        void this._stop();
      },
    );
  }

  override dispose(): void {
    this.clearMethod();
  }

  /** The bar's player, made at its first use; null once the bar is gone. */
  private _player(): Promise<AudioPlayer | null> {
    this._making ??= loadPlayer().then(({ createAudioPlayer }) => {
      if (this._released) return null;
      this._initAudioPlayer(createAudioPlayer());
      return this._audioPlayer;
    });
    return this._making;
  }

  private _initAudioPlayer(player: AudioPlayer): void {
    this._audioPlayer = player;
    this._subscriptions = [
      player.onDurationChanged((ms) => this.setState(() => (this.duration = ms))),
      player.onPositionChanged((ms) => this.setState(() => (this.position = ms))),
      player.onPlayerComplete(() => {}),
      player.onPlayerStateChanged((state: PlayerState) => {
        print(`audioPlayer state : ${state}`);
        if (this.mounted) this.setState();
      }),
    ];
  }

  /** A bar not used yet is stopped. */
  get playerState(): PlayerState {
    return this._audioPlayer?.state ?? "stopped";
  }

  /** The position when it lies in (0, length], else 0. */
  get sliderValue(): number {
    const { duration, position } = this;
    if (duration === null || position === null) return 0;
    return position > 0 && position <= duration ? position : 0;
  }

  differentStatusClick(): void {
    switch (this.playerState) {
      case "playing":
        void this._pause();
        break;
      case "paused":
        void this._resume();
        break;
      default:
        void this._play();
    }
  }

  private async _play(): Promise<void> {
    const { duration } = this;
    if (duration !== null && this.position !== null && Math.trunc(this.position) <= duration)
      this.position = 0;
    const start = duration !== null && this.position !== null ? this.position : undefined;
    print(`ReportPlugin:AudioPlayer:url=${this.widget.url}`);
    const url = this.widget.url;
    try {
      const { UrlSource, DeviceFileSource } = await loadPlayer();
      const player = await this._player();
      if (player === null) return;
      const source = url.startsWith("http") ? UrlSource(url) : DeviceFileSource(url);
      await player.play(source, { positionMs: start });
      await player.setPlaybackRate(1);
    } catch (error) {
      // A clip that cannot play leaves the bar stopped, never half playing.
      print(`Error calling play() ${String(error)}`);
      await this._stop();
    }
  }

  private async _pause(): Promise<void> {
    try {
      await this._audioPlayer?.pause();
    } catch (error) {
      print(`Error calling pause ${String(error)}`);
      await this._stop();
    }
  }

  private async _resume(): Promise<void> {
    try {
      await this._audioPlayer?.resume();
    } catch (error) {
      print(`Error calling resume ${String(error)}`);
      await this._stop();
    }
  }

  private async _stop(): Promise<void> {
    try {
      await this._audioPlayer?.stop();
    } catch (error) {
      print(`Error calling stop ${String(error)}`);
    }
    if (this.mounted) this.setState(() => (this.position = 0));
  }

  private _seek(ms: number): void {
    this._player()
      .then((player) => player?.seek(ms))
      .catch(async (error: unknown) => {
        print(`Error calling seek ${String(error)}`);
        await this._stop();
      });
  }

  clearMethod(): void {
    this._released = true;
    void this._stop();
    this._audioPlayer?.dispose().catch((error: unknown) => print(`Error calling dispose ${String(error)}`));
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptionRefresh?.cancel();
  }

  override build() {
    const playing = this.playerState === "playing";
    return (
      <div
        class="report-audio-bar report-audio-player-diy"
        data-player-state={this.playerState}
        style={{
          width: `${px(270)}px`,
          height: `${px(30)}px`,
          borderRadius: `${px(15)}px`,
          backgroundColor: colorToCss(itemMainThemeColor()),
        }}
      >
        <button
          type="button"
          class="report-audio-bar__button"
          aria-label={playing ? "暂停" : "播放"}
          style={{ width: `${px(32)}px`, height: `${px(50)}px` }}
          onClick={() => this.differentStatusClick()}
        >
          <PlayPauseIcon playing={playing} size={18} />
        </button>
        <div style={{ marginRight: `${px(9)}px` }}>
          <BarSlider
            width={px(183)}
            max={this.duration ?? 0}
            value={this.sliderValue}
            onChanged={(ms) => this._seek(ms)}
          />
        </div>
        <span class="report-audio-bar__duration">
          {DurationTransformUtil.durationTransform(this.widget.duration)}
        </span>
      </div>
    );
  }
}

export function AudioPlayerDiy(props: AudioPlayerDiyProps) {
  return <AudioPlayerDiyState {...props} />;
}
