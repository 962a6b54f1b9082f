// The inline player of one voice recording: play/pause, an optional caption, a seek bar and the times.
// Each view has its own player; it pauses when scrolled almost out of sight and when the app goes to
// the background, and stops and lets the player go when it leaves the tree.
import type { ComponentChildren } from "preact";
import {
  createAudioPlayer,
  DeviceFileSource,
  UrlSource,
  type AudioPlayer,
  type PlayerState,
  type Subscription,
} from "../../../platform/media/audio_player";
import { print } from "../../../platform/system/index";
import { withoutQuery } from "../../../platform/webview/url_text";
import {
  colorToCss,
  SeekPointer,
  seekKeyTarget,
  State,
  WidgetsBinding,
  type AppLifecycleState,
  type WidgetsBindingObserver,
} from "../../../platform/widgets/index";
import { VisibilityDetector } from "../../../platform/widgets/visibility/visibility_detector";
import { itemMainThemeColor, rgba } from "../../theme/theme_util";
import { DurationTransformUtil } from "../../util/duration_transform";
import { img } from "../../util/img_util";
import { preferredTrackRect, trackParts } from "./round_slider_track_shape_diy";
import "./doc_audio_player_widget.css";

/** Below this share on screen the recording pauses. */
const minVisibleFraction = 0.2;
const trackHeight = 3;
const sliderHeight = 12;
const sliderName = "播放进度";

export interface DocAudioPlayerWidgetProps {
  /** The length in whole seconds, shown until the player reports the real one. */
  duration: number;
  /** A web address, or the path of a file in the app's own folders (a fresh recording). */
  url: string;
  /** Set by the recorder's callers; the view looks and acts the same either way. */
  isRecord?: boolean;
  /** Shows "点击播放语音" / "点击暂停语音" above the seek bar. */
  showPlayHint?: boolean;
}

export class DocAudioPlayerWidgetState
  extends State<DocAudioPlayerWidgetProps>
  implements WidgetsBindingObserver
{
  url = "";
  private _audioPlayer!: AudioPlayer;
  total: number | null = null;
  position: number | null = null;
  private _durationSubscription: Subscription | null = null;
  private _positionSubscription: Subscription | null = null;
  private _playerCompleteSubscription: Subscription | null = null;
  private _playerStateChangedSubscription: Subscription | null = null;

  override initState(): void {
    this.url = this.widget.url;
    print(`DocAudioPlayerWidget:recordUrl=${withoutQuery(this.url)}`);
    this._initAudioPlayer();
    WidgetsBinding.instance.addObserver(this);
  }

  override dispose(): void {
    this.clearMethod();
  }

  private _initAudioPlayer(): void {
    this._audioPlayer = createAudioPlayer();
    this._durationSubscription = this._audioPlayer.onDurationChanged((ms) =>
      this.setState(() => (this.total = ms)),
    );
    this._positionSubscription = this._audioPlayer.onPositionChanged((ms) =>
      this.setState(() => (this.position = ms)),
    );
    // No redraw here: the state change that follows redraws.
    this._playerCompleteSubscription = this._audioPlayer.onPlayerComplete(() => (this.position = 0));
    this._playerStateChangedSubscription = this._audioPlayer.onPlayerStateChanged((state: PlayerState) => {
      print(`audioPlayer state : ${state}`);
      if (this.mounted) this.setState();
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "paused" || state === "detached") this._pause();
  }

  private readonly _onVisibilityChanged = (info: { visibleFraction: number }): void => {
    if (info.visibleFraction < minVisibleFraction) this._pause();
  };

  get playing(): boolean {
    return this._audioPlayer.state === "playing";
  }

  build(): ComponentChildren {
    return (
      <VisibilityDetector class="la-audio-player-box" onVisibilityChanged={this._onVisibilityChanged}>
        <div class="la-audio-player" data-player-state={this._audioPlayer.state}>
          {this.buildPlayButton()}
          <div class="la-audio-player__body">
            {this.widget.showPlayHint === true && (
              <span class="la-audio-player__caption">{`点击${this.playing ? "暂停" : "播放"}语音`}</span>
            )}
            {this.buildSlider()}
            {this.buildDuration()}
          </div>
        </div>
      </VisibilityDetector>
    );
  }

  buildPlayButton(): ComponentChildren {
    const playing = this.playing;
    return (
      <button
        type="button"
        class="la-audio-player__button"
        aria-label={playing ? "暂停" : "播放"}
        onClick={() => this.differentStatusClick()}
      >
        <img src={img(playing ? "audio/audio_pause_icon.png" : "audio/audio_play_icon.png")} alt="" />
      </button>
    );
  }

  /** The value the seek bar shows: the position when it lies within the total, else 0. */
  get sliderValue(): number {
    const total = this.total;
    const position = this.position;
    if (total === null || position === null) return 0;
    return position >= 1 && position <= total ? position : 0;
  }

  buildSlider(): ComponentChildren {
    const max = this.total ?? 0;
    const value = this.sliderValue;
    const fraction = max > 0 ? value / max : 0;
    const rect = preferredTrackRect(100, sliderHeight, trackHeight);
    const parts = trackParts(fraction, { widthPx: 0, enabled: true });
    const active = colorToCss(itemMainThemeColor());
    const inactive = colorToCss(rgba(238, 238, 239, 1));
    const part = (from: number, to: number, color: string) => (
      <div
        class="la-audio-player__track"
        style={{
          left: `${from * 100}%`,
          width: `${(to - from) * 100}%`,
          top: `${rect.top}px`,
          height: `${rect.height}px`,
          background: color,
        }}
      />
    );
    return (
      <div
        class="la-audio-player__slider"
        role="slider"
        aria-label={sliderName}
        tabIndex={0}
        onKeyDown={this._onSliderKey}
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={value}
        onPointerDown={this._onPointerDown}
        onPointerMove={this._onPointerMove}
        onPointerUp={this._onPointerUp}
        onPointerCancel={this._onPointerCancel}
      >
        {part(0, parts.leftEnd, parts.leftIsActive ? active : inactive)}
        {part(parts.rightStart, 1, parts.leftIsActive ? inactive : active)}
        <div class="la-audio-player__thumb" style={{ left: `${fraction * 100}%` }} />
      </div>
    );
  }

  private _seekTo(event: PointerEvent): void {
    const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
    const max = this.total ?? 0;
    const fraction = box.width > 0 ? Math.min(1, Math.max(0, (event.clientX - box.left) / box.width)) : 0;
    // Every change seeks, not only the end of the drag; a failure never reaches the user.
    this._audioPlayer
      .seek(Math.round(fraction * max))
      .catch((error: unknown) => print(`seek:error=${String(error)}`));
  }

  // A finger seeks by a tap or a sideways drag; one that moves up or down scrolls the list.
  private readonly _seekPointer = new SeekPointer((event) => this._seekTo(event));

  private readonly _onPointerDown = (event: PointerEvent): void => {
    // The drag is the slider's, not the page's.
    event.stopPropagation();
    this._seekPointer.down(event);
  };

  private readonly _onPointerMove = (event: PointerEvent): void => this._seekPointer.move(event);

  // Arrow keys seek by a tenth of the clip, as a native range control moves by its step.
  private readonly _onSliderKey = (event: KeyboardEvent): void => {
    const target = seekKeyTarget(event.key, this.sliderValue, this.total ?? 0);
    if (target === null) return;
    event.preventDefault();
    this._audioPlayer.seek(target).catch((error: unknown) => print(`seek:error=${String(error)}`));
  };

  private readonly _onPointerUp = (event: PointerEvent): void => this._seekPointer.up(event);

  private readonly _onPointerCancel = (): void => this._seekPointer.cancel();

  buildDuration(): ComponentChildren {
    const elapsed = this.position ?? 0;
    const total = this.total ?? this.widget.duration * 1000;
    return (
      <div class="la-audio-player__times">
        <span>{DurationTransformUtil.durationTransform2(elapsed)}</span>
        <span>{DurationTransformUtil.durationTransform2(total)}</span>
      </div>
    );
  }

  differentStatusClick(): void {
    switch (this._audioPlayer.state) {
      case "stopped":
        void this._play();
        break;
      case "playing":
        this._pause();
        break;
      case "paused":
        this._resume();
        break;
      default:
        void this._play();
    }
  }

  private async _play(): Promise<void> {
    const total = this.total;
    if (total !== null && Math.trunc(this.position ?? 0) >= Math.trunc(total)) this.position = 0;
    const start = total !== null && this.position !== null ? this.position : undefined;
    const source = this.url.startsWith("http") ? UrlSource(this.url) : DeviceFileSource(this.url);
    try {
      await this._audioPlayer.play(source, { positionMs: start });
    } catch (error) {
      print(`error=${String(error)}`);
    }
    try {
      await this._audioPlayer.setPlaybackRate(1.0);
    } catch (error) {
      print(`error=${String(error)}`);
    }
  }

  private _pause(): void {
    this._audioPlayer.pause().catch((error: unknown) => print(`error=${String(error)}`));
  }

  private _resume(): void {
    this._audioPlayer.resume().catch((error: unknown) => print(`error=${String(error)}`));
  }

  private async _stop(): Promise<void> {
    try {
      await this._audioPlayer.stop();
      this.position = 0;
    } catch (error) {
      print(`_audioPlayer+${String(error)}`);
    }
  }

  clearMethod(): void {
    void this._stop();
    this._audioPlayer.release().catch((error: unknown) => print(`_audioPlayer+${String(error)}`));
    this._durationSubscription?.cancel();
    this._positionSubscription?.cancel();
    this._playerCompleteSubscription?.cancel();
    this._playerStateChangedSubscription?.cancel();
    WidgetsBinding.instance.removeObserver(this);
  }
}

/** A caller's key keys the outer view; without one, a new address makes a new player all the same. */
export function DocAudioPlayerWidget(props: DocAudioPlayerWidgetProps) {
  return <DocAudioPlayerWidgetState key={props.url} {...props} />;
}
