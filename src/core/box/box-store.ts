import { Box } from '#/core/box/box';
import type { BoxStorage } from '#/core/box/box-storage';
import type { BoxValueType } from '#/core/box/box-value-type';
import { TypeRegistry, type TypeAdapter } from '#/core/box/type-adapter';

/** File names of the boxes; stored format: existing boxes are found by these names. */
export const BOX_FILE_EXTENSION = '.box';
export const BOX_COMPACTION_EXTENSION = '.boxc';
/** Beside each open box, where the storage has locks. */
export const BOX_LOCK_EXTENSION = '.lock';

const BOX_NAME = /^[A-Za-z0-9_-]+$/;

interface OpenBox {
  readonly type: BoxValueType<unknown>;
  readonly box: Promise<Box<unknown>>;
}

/**
 * The typed key-value box store: record adapters by type id, and boxes opened by name (case-insensitive; the
 * file is the lower-cased name). Opening an open box gives the same box; boxes stay open.
 */
export class BoxStore {
  private readonly registry = new TypeRegistry();
  private readonly boxes = new Map<string, OpenBox>();

  constructor(private readonly storage: BoxStorage) {}

  /** Registers a record adapter; do it for every type before a box that holds one opens. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  /**
   * Opens a box typed by the values it holds; a failed open is tried afresh by the next call. Rejects with
   * `BoxInUseError` while another process or browser tab has the box open.
   */
  openBox<T>(name: string, type: BoxValueType<T>): Promise<Box<T>> {
    if (!BOX_NAME.test(name)) return Promise.reject(new RangeError(`not a box name: ${JSON.stringify(name)}`));
    const id = name.toLowerCase();
    const open = this.boxes.get(id);
    if (open) {
      if (open.type.name !== type.name) {
        return Promise.reject(new TypeError(`box ${name} is open with values of ${open.type.name}, not ${type.name}`));
      }
      return open.box as Promise<Box<T>>;
    }
    const box = Box.open(name, type, {
      storage: this.storage,
      registry: this.registry,
      dataFile: id + BOX_FILE_EXTENSION,
      compactionFile: id + BOX_COMPACTION_EXTENSION,
      lockFile: id + BOX_LOCK_EXTENSION,
    });
    this.boxes.set(id, { type: type as BoxValueType<unknown>, box: box as Promise<Box<unknown>> });
    box.catch(() => {
      if (this.boxes.get(id)?.box === box) this.boxes.delete(id);
    });
    return box;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /** Closes every open box once its writes have landed and lets go of the locks; later opens start afresh. */
  async close(): Promise<void> {
    const open = [...this.boxes.values()];
    this.boxes.clear();
    await Promise.all(open.map(async ({ box }) => (await box.catch(() => undefined))?.close()));
  }
}
