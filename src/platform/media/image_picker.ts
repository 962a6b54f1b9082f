// Picking one picture or one video: from the library, or taken with the camera. The browser's file
// input does both (the capture hint asks for the camera); what the app needs to know of the file (its
// size, a picture's dimensions) is read from the file itself.
import { print } from "../system/logging";

export type ImageSource = "camera" | "gallery";
export type CameraDevice = "rear" | "front";

export interface PickImageOptions {
  source: ImageSource;
  /** 0 to 100: a JPEG is encoded again at this quality; other pictures stay as they are. */
  imageQuality?: number;
  preferredCameraDevice?: CameraDevice;
}

export interface PickVideoOptions {
  source: ImageSource;
  preferredCameraDevice?: CameraDevice;
}

export interface PickedFile {
  file: File;
  /** Bytes. */
  size: number;
}

export interface PickedImage extends PickedFile {
  width: number;
  height: number;
}

export interface ImagePicker {
  /** The picture, or null when the user cancelled or the file could not be read. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
  pickVideo(options: PickVideoOptions): Promise<PickedFile | null>;
}

function chooseFile(accept: string, source: ImageSource, camera: CameraDevice): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    if (source === "camera") input.setAttribute("capture", camera === "front" ? "user" : "environment");
    input.style.display = "none";
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function imageDimensions(file: Blob): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const address = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(address);
      resolve({ width: image.naturalWidth, height: image.naturalHeight });
    };
    image.onerror = () => {
      URL.revokeObjectURL(address);
      reject(new Error("not a picture"));
    };
    image.src = address;
  });
}

async function reencodeJpeg(
  file: File,
  quality: number,
  size: { width: number; height: number },
): Promise<File> {
  if (file.type !== "image/jpeg" || quality >= 100) return file;
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (context === null) return file;
  const bitmap = await createImageBitmap(file);
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, "image/jpeg", quality / 100),
  );
  // A smaller file only: encoding an already small picture again may make it larger.
  if (blob === null || blob.size >= file.size) return file;
  return new File([blob], file.name, { type: "image/jpeg", lastModified: file.lastModified });
}

export class BrowserImagePicker implements ImagePicker {
  async pickImage({ source, imageQuality, preferredCameraDevice = "rear" }: PickImageOptions) {
    try {
      const chosen = await chooseFile("image/*", source, preferredCameraDevice);
      if (chosen === null) return null;
      const size = await imageDimensions(chosen);
      let file = chosen;
      try {
        if (imageQuality !== undefined) file = await reencodeJpeg(chosen, imageQuality, size);
      } catch (error) {
        print(`ImagePicker: kept the picture as chosen: ${String(error)}`);
      }
      return { file, size: file.size, ...size };
    } catch (error) {
      print(`ImagePicker: no picture: ${String(error)}`);
      return null;
    }
  }

  async pickVideo({ source, preferredCameraDevice = "rear" }: PickVideoOptions) {
    try {
      const file = await chooseFile("video/*", source, preferredCameraDevice);
      return file === null ? null : { file, size: file.size };
    } catch (error) {
      print(`ImagePicker: no video: ${String(error)}`);
      return null;
    }
  }
}

/** Answers with what the test queued, in order; null once the queue is empty (the user cancelled). */
export class FakeImagePicker implements ImagePicker {
  readonly imageCalls: PickImageOptions[] = [];
  readonly videoCalls: PickVideoOptions[] = [];
  private readonly images: (PickedImage | null)[] = [];
  private readonly videos: (PickedFile | null)[] = [];

  queueImage(image: PickedImage | null): this {
    this.images.push(image);
    return this;
  }

  queueVideo(video: PickedFile | null): this {
    this.videos.push(video);
    return this;
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.imageCalls.push(options);
    return this.images.shift() ?? null;
  }

  async pickVideo(options: PickVideoOptions): Promise<PickedFile | null> {
    this.videoCalls.push(options);
    return this.videos.shift() ?? null;
  }
}

/** A picture file of the given dimensions, for tests. */
export function pickedImage(name: string, width: number, height: number, bytes = 16): PickedImage {
  const file = new File([new Uint8Array(bytes)], name, { type: "image/jpeg" });
  return { file, size: file.size, width, height };
}

let picker: ImagePicker | null = null;

export function installImagePicker(fake: ImagePicker | null): void {
  picker = fake;
}

export function imagePicker(): ImagePicker {
  picker ??= new BrowserImagePicker();
  return picker;
}
