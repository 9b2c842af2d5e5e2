import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { CapacitorDocumentDatabase } from '#/platform/firestore/document-database.capacitor';

// Runs against the local Firestore emulator when `npm test` has started it (FIRESTORE_EMULATOR_HOST).
const emulator = process.env.FIRESTORE_EMULATOR_HOST;

describe.skipIf(!emulator)('CapacitorDocumentDatabase on the Firestore emulator', () => {
  const database = new CapacitorDocumentDatabase();
  const path = `realTimeTrains/2호선-${Date.now()}`;

  beforeAll(async () => {
    // Under Vitest the plugin loads its CommonJS build, which sees the CommonJS copy of the Firebase SDK; the
    // app's bundle has one ESM copy. Initialise the copy the plugin uses.
    const firebase = createRequire(import.meta.url)('firebase/app') as typeof import('firebase/app');
    if (firebase.getApps().length === 0) firebase.initializeApp({ projectId: 'demo-subway-ride', apiKey: 'emulator' });
    const [host, port] = emulator!.split(':');
    await CapacitorDocumentDatabase.useEmulator(host!, Number(port));
  });

  it('writes, merges, reads and deletes a document', async () => {
    expect(await database.getDocument(path)).toEqual({ exists: false, data: undefined });
    await database.setDocument(path, { realtimePositionList: '[]', count: 2 });
    await database.setDocument(path, { count: 3 }, { merge: true });
    expect(await database.getDocument(path)).toEqual({ exists: true, data: { realtimePositionList: '[]', count: 3 } });
    await database.deleteDocument(path);
    expect((await database.getDocument(path)).exists).toBe(false);
  });
});
