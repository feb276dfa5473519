/** What a stored file is, told from its first bytes rather than from what the client claims. */
export type FileKind = 'image' | 'audio' | 'video' | 'media';

export interface Sniffed {
  kind: FileKind;
  /** The extension the stored name gets. */
  extension: string;
}

/**
 * The length check makes a file too short for the signature a plain mismatch.
 */
const ascii = (bytes: Uint8Array, at: number, text: string) =>
  bytes.length >= at + text.length && [...text].every((ch, i) => bytes[at + i] === ch.charCodeAt(0));

/** The type of a picture, voice note or video; undefined for anything else. */
export function sniffFile(bytes: Uint8Array): Sniffed | undefined {
  if (bytes[0] === 0x89 && ascii(bytes, 1, 'PNG')) return { kind: 'image', extension: 'png' };
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { kind: 'image', extension: 'jpg' };
  if (ascii(bytes, 0, 'GIF8')) return { kind: 'image', extension: 'gif' };
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return { kind: 'image', extension: 'webp' };
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE')) return { kind: 'audio', extension: 'wav' };
  if (ascii(bytes, 0, '#!AMR')) return { kind: 'audio', extension: 'amr' };
  // An MP3 without an ID3 tag starts with a frame header. The mask keeps the sync bits and the
  // layer bits and ignores version and protection: 0xfb & 0xe6 is 0xe2, which is Layer III.
  if (ascii(bytes, 0, 'ID3') || (bytes[0] === 0xff && (bytes[1] & 0xe6) === 0xe2)) return { kind: 'audio', extension: 'mp3' };
  // AAC has the same kind of sync but layer bits 00, so 0xf1 & 0xf6 gives 0xf0.
  if (bytes[0] === 0xff && (bytes[1] & 0xf6) === 0xf0) return { kind: 'audio', extension: 'aac' };
  if (ascii(bytes, 0, 'OggS')) return { kind: 'audio', extension: 'ogg' };
  if (ascii(bytes, 4, 'ftyp')) {
    const brand = String.fromCharCode(...bytes.slice(8, 12));
    if (brand.startsWith('M4A')) return { kind: 'audio', extension: 'm4a' };
    if (brand === 'qt  ') return { kind: 'video', extension: 'mov' };
    // Any other brand counts as MP4 video.
    return { kind: 'video', extension: 'mp4' };
  }
  // Browsers record both voice and video as WebM.
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) return { kind: 'media', extension: 'webm' };
  return undefined;
}

export interface Dimensions {
  width: number;
  height: number;
}

/** Width and height of a PNG, JPEG, GIF or WebP picture; undefined when they cannot be read. */
export function imageDimensions(bytes: Uint8Array): Dimensions | undefined {
  // A Buffer may be a slice of a larger pool, so without byteOffset the view would read some other
  // data.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const sniffed = sniffFile(bytes);
  // The furthest fixed read, a WebP height, ends at byte 29; jpegDimensions checks its own bounds.
  if (sniffed?.kind !== 'image' || bytes.length < 30) return undefined;
  switch (sniffed.extension) {
    case 'png':
      return { width: view.getUint32(16), height: view.getUint32(20) };
    case 'gif':
      return { width: view.getUint16(6, true), height: view.getUint16(8, true) };
    case 'webp':
      return webpDimensions(bytes, view);
    case 'jpg':
      return jpegDimensions(bytes, view);
  }
  return undefined;
}

function jpegDimensions(bytes: Uint8Array, view: DataView): Dimensions | undefined {
  let at = 2;
  // The frame's width ends at at + 8, so this bound keeps the reads below inside the file.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    // These three markers lie in the frame range but carry no picture size.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { height: view.getUint16(at + 5), width: view.getUint16(at + 7) };
    // A segment's length counts its own two bytes but not the marker's two: from 2, a length of 16
    // leads to 20.
    at += 2 + view.getUint16(at + 2);
  }
  return undefined;
}

function webpDimensions(bytes: Uint8Array, view: DataView): Dimensions | undefined {
  const uint24 = (at: number) => bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16);
  // VP8X stores each side less one, so bytes 7f 07 00 read as 1919 and mean 1920.
  if (ascii(bytes, 12, 'VP8X')) return { width: uint24(24) + 1, height: uint24(27) + 1 };
  // The low 14 bits are the size; the top two hold a scaling hint and are masked off.
  if (ascii(bytes, 12, 'VP8 ')) return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
  if (ascii(bytes, 12, 'VP8L')) {
    const bits = view.getUint32(21, true);
    // Width and height are packed as 14 bits each, less one. The shift is signed, but the mask
    // drops the copied sign bits.
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  return undefined;
}
