// The browser's media library (being written).
import type { CaptureMediaOptions, MediaItem, MediaLibrary, PickMediaOptions } from "./media_library";

export class BrowserMediaLibrary implements MediaLibrary {
  async pick(options: PickMediaOptions): Promise<MediaItem[] | null> {
    void options;
    return null;
  }

  async capture(options: CaptureMediaOptions): Promise<MediaItem | null> {
    void options;
    return null;
  }

  async view(): Promise<void> {}
}
