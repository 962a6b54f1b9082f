// What a picked photo or video says about itself in its headers: a JPEG's stored size and EXIF
// orientation, an MP4 or MOV file's duration, track size and rotation. Only the headers are read, so a
// 100 MiB video costs a few small reads; a damaged or truncated file gives what could be read.
import type { MediaOrientation } from "./media_library";

/** Reads `length` bytes at `offset`; fewer (or none) at the end of the data. */
export type ByteSource = (offset: number, length: number) => Promise<Uint8Array>;

export function bytesSource(bytes: Uint8Array): ByteSource {
  return async (offset, length) => bytes.subarray(offset, offset + length);
}

export function blobSource(blob: Blob): ByteSource {
  return async (offset, length) => new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer());
}

export interface StoredPicture {
  orientation: MediaOrientation;
  /** Null when the header ended before the frame's size. */
  width: number | null;
  height: number | null;
}

/**
 * The turn of an EXIF Orientation value. The mirrored values keep their turn (the mirror does not change
 * the size), so that the displayed size still follows from the stored one.
 */
export function orientationOfExif(value: number): MediaOrientation {
  switch (value) {
    case 3:
    case 4:
      return 180;
    case 6:
    case 7:
      return 90;
    case 8:
    case 5:
      return 270;
    default:
      return 0;
  }
}

const exifOrientationTag = 0x0112;

// SOFn markers carry the frame size; C4 (DHT), C8 (JPG) and CC (DAC) share the range but do not.
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function exifOrientation(bytes: Uint8Array, start: number, end: number): number | null {
  // "Exif\0\0", then a TIFF header: byte order, 42, the offset of the first directory.
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0];
  if (end - start < 14 || exif.some((b, i) => bytes[start + i] !== b)) return null;
  const tiff = start + 6;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949;
  if (view.getUint16(tiff + 2, little) !== 42) return null;
  const directory = tiff + view.getUint32(tiff + 4, little);
  if (directory + 2 > end) return null;
  const count = view.getUint16(directory, little);
  for (let i = 0; i < count; i++) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > end) return null;
    if (view.getUint16(entry, little) !== exifOrientationTag) continue;
    // A SHORT, stored in the first two bytes of the value field.
    return view.getUint16(entry + 8, little);
  }
  return null;
}

/** The stored size and the orientation of a JPEG from its header; null when the bytes are no JPEG. */
export function readJpegDetails(bytes: Uint8Array): StoredPicture | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const result: StoredPicture = { orientation: 0, width: null, height: null };
  let orientationFound = false;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) break;
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2; // markers without a length
      continue;
    }
    // The scan data follows; every header segment came before it.
    if (marker === 0xda || marker === 0xd9) break;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    if (length < 2) break;
    const start = at + 4;
    const end = Math.min(at + 2 + length, bytes.length);
    if (marker === 0xe1 && !orientationFound) {
      const value = exifOrientation(bytes, start, end);
      if (value !== null) {
        orientationFound = true;
        result.orientation = orientationOfExif(value);
      }
    } else if (isStartOfFrame(marker) && start + 5 <= end) {
      result.height = (bytes[start + 1]! << 8) | bytes[start + 2]!;
      result.width = (bytes[start + 3]! << 8) | bytes[start + 4]!;
      break;
    }
    at += 2 + length;
  }
  return result;
}

export interface StoredVideo {
  orientation: MediaOrientation;
  /** The video track's size before the rotation; null without a video track header. */
  width: number | null;
  height: number | null;
  /** Seconds; null when the header gives none (a fragmented file gives 0 there). */
  duration: number | null;
}

interface Box {
  type: string;
  /** Where the box's content starts and ends, in the bytes it was read from. */
  start: number;
  end: number;
}

function boxType(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at]!, bytes[at + 1]!, bytes[at + 2]!, bytes[at + 3]!);
}

/** The boxes laid one after the other in `bytes` between `start` and `end`; a cut-off box ends the list. */
function childBoxes(bytes: Uint8Array, start: number, end: number): Box[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const boxes: Box[] = [];
  let at = start;
  while (at + 8 <= end) {
    let size = view.getUint32(at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > end) break;
      size = Number(view.getBigUint64(at + 8));
      header = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < header || at + size > end) break;
    boxes.push({ type: boxType(bytes, at + 4), start: at + header, end: at + size });
    at += size;
  }
  return boxes;
}

// A moov of a long recording holds its sample tables; beyond this it is no file a phone made.
const largestMovieBox = 64 * 1024 * 1024;

/** Finds the top-level moov box, reading only box headers on the way (mdat may come first). */
async function readMovieBox(source: ByteSource): Promise<Uint8Array | null> {
  let at = 0;
  for (;;) {
    const header = await source(at, 16);
    if (header.length < 8) return null;
    const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
    let size = view.getUint32(0);
    let headerSize = 8;
    if (size === 1) {
      if (header.length < 16) return null;
      size = Number(view.getBigUint64(8));
      headerSize = 16;
    }
    const type = boxType(header, 4);
    if (type === "moov") {
      const length = size === 0 ? largestMovieBox : size - headerSize;
      if (length > largestMovieBox) return null;
      return source(at + headerSize, length);
    }
    // A box that runs to the end of the file, or a size that cannot be, leaves nothing to find.
    if (size < headerSize) return null;
    at += size;
  }
}

function fixed16(view: DataView, at: number): number {
  return view.getInt32(at) / 65536;
}

function rotationOfMatrix(a: number, b: number): MediaOrientation {
  const degrees = Math.round((Math.atan2(b, a) * 180) / Math.PI / 90) * 90;
  return (((degrees % 360) + 360) % 360) as MediaOrientation;
}

interface TrackHeader {
  width: number;
  height: number;
  orientation: MediaOrientation;
}

function readTrackHeader(bytes: Uint8Array, box: Box): TrackHeader | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (box.start + 4 > box.end) return null;
  const version = bytes[box.start]!;
  // version, flags, times, track id, reserved, duration, reserved, layer, group, volume, reserved
  const matrix = box.start + (version === 1 ? 52 : 40);
  if (matrix + 44 > box.end) return null;
  const a = fixed16(view, matrix);
  const b = fixed16(view, matrix + 4);
  return {
    orientation: rotationOfMatrix(a, b),
    width: Math.round(fixed16(view, matrix + 36)),
    height: Math.round(fixed16(view, matrix + 40)),
  };
}

function handlerOf(bytes: Uint8Array, track: Box): string | null {
  const media = childBoxes(bytes, track.start, track.end).find((box) => box.type === "mdia");
  if (!media) return null;
  const handler = childBoxes(bytes, media.start, media.end).find((box) => box.type === "hdlr");
  if (!handler || handler.start + 12 > handler.end) return null;
  return boxType(bytes, handler.start + 8);
}

function movieDuration(bytes: Uint8Array, box: Box): number | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const version = bytes[box.start];
  const fields = version === 1 ? [box.start + 20, 8] : [box.start + 12, 4];
  const [at, width] = fields as [number, number];
  if (at + 4 + width > box.end) return null;
  const timescale = view.getUint32(at);
  const duration = width === 8 ? Number(view.getBigUint64(at + 4)) : view.getUint32(at + 4);
  if (timescale === 0 || duration === 0 || (width === 4 && duration === 0xffffffff)) return null;
  return duration / timescale;
}

/** The video facts in an MP4 or MOV header; null when the data holds no movie box. */
export async function readMp4Details(source: ByteSource): Promise<StoredVideo | null> {
  const movie = await readMovieBox(source);
  if (movie === null) return null;
  const result: StoredVideo = { orientation: 0, width: null, height: null, duration: null };
  let fallback: TrackHeader | null = null;
  for (const box of childBoxes(movie, 0, movie.length)) {
    if (box.type === "mvhd") result.duration = movieDuration(movie, box);
    if (box.type !== "trak" || result.width !== null) continue;
    const header = childBoxes(movie, box.start, box.end).find((child) => child.type === "tkhd");
    const track = header ? readTrackHeader(movie, header) : null;
    if (track === null) continue;
    // The video track is the one that says so; a file without handlers has its picture in a sized track.
    if (handlerOf(movie, box) === "vide") Object.assign(result, track);
    else if (fallback === null && track.width > 0 && track.height > 0) fallback = track;
  }
  if (result.width === null && fallback !== null) Object.assign(result, fallback);
  return result;
}
