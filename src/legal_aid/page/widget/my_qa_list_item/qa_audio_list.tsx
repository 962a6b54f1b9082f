/*
 * Stacks one audio player per recording and gives each its length in seconds.
 */
import { cssPx } from "../../../theme/app_sizefit";
import { getAudioSeconds } from "../../../util/formart_num_util";
import { DocAudioPlayerWidget } from "../../../widget/audio/doc_audio_player_widget";
import type { MediaEntry } from "./qa_media";
import "./my_qa_list_item.css";

/** The recording's whole seconds: the entry's own length, else the URL's "d=". */
export function audioSecondsOf(entry: MediaEntry): number {
  // `??` keeps a given 0 and reads the URL only when `duration` is null or missing.
  return entry.duration ?? getAudioSeconds(entry.url);
}

export function QAAudioList({ audios }: { audios: MediaEntry[] }) {
  if (audios.length === 0) return null;
  // Each recording's box stops its clicks, so using the player does not also trigger a tap handler
  // around the list.
  return (
    <div class="la-qa-audios">
      {audios.map((entry, index) => (
        <div
          key={`${index}:${entry.url}`}
          class="la-qa-audio"
          style={{ marginTop: cssPx(23), height: cssPx(47) }}
          onClick={(event) => event.stopPropagation()}
        >
          <DocAudioPlayerWidget url={entry.url} duration={audioSecondsOf(entry)} showPlayHint />
        </div>
      ))}
    </div>
  );
}
