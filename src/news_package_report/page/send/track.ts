// A finished voice recording as the recorder hands it to the send page, which plays and uploads its file.
import type { RecordingFormat } from "../../../platform/media/audio_recorder";

export const trackTitle = "This is a record";
export const trackAuthor = "report voice clip";

export class Track {
  readonly trackTitle = trackTitle;
  readonly trackAuthor = trackAuthor;
  readonly albumArtUrl = null;
  readonly albumArtAsset = null;
  /** Never set: the recording lives in its file. */
  readonly dataBuffer: Uint8Array | null = null;

  constructor(
    readonly trackPath: string,
    /** What was recorded; an upload names this type, as the file name cannot for every format. */
    readonly format: RecordingFormat,
    readonly albumArtFile: string | null = null,
  ) {}

  /** The recorder's format as a codec text, "Codec.aacMP4" or "Codec.opusWebM". */
  get codec(): string {
    return `Codec.${this.format.codec}`;
  }

  get mimeType(): string {
    return this.format.mimeType;
  }

  toJson(): Record<string, string | null> {
    return {
      trackPath: this.trackPath,
      trackTitle: this.trackTitle,
      trackAuthor: this.trackAuthor,
      albumArtUrl: null,
      albumArtAsset: null,
      albumArtFile: this.albumArtFile,
      codec: this.codec,
      dataBuffer: "null",
    };
  }
}
