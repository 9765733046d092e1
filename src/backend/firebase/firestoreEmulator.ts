// Finds and starts the Cloud Firestore emulator for the test suites that run on it: the Google
// Cloud CLI's cloud-firestore-emulator, which needs Java. Test-only; the app never imports it.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, realpathSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { dirname, join } from 'node:path';

export function findEmulatorJar(): string | null {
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

/** A port of 127.0.0.1 that nothing listens on just now. */
export function freePort(): Promise<number> {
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

export async function waitForPort(port: number, timeoutMs: number, what: string): Promise<void> {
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
  throw new Error(`${what} did not start on port ${port}`);
}

export interface RunningEmulator {
  port: number;
  stop(): void;
}

/** Starts the emulator on a free port of 127.0.0.1 and waits until it listens. */
export async function startFirestoreEmulator(jar: string): Promise<RunningEmulator> {
  const port = await freePort();
  const emulator: ChildProcess = spawn(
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
  try {
    await waitForPort(port, 60_000, 'The Firestore emulator');
  } catch (error) {
    emulator.kill();
    throw error;
  }
  return { port, stop: () => emulator.kill() };
}
