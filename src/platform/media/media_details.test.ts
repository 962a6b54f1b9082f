/*
 * Builds small JPEG and MP4 files byte by byte and checks the orientation, size and duration read
 * back from them. The helpers nest as the formats do: number encoders feed segments or boxes,
 * which are joined into whole files. Truncated and foreign inputs are cut or made from the same
 * pieces, to fix which answers are partial and which are null.
 */
import { describe, expect, it } from "vitest";
import { blobSource, bytesSource, readJpegDetails, readMp4Details } from "./media_details";

function concat(...parts: (Uint8Array | number[])[]): Uint8Array {
  const arrays = parts.map((p) => (p instanceof Uint8Array ? p : Uint8Array.from(p)));
  const out = new Uint8Array(arrays.reduce((n, a) => n + a.length, 0));
  let at = 0;
  for (const a of arrays) {
    out.set(a, at);
    at += a.length;
  }
  return out;
}

/**
 * Most significant byte first unless `little` is set: 640 gives [2, 128], or [128, 2] in
 * little-endian order.
 */
const u16 = (v: number, little = false) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
/**
 * The unsigned shift matters for values with the top bit set, such as the matrix entry for minus
 * one.
 */
const u32 = (v: number) => [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/**
 * The length field counts its own two bytes but not the marker: a body of 6 bytes is written with
 * length 8.
 */
function segment(marker: number, content: Uint8Array | number[]): Uint8Array {
  const body = content instanceof Uint8Array ? content : Uint8Array.from(content);
  return concat([0xff, marker], u16(body.length + 2), body);
}

/** An EXIF segment whose first directory holds a resolution tag, then Orientation. */
function exif(orientation: number, little: boolean): Uint8Array {
  // A directory entry of 12 bytes: tag, type 3 for a 16-bit number, a count of one, and the value.
  // The value fills the first two bytes of a four-byte field in either byte order, hence the two
  // zeros at the end.
  const entry = (tag: number, value: number) => [
    ...u16(tag, little),
    ...u16(3, little),
    ...(little ? [1, 0, 0, 0] : [0, 0, 0, 1]),
    ...u16(value, little),
    0,
    0,
  ];
  // Counted from the byte order mark: the directory starts right after the 8-byte TIFF header.
  const offset = little ? [8, 0, 0, 0] : [0, 0, 0, 8];
  const tiff = [...ascii(little ? "II" : "MM"), ...u16(42, little), ...offset];
  // Orientation is the second entry, so a reader that looks only at the first one fails. The four
  // closing zeros say that no other directory follows.
  const directory = [...u16(2, little), ...entry(0x0128, 2), ...entry(0x0112, orientation), 0, 0, 0, 0];
  return segment(0xe1, [...ascii("Exif"), 0, 0, ...tiff, ...directory]);
}

function jpeg(opts: { width: number; height: number; exif?: Uint8Array }): Uint8Array {
  const jfif = segment(0xe0, [...ascii("JFIF"), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // Height stands before width in a frame header, after the byte for 8 bits per sample.
  const frame = segment(0xc0, [8, ...u16(opts.height), ...u16(opts.width), 1, 1, 0x11, 0]);
  const scan = segment(0xda, [1, 1, 0, 0, 0x3f, 0]);
  return concat([0xff, 0xd8], jfif, opts.exif ?? [], frame, scan, [0x12, 0x34, 0xff, 0xd9]);
}

describe("readJpegDetails", () => {
  // Values 5 and 7 also mirror the picture; only their turn is reported.
  it.each([
    [1, false, 0],
    [6, false, 90],
    [3, true, 180],
    [8, true, 270],
    [6, true, 90],
    [5, false, 270],
    [7, true, 90],
  ])("reads EXIF orientation %i (little-endian %s) as %i degrees", (value, little, degrees) => {
    // The size stays as stored, even for a quarter turn: 4032 by 3024 is not swapped at 90
    // degrees.
    expect(readJpegDetails(jpeg({ width: 4032, height: 3024, exif: exif(value, little) }))).toEqual({
      orientation: degrees,
      width: 4032,
      height: 3024,
    });
  });

  it("gives 0 degrees and the stored size without an EXIF segment", () => {
    expect(readJpegDetails(jpeg({ width: 640, height: 480 }))).toEqual({
      orientation: 0,
      width: 640,
      height: 480,
    });
  });

  it("keeps what it read from a truncated header and rejects what is no JPEG", () => {
    const whole = jpeg({ width: 640, height: 480, exif: exif(6, false) });
    // The search starts at 20, behind the 2-byte start marker and the 18-byte JFIF segment. The
    // first 0xc0 from there is the frame's marker, and one back is its 0xff.
    const frameAt = whole.indexOf(0xc0, 20) - 1;
    // The cut leaves the frame's marker and half of its length field, so the orientation is known
    // but the size is not.
    expect(readJpegDetails(whole.subarray(0, frameAt + 3))).toEqual({
      orientation: 90,
      width: null,
      height: null,
    });
    // 30 bytes end right after the "Exif" identifier and its two zeros, before any TIFF data.
    expect(readJpegDetails(whole.subarray(0, 30))).toEqual({ orientation: 0, width: null, height: null });
    expect(readJpegDetails(Uint8Array.from(ascii("\x89PNG\r\n")))).toBeNull();
  });
});

/**
 * The size field includes the 8 bytes of size and type, so an empty box has size 8.
 */
function box(type: string, ...content: (Uint8Array | number[])[]): Uint8Array {
  const body = concat(...content);
  return concat(u32(body.length + 8), ascii(type), body);
}

/**
 * Matrix entries are 16.16 fixed-point numbers: 0x00010000 is 1, and 0xffff0000 is minus 1 in
 * two's complement.
 */
const one = 0x00010000;
const minusOne = 0xffff0000;
const matrices: Record<number, number[]> = {
  0: [one, 0, 0, 0, one, 0],
  90: [0, one, 0, minusOne, 0, 0],
  180: [minusOne, 0, 0, 0, minusOne, 0],
  270: [0, minusOne, 0, one, 0, 0],
};

function tkhd(rotation: number, width: number, height: number, version = 0): Uint8Array {
  // Version 1 stores the two times and the duration in 64 bits each, which moves the matrix and
  // the size 12 bytes further back.
  const times = version === 1 ? new Array(16).fill(0) : new Array(8).fill(0);
  const duration = version === 1 ? new Array(8).fill(0) : new Array(4).fill(0);
  // The last entry is 1 in 2.30 fixed point, unlike the others.
  const matrix = [...matrices[rotation]!, 0, 0, 0x40000000].flatMap(u32);
  return box(
    "tkhd",
    [version, 0, 0, 7],
    times,
    u32(1),
    u32(0),
    duration,
    new Array(8).fill(0),
    new Array(8).fill(0),
    matrix,
    u32(width * 65536),
    u32(height * 65536),
  );
}

function trak(handler: string, header: Uint8Array): Uint8Array {
  const hdlr = box("hdlr", u32(0), u32(0), ascii(handler), new Array(13).fill(0));
  return box("trak", header, box("mdia", hdlr));
}

/**
 * The duration counts units of the timescale: 7500 at 600 per second is 12.5 seconds.
 */
function mvhd(timescale: number, duration: number): Uint8Array {
  return box("mvhd", u32(0), u32(0), u32(0), u32(timescale), u32(duration), new Array(80).fill(0));
}

function mp4(rotation: number, opts: { moovLast?: boolean; version?: number } = {}): Uint8Array {
  // The sound track comes first and has no size, so the reader has to pick the video track rather
  // than the first one.
  const moov = box(
    "moov",
    mvhd(600, 7500),
    trak("soun", tkhd(0, 0, 0)),
    trak("vide", tkhd(rotation, 1920, 1080, opts.version)),
  );
  const ftyp = box("ftyp", ascii("isom"), u32(0), ascii("isommp41"));
  const mdat = box("mdat", new Array(2048).fill(7));
  return opts.moovLast ? concat(ftyp, mdat, moov) : concat(ftyp, moov, mdat);
}

describe("readMp4Details", () => {
  it.each([0, 90, 180, 270])("reads a video track turned %i degrees", async (rotation) => {
    expect(await readMp4Details(bytesSource(mp4(rotation)))).toEqual({
      orientation: rotation,
      width: 1920,
      height: 1080,
      duration: 12.5,
    });
  });

  it("finds the movie box after the media data, reading a Blob in slices, and reads version 1 track headers", async () => {
    const file = new Blob([mp4(90, { moovLast: true, version: 1 }) as BlobPart]);
    const reads: number[] = [];
    const source = blobSource(file);
    const details = await readMp4Details(async (offset, length) => {
      reads.push(length);
      return source(offset, length);
    });
    expect(details).toMatchObject({ orientation: 90, width: 1920, height: 1080 });
    // The media data alone is 2048 bytes, so no single read may take it in whole.
    expect(Math.max(...reads)).toBeLessThan(2048);
  });

  it("takes a sized track when no handler names the video, and 0 degrees without a track header", async () => {
    // This track has no handler box, and a movie duration of 0 is expected back as null.
    const unnamed = box("moov", mvhd(1000, 0), box("trak", tkhd(270, 720, 1280)));
    expect(await readMp4Details(bytesSource(unnamed))).toEqual({
      orientation: 270,
      width: 720,
      height: 1280,
      duration: null,
    });
    const bare = box("moov", mvhd(1000, 3000));
    expect(await readMp4Details(bytesSource(bare))).toEqual({
      orientation: 0,
      width: null,
      height: null,
      duration: 3,
    });
  });

  it("gives what it can of a truncated file and null without a movie box", async () => {
    const whole = mp4(90);
    // The ftyp box is 24 bytes long: 8 of header, 4 of brand, 4 of version and 8 of compatible
    // brands.
    const moovAt = 24;
    // The 40 bytes kept of the 108-byte mvhd box already include its timescale and duration, yet a
    // box that is cut off is expected to yield nothing.
    expect(await readMp4Details(bytesSource(whole.subarray(0, moovAt + 8 + 40)))).toEqual({
      orientation: 0,
      width: null,
      height: null,
      duration: null,
    });
    expect(await readMp4Details(bytesSource(whole.subarray(0, 20)))).toBeNull();
    expect(
      await readMp4Details(bytesSource(Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0]))),
    ).toBeNull();
  });
});
