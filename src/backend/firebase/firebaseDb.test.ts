/**
 * @jest-environment node
 */
// Runs the store rules against the Firebase adapter on the Cloud Firestore emulator, when this
// machine has one (the Google Cloud CLI's cloud-firestore-emulator, which needs Java).
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, realpathSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { dirname, join } from 'node:path';

import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  getDocFromServer,
  initializeFirestore,
  setLogLevel,
  terminate,
} from 'firebase/firestore';

import { describeStoreContract } from '../storeContract';
import { FirebaseDb } from './firebaseDb';

function findEmulatorJar(): string | null {
  if (process.env.FIRESTORE_EMULATOR_JAR) return process.env.FIRESTORE_EMULATOR_JAR;
  try {
    const gcloud = realpathSync(execFileSync('which', ['gcloud'], { encoding: 'utf8' }).trim());
    const jar = join(
      dirname(gcloud),
      '..',
      'platform',
      'cloud-firestore-emulator',
      'cloud-firestore-emulator.jar',
    );
    execFileSync('java', ['-version'], { stdio: 'ignore' });
    return existsSync(jar) ? jar : null;
  } catch {
    return null;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

async function waitForPort(port: number, timeoutMs: number): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    const up = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.end();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (up) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('Firestore emulator did not start');
}

const jar = findEmulatorJar();
const runId = `run${Date.now()}`;
let emulator: ChildProcess | null = null;
const apps: ReturnType<typeof initializeApp>[] = [];

function client(port: number, name: string) {
  const app = initializeApp({ projectId: 'velto-contract', apiKey: 'emulator' }, name);
  apps.push(app);
  const firestore = initializeFirestore(app, {});
  connectFirestoreEmulator(firestore, '127.0.0.1', port);
  return firestore;
}

if (!jar) {
  // One line says why, then the suite is skipped.
  console.log('Firestore emulator not found (gcloud cloud-firestore-emulator and java): skipping');
  describe.skip('document store rules (firebase emulator)', () => {
    it('needs the emulator', () => undefined);
  });
} else {
  jest.setTimeout(90_000);
  let port = 0;

  beforeAll(async () => {
    // Refused writes are part of the rules under test; their warnings are noise here.
    setLogLevel('silent');
    port = await freePort();
    emulator = spawn(
      'java',
      [
        '-Duser.language=en',
        '-cp',
        jar,
        'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
        'start',
        '--host=127.0.0.1',
        `--port=${port}`,
      ],
      { stdio: 'ignore' },
    );
    await waitForPort(port, 60_000);
    // The first client after start-up gets a refused listen stream and then reads from its
    // cache; a throwaway client takes that hit.
    const warm = client(port, 'warm-up');
    await getDocFromServer(doc(warm, 'warmup/one')).catch(() => undefined);
    await terminate(warm);
  });

  afterAll(async () => {
    for (const app of apps) await deleteApp(app).catch(() => undefined);
    emulator?.kill();
  });

  describeStoreContract('firebase emulator', async () => ({
    db: new FirebaseDb(client(port, 'contract')),
    prefix: `${runId}_`,
  }));
}
