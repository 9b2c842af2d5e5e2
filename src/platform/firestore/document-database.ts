/** A document's fields as plain values (texts, numbers, flags, lists, nested maps). */
export type DocumentData = Readonly<Record<string, unknown>>;

/** What a read finds: a missing document has no data. */
export interface DocumentSnapshot {
  readonly exists: boolean;
  readonly data: DocumentData | undefined;
}

/**
 * The cloud document database, addressed by "collection/document" paths. Reads and writes go to the service
 * each time; nothing is cached here.
 */
export interface DocumentDatabase {
  /**
   * Set for a stand-in that keeps its documents in memory only and so starts empty at every start: a document
   * missing from it says nothing about one written before the start.
   */
  readonly startsEmpty?: boolean;
  getDocument(path: string): Promise<DocumentSnapshot>;
  /** Writes the fields; with `merge` the document's other fields stay. */
  setDocument(path: string, data: DocumentData, options?: { readonly merge?: boolean }): Promise<void>;
  deleteDocument(path: string): Promise<void>;
}

/** Checks a "collection/document" path (an even number of non-empty segments) and gives it back. */
export function documentPath(...segments: string[]): string {
  if (segments.length === 0 || segments.length % 2 !== 0 || segments.some((s) => s === '' || s.includes('/'))) {
    throw new Error('a document path is collection/document pairs of non-empty segments without "/"');
  }
  return segments.join('/');
}
