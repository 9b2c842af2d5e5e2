/*
 * Decodes keys and tagged values from a bounded window of a byte array, moving one cursor forward.
 * The primitive reads claim their bytes through a single bounds check, and the value decoder
 * builds on them, calling itself for nested lists and maps. Records are handed to an adapter that
 * continues on the same reader, so calls must follow the order in which the bytes were written. A
 * frame's key comes first, then its value if bytes remain.
 */
import { BoxTag } from '#/core/box/box-tags';
import type { BoxKey } from '#/core/box/box-writer';
import type { TypeRegistry } from '#/core/box/type-adapter';
import { FormatException } from '#/core/errors';
import { LocalDateTime } from '#/core/local-date-time';

/**
 * `fatal` makes malformed bytes throw instead of turning into replacement characters.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads the values of one frame. `readValue` decodes whatever its tag says: nothing is null, integers and reals
 * are numbers (integers truncated toward zero), times are `LocalDateTime`s and records come from their adapter.
 * Reading past the frame or undecodable text throws `FormatException`.
 */
export class BoxReader {
  /**
   * Built with `byteOffset` because `bytes` may itself be a window into a larger buffer; view and
   * array then share the same indexes.
   */
  private readonly view: DataView;
  /**
   * Index into `bytes` of the next unread byte, not relative to `start`.
   */
  private pos: number;

  /**
   * `end` is exclusive. For a frame at 0 of length 20, the frame parser passes 4 and 16, leaving
   * out the length and the checksum.
   */
  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: TypeRegistry,
    start = 0,
    private readonly end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
  }

  /**
   * Zero right after the key is how the frame parser recognises a deletion.
   */
  get remaining(): number {
    return this.end - this.pos;
  }

  /**
   * Claims `count` bytes and returns where they begin. The check precedes the move, so a failed
   * claim leaves the cursor in place: with 3 bytes left, a 4-byte read throws.
   */
  private need(count: number): number {
    if (count > this.end - this.pos) {
      throw new FormatException(`value runs past the end of its frame (needs ${count}, ${this.end - this.pos} left)`);
    }
    const at = this.pos;
    this.pos += count;
    return at;
  }

  byte(): number {
    return this.bytes[this.need(1)]!;
  }

  uint32(): number {
    return this.view.getUint32(this.need(4), true);
  }

  double(): number {
    return this.view.getFloat64(this.need(8), true);
  }

  byteList(count: number): Uint8Array {
    const at = this.need(count);
    // `slice` copies, so the result does not share memory with the file's bytes; text decoding can
    // use `subarray` because it yields a new string.
    return this.bytes.slice(at, at + count);
  }

  utf8(count: number): string {
    const at = this.need(count);
    try {
      return utf8.decode(this.bytes.subarray(at, at + count));
    } catch {
      throw new FormatException('text is not valid UTF-8');
    }
  }

  private sizedText(): string {
    return this.utf8(this.uint32());
  }

  /** Element counts are checked against the bytes left, so a damaged count cannot allocate a huge array. */
  private count(minBytesPerItem: number): number {
    // A count of 3 at 8 bytes each needs 24, so with 20 left it throws before any array is made.
    const count = this.uint32();
    if (count * minBytesPerItem > this.remaining) throw new FormatException(`list of ${count} runs past its frame`);
    return count;
  }

  /** A frame's key: kind 0 is an unsigned 32-bit integer, kind 1 a text of one length byte. */
  readKey(): BoxKey {
    const kind = this.byte();
    if (kind === 0) return this.uint32();
    if (kind === 1) return this.utf8(this.byte());
    throw new FormatException(`unknown key kind ${kind}`);
  }

  readValue(): unknown {
    const tag = this.byte();
    switch (tag) {
      case BoxTag.nothing:
        return null;
      case BoxTag.int:
        return Math.trunc(this.double());
      case BoxTag.real:
        return this.double();
      case BoxTag.bool:
        return this.byte() !== 0;
      case BoxTag.text:
        return this.sizedText();
      case BoxTag.byteList:
        return this.byteList(this.count(1));
      case BoxTag.intList:
        // The length is evaluated before the callback runs, so the count is consumed ahead of the
        // items.
        return Array.from({ length: this.count(8) }, () => Math.trunc(this.double()));
      case BoxTag.realList:
        return Array.from({ length: this.count(8) }, () => this.double());
      case BoxTag.boolList:
        return Array.from({ length: this.count(1) }, () => this.byte() !== 0);
      case BoxTag.textList:
        // Even an empty text takes its 4-byte length.
        return Array.from({ length: this.count(4) }, () => this.sizedText());
      case BoxTag.list:
        return Array.from({ length: this.count(1) }, () => this.readValue());
      case BoxTag.map: {
        const map = new Map<unknown, unknown>();
        // An entry takes at least two tag bytes, one for the key and one for the value. A repeated
        // key keeps the later value.
        for (let i = this.count(2); i > 0; i--) {
          const key = this.readValue();
          map.set(key, this.readValue());
        }
        return map;
      }
      case BoxTag.localTime:
        return LocalDateTime.fromEpochMs(this.double());
      case BoxTag.time: {
        // Must be read before the flag byte that follows it.
        const epochMs = this.double();
        return LocalDateTime.fromEpochMs(epochMs, { isUtc: this.byte() !== 0 });
      }
      default:
        // Tag 32 is type id 0 and tag 255 is type id 223. The adapter has to consume exactly its
        // record's bytes, or the next value starts at the wrong place.
        if (tag >= BoxTag.firstRecord) return this.registry.byTypeId(tag - BoxTag.firstRecord).read(this);
        throw new FormatException(`value tag ${tag} is not supported`);
    }
  }
}
