import { BoxReader } from '#/core/box/box-reader';
import type { BoxKey, BoxWriter } from '#/core/box/box-writer';
import { crc32 } from '#/core/box/crc32';
import type { TypeRegistry } from '#/core/box/type-adapter';

// A frame: length (u32 LE, the whole frame), key, tagged value (none in a deletion), CRC-32 of all before it.
// Stored format: existing files must stay readable.
const LENGTH_BYTES = 4;
const CRC_BYTES = 4;
const MIN_FRAME = LENGTH_BYTES + CRC_BYTES;

/** Appends one frame to `writer`: a put when `writeValue` is given, a deletion otherwise. */
export function writeFrame(writer: BoxWriter, key: BoxKey, writeValue?: (writer: BoxWriter) => void): void {
  const start = writer.length;
  writer.uint32(0);
  writer.writeKey(key);
  writeValue?.(writer);
  const length = writer.length - start + CRC_BYTES;
  writer.uint32At(start, length);
  writer.uint32(crc32(writer.slice(start)));
}

/** One sound frame of a file: its place, its key and value, or why it could not be decoded. */
export type ParsedFrame =
  | {
      readonly offset: number;
      readonly length: number;
      readonly key: BoxKey;
      readonly deleted: boolean;
      readonly value: unknown;
    }
  | { readonly offset: number; readonly length: number; readonly key?: BoxKey; readonly error: unknown };

/** The frames of a file, up to the first one whose length or checksum fails. */
export interface ParsedFile {
  readonly frames: ParsedFrame[];
  /** Bytes up to the end of the last sound frame; the rest is a torn or damaged tail. */
  readonly soundLength: number;
}

/**
 * Reads a box file from offset 0. Parsing stops at the first frame that is not sound: fewer than 4 bytes left,
 * a length below 8 or beyond the file, or a checksum that differs. A sound frame whose key or value cannot be
 * decoded is returned with its error, so that one bad entry does not cost the others.
 */
export function parseFrames(bytes: Uint8Array, registry: TypeRegistry): ParsedFile {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: ParsedFrame[] = [];
  let offset = 0;
  for (let length; (length = soundFrameLength(view, bytes, offset)) > 0; offset += length) {
    frames.push(decodeFrame(bytes, registry, offset, length));
  }
  return { frames, soundLength: offset };
}

/** The length of the sound frame at `offset`, or 0 where none starts there. */
function soundFrameLength(view: DataView, bytes: Uint8Array, offset: number): number {
  if (bytes.length - offset < LENGTH_BYTES) return 0;
  const length = view.getUint32(offset, true);
  if (length < MIN_FRAME || length > bytes.length - offset) return 0;
  const end = offset + length;
  return view.getUint32(end - CRC_BYTES, true) === crc32(bytes, offset, end - CRC_BYTES) ? length : 0;
}

/** Whether each of `frames` is a sound frame of its length at its offset in `bytes`. */
export function holdsFrames(bytes: Uint8Array, frames: Iterable<{ offset: number; length: number }>): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (const { offset, length } of frames) {
    if (offset < 0 || soundFrameLength(view, bytes, offset) !== length) return false;
  }
  return true;
}

function decodeFrame(bytes: Uint8Array, registry: TypeRegistry, offset: number, length: number): ParsedFrame {
  const reader = new BoxReader(bytes, registry, offset + LENGTH_BYTES, offset + length - CRC_BYTES);
  let key: BoxKey | undefined;
  try {
    key = reader.readKey();
    if (reader.remaining === 0) return { offset, length, key, deleted: true, value: undefined };
    return { offset, length, key, deleted: false, value: reader.readValue() };
  } catch (error) {
    return key === undefined ? { offset, length, error } : { offset, length, key, error };
  }
}
