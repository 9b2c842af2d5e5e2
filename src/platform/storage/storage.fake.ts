import { MemoryBoxStorage } from '#/core/box/memory-box-storage';
import { checkFileName, type ByteStorage } from '#/platform/storage/storage';

/** Files in memory, with injectable failures (`failNext`); the tests' stand-in for a device. */
export class FakeStorage extends MemoryBoxStorage implements ByteStorage {
  async list(): Promise<string[]> {
    return [...this.files.keys()].map(checkFileName).sort();
  }
}
