// Starts Google's Firestore emulator on 127.0.0.1 for the adapter tests, where the machine has it
// (Debian package google-cloud-cli-firestore-emulator and a java on PATH). Answers undefined elsewhere,
// and those tests skip.
import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, openSync } from 'node:fs';
import { port, startService, which } from './lib.mjs';

const knownJar = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

function findJar() {
  if (existsSync(knownJar)) return knownJar;
  if (!which('dpkg')) return undefined;
  const listed = spawnSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
  return listed.status === 0 ? listed.stdout.split('\n').find((line) => line.endsWith('emulator.jar')) : undefined;
}

/** Whether this machine can run the emulator. */
export function hasFirestoreEmulator() {
  return findJar() !== undefined && which('java') !== undefined;
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

/** Starts the emulator with its (chatty) output in logFile; answers its host and a stop(), or undefined. */
export async function startFirestoreEmulator(logFile) {
  const jar = findJar();
  if (!jar || !which('java')) {
    console.log('test: no Firestore emulator on this machine; its adapter tests skip');
    return undefined;
  }
  const emulatorPort = port('FIRESTORE_EMULATOR_PORT');
  const host = `127.0.0.1:${emulatorPort}`;
  const log = openSync(logFile, 'a');
  const service = startService(
    'firestore-emulator',
    'java',
    [
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      '--host=127.0.0.1',
      `--port=${emulatorPort}`,
    ],
    { stdio: ['ignore', log, log] },
  );
  closeSync(log);
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (service.child.exitCode !== null) break;
    if (await answers(`http://${host}/`)) {
      console.log(`test: Firestore emulator on ${host}`);
      return { host, stop: () => service.stop() };
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  service.stop();
  console.warn(`test: the Firestore emulator did not start (its log: ${logFile}); its adapter tests skip`);
  return undefined;
}
