// Small JPEG thumbnails drawn on a canvas: a picture as the browser displays it (turned by its EXIF
// orientation), a video's first frame; cropped about the middle to fill the asked size.

export interface Crop {
  /** The part of the source drawn. */
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  /** The thumbnail's size: the asked one, or less when the source is smaller (never scaled up). */
  width: number;
  height: number;
}

export function coverCrop(
  sourceWidth: number,
  sourceHeight: number,
  width: number,
  height: number,
): Crop | null {
  if (!(sourceWidth > 0 && sourceHeight > 0 && width > 0 && height > 0)) return null;
  const sw = Math.min(sourceWidth, (sourceHeight * width) / height);
  const sh = Math.min(sourceHeight, (sourceWidth * height) / width);
  const scale = Math.min(1, width / sw);
  return {
    sx: (sourceWidth - sw) / 2,
    sy: (sourceHeight - sh) / 2,
    sw,
    sh,
    width: Math.max(1, Math.round(sw * scale)),
    height: Math.max(1, Math.round(sh * scale)),
  };
}

const thumbnailQuality = 0.85;
const videoTimeoutMs = 15_000;

/** An object URL of the JPEG, or null when the source cannot be drawn. */
export async function drawThumbnail(
  source: CanvasImageSource,
  sourceWidth: number,
  sourceHeight: number,
  width: number,
  height: number,
): Promise<string | null> {
  const crop = coverCrop(sourceWidth, sourceHeight, width, height);
  if (crop === null) return null;
  const canvas = document.createElement("canvas");
  canvas.width = crop.width;
  canvas.height = crop.height;
  const context = canvas.getContext("2d");
  if (context === null) return null;
  context.drawImage(source, crop.sx, crop.sy, crop.sw, crop.sh, 0, 0, crop.width, crop.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, "image/jpeg", thumbnailQuality),
  );
  return blob === null ? null : URL.createObjectURL(blob);
}

export async function imageThumbnail(file: Blob, width: number, height: number): Promise<string | null> {
  // The default decode turns the picture by its EXIF orientation, as the browser displays it.
  const bitmap = await createImageBitmap(file);
  try {
    return await drawThumbnail(bitmap, bitmap.width, bitmap.height, width, height);
  } finally {
    bitmap.close();
  }
}

/** A `<video>` of the file with its first frame ready; `release` lets the file's URL go. */
export function loadVideo(
  file: Blob,
  ready: "loadedmetadata" | "loadeddata",
): Promise<{ video: HTMLVideoElement; release: () => void }> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.preload = "auto";
    const release = () => {
      clearTimeout(timer);
      video.removeAttribute("src");
      video.load();
      URL.revokeObjectURL(url);
    };
    const timer = setTimeout(() => {
      release();
      reject(new Error("the video did not load"));
    }, videoTimeoutMs);
    video.addEventListener(ready, () => resolve({ video, release }), { once: true });
    video.addEventListener(
      "error",
      () => {
        release();
        reject(new Error(`the video cannot be read (${video.error?.code ?? "?"})`));
      },
      { once: true },
    );
    video.src = url;
  });
}

export async function videoThumbnail(file: Blob, width: number, height: number): Promise<string | null> {
  const { video, release } = await loadVideo(file, "loadeddata");
  try {
    return await drawThumbnail(video, video.videoWidth, video.videoHeight, width, height);
  } finally {
    release();
  }
}

/**
 * Seconds from the video's metadata. A recorder's WebM carries no duration in its header, so the browser
 * says Infinity until it has looked at the end: a seek far past the end makes it look.
 */
export async function videoMetadata(
  file: Blob,
): Promise<{ width: number; height: number; duration: number }> {
  const { video, release } = await loadVideo(file, "loadedmetadata");
  try {
    if (!Number.isFinite(video.duration)) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, videoTimeoutMs);
        const done = () => {
          if (!Number.isFinite(video.duration)) return;
          clearTimeout(timer);
          resolve();
        };
        video.addEventListener("durationchange", done);
        video.addEventListener("seeked", done);
        video.currentTime = Number.MAX_SAFE_INTEGER;
      });
    }
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    return { width: video.videoWidth, height: video.videoHeight, duration };
  } finally {
    release();
  }
}
