// A finished voice recording as the recorder hands it to its owner, which plays and uploads its file.
import type { RecordingFormat } from "../../../platform/media/audio_recorder";

export const trackTitle = "This is a record";
export const trackAuthor = "legal aid voice message";

export class Track {
  readonly trackTitle = trackTitle;
  readonly trackAuthor = trackAuthor;
  /** Never set: the recording lives in its file. */
  readonly dataBuffer: Uint8Array | null = null;

  constructor(
    readonly trackPath: string,
    /** What was recorded; an upload names this type, as the file name cannot for every format. */
    readonly format: RecordingFormat,
  ) {}

  get codec(): string {
    return this.format.codec;
  }

  get mimeType(): string {
    return this.format.mimeType;
  }

  /** For log lines only. */
  toJson(): Record<string, string> {
    return {
      trackPath: this.trackPath,
      trackTitle: this.trackTitle,
      trackAuthor: this.trackAuthor,
      codec: this.codec,
      dataBuffer: "null",
    };
  }
}
