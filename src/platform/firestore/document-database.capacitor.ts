import type { DocumentData, DocumentDatabase, DocumentSnapshot } from '#/platform/firestore/document-database';
import { pluginLoader } from '#/platform/plugin';

// Loaded on first use, so that importing this file starts nothing (the web side pulls in the Firebase SDK).
const plugin = pluginLoader(() => import('@capacitor-firebase/firestore'), 'FirebaseFirestore');

/** Cloud Firestore of the default Firebase app through the Capacitor plugin. Needs the Firebase app initialised. */
export class CapacitorDocumentDatabase implements DocumentDatabase {
  /** Points the plugin at a local emulator (tests). */
  static async useEmulator(host: string, port: number): Promise<void> {
    await (await plugin()).useEmulator({ host, port });
  }

  async getDocument(path: string): Promise<DocumentSnapshot> {
    const { snapshot } = await (await plugin()).getDocument<DocumentData>({ reference: path });
    const data = snapshot.data ?? undefined;
    return { exists: data !== undefined, data };
  }

  async setDocument(path: string, data: DocumentData, options?: { readonly merge?: boolean }): Promise<void> {
    await (await plugin()).setDocument({ reference: path, data: { ...data }, merge: options?.merge ?? false });
  }

  async deleteDocument(path: string): Promise<void> {
    await (await plugin()).deleteDocument({ reference: path });
  }
}
