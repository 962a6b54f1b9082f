// The small bar that plays a tip's clip in the list and on the detail page: play/pause, a seek slider
// and the clip's length as the caller gives it. Each bar has its own player; all stop when the list
// is about to reload.
import {
  createAudioPlayer,
  DeviceFileSource,
  UrlSource,
  type AudioPlayer,
  type PlayerState,
  type Subscription,
} from "../../../platform/media/audio_player";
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

export class AudioPlayerDiyState extends State<AudioPlayerDiyProps> {
  private _audioPlayer!: AudioPlayer;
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
    this._initAudioPlayer();
  }

  override dispose(): void {
    this.clearMethod();
  }

  private _initAudioPlayer(): void {
    const player = createAudioPlayer();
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

  get playerState(): PlayerState {
    return this._audioPlayer.state;
  }

  /** The position when it lies in (0, length], else 0. */
  get sliderValue(): number {
    const { duration, position } = this;
    if (duration === null || position === null) return 0;
    return position > 0 && position <= duration ? position : 0;
  }

  differentStatusClick(): void {
    switch (this._audioPlayer.state) {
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
    const source = url.startsWith("http") ? UrlSource(url) : DeviceFileSource(url);
    try {
      await this._audioPlayer.play(source, { positionMs: start });
      await this._audioPlayer.setPlaybackRate(1);
    } catch (error) {
      // A clip that cannot play leaves the bar stopped, never half playing.
      print(`Error calling play() ${String(error)}`);
      await this._stop();
    }
  }

  private async _pause(): Promise<void> {
    try {
      await this._audioPlayer.pause();
    } catch (error) {
      print(`Error calling pause ${String(error)}`);
      await this._stop();
    }
  }

  private async _resume(): Promise<void> {
    try {
      await this._audioPlayer.resume();
    } catch (error) {
      print(`Error calling resume ${String(error)}`);
      await this._stop();
    }
  }

  private async _stop(): Promise<void> {
    try {
      await this._audioPlayer.stop();
    } catch (error) {
      print(`Error calling stop ${String(error)}`);
    }
    if (this.mounted) this.setState(() => (this.position = 0));
  }

  private _seek(ms: number): void {
    this._audioPlayer.seek(ms).catch(async (error: unknown) => {
      print(`Error calling seek ${String(error)}`);
      await this._stop();
    });
  }

  clearMethod(): void {
    void this._stop();
    this._audioPlayer.dispose().catch((error: unknown) => print(`Error calling dispose ${String(error)}`));
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptionRefresh?.cancel();
  }

  override build() {
    const playing = this._audioPlayer.state === "playing";
    return (
      <div
        class="report-audio-bar report-audio-player-diy"
        data-player-state={this._audioPlayer.state}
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
