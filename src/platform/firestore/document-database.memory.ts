import type { DocumentData, DocumentDatabase, DocumentSnapshot } from '#/platform/firestore/document-database';

/**
 * The document database in memory: the local setup and tests. Documents are copied in and out, so no caller
 * shares an object with the store. `failWith` makes the calls on one path (or all, with "*") fail.
 */
export class InMemoryDocumentDatabase implements DocumentDatabase {
  private readonly documents = new Map<string, DocumentData>();
  private readonly failures = new Map<string, Error>();
  readonly reads: string[] = [];
  readonly startsEmpty: boolean;

  /** With `startsEmpty` it stands for the database of the local setup, which a restart empties. */
  constructor(documents: Iterable<readonly [string, DocumentData]> = [], options: { startsEmpty?: boolean } = {}) {
    this.startsEmpty = options.startsEmpty ?? false;
    for (const [path, data] of documents) this.documents.set(path, structuredClone(data));
  }

  /** Makes every call on `path` ("*" for all) fail with `error`, or no longer when `error` is undefined. */
  failWith(path: string, error: Error | undefined): void {
    if (error) this.failures.set(path, error);
    else this.failures.delete(path);
  }

  private check(path: string): Promise<void> {
    const error = this.failures.get(path) ?? this.failures.get('*');
    return error ? Promise.reject(error) : Promise.resolve();
  }

  async getDocument(path: string): Promise<DocumentSnapshot> {
    this.reads.push(path);
    await this.check(path);
    const data = this.documents.get(path);
    return { exists: data !== undefined, data: data === undefined ? undefined : structuredClone(data) };
  }

  async setDocument(path: string, data: DocumentData, options?: { readonly merge?: boolean }): Promise<void> {
    await this.check(path);
    const base = options?.merge ? (this.documents.get(path) ?? {}) : {};
    this.documents.set(path, structuredClone({ ...base, ...data }));
  }

  async deleteDocument(path: string): Promise<void> {
    await this.check(path);
    this.documents.delete(path);
  }
}
