// The Authentication emulator of firebase-tools (it runs in Node, offline), started on free ports
// of 127.0.0.1 from the project's firebase.json, and the two admin calls the tooling needs.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, waitForPort } from '../../src/backend/firebase/firestoreEmulator';

const ROOT = join(__dirname, '..', '..');

export interface RunningAuthEmulator {
  /** "127.0.0.1:<port>" */
  host: string;
  stop(): Promise<void>;
}

interface EmulatorConfig {
  emulators?: Record<string, unknown>;
}

/**
 * The project's emulator settings with the given ports: the hub and the log stream get free ports
 * too, so runs beside each other on one machine do not meet.
 */
export function emulatorConfig(ports: { auth: number; hub: number; logging: number }): object {
  const project = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8')) as EmulatorConfig;
  const emulators = project.emulators ?? {};
  return {
    emulators: {
      ...emulators,
      auth: { host: '127.0.0.1', port: ports.auth },
      hub: { host: '127.0.0.1', port: ports.hub },
      logging: { host: '127.0.0.1', port: ports.logging },
      ui: { enabled: false },
    },
  };
}

export async function startAuthEmulator(
  projectId: string,
  logFile: string,
): Promise<RunningAuthEmulator> {
  const ports = { auth: await freePort(), hub: await freePort(), logging: await freePort() };
  const dir = mkdtempSync(join(tmpdir(), 'velto-auth-emulator-'));
  const configFile = join(dir, 'firebase.json');
  writeFileSync(configFile, JSON.stringify(emulatorConfig(ports)));
  const log = openSync(logFile, 'a');
  const child: ChildProcess = spawn(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'),
      'emulators:start',
      '--only',
      'auth',
      '--project',
      projectId,
      '--config',
      configFile,
    ],
    {
      cwd: dir,
      stdio: ['ignore', log, log],
      // CI keeps the CLI from fetching its message of the day and from asking about usage
      // reports; NO_UPDATE_NOTIFIER from looking for a newer version: no network is needed.
      env: { ...process.env, CI: '1', NO_UPDATE_NOTIFIER: '1' },
    },
  );
  let exited = false;
  const gone = new Promise<void>((resolve) =>
    child.once('exit', () => {
      exited = true;
      resolve();
    }),
  );
  try {
    await Promise.race([
      waitForPort(ports.auth, 60_000, 'The Authentication emulator'),
      gone.then(() => {
        throw new Error(`The Authentication emulator stopped at start; see ${logFile}`);
      }),
    ]);
  } catch (error) {
    child.kill('SIGINT');
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    host: `127.0.0.1:${ports.auth}`,
    stop: async () => {
      if (!exited) {
        child.kill('SIGINT');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
        await gone;
        clearTimeout(timer);
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const OWNER = { authorization: 'Bearer owner', 'content-type': 'application/json' };

/** Makes an e-mail account with a chosen user id, as the back office would. */
export async function createAccount(
  authHost: string,
  projectId: string,
  account: { uid: string; email: string; password: string },
): Promise<void> {
  const response = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`,
    {
      method: 'POST',
      headers: OWNER,
      body: JSON.stringify({
        localId: account.uid,
        email: account.email,
        password: account.password,
      }),
    },
  );
  if (!response.ok) {
    throw new Error(
      `Could not make ${account.email} (${response.status}): ${await response.text()}`,
    );
  }
}

/** Whose sign-in token this is, asked of the emulator; null for a token it does not know. */
export async function verifyIdToken(
  authHost: string,
  token: string,
): Promise<{ uid: string; email: string | null } | null> {
  const response = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=emulator`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken: token }),
    },
  );
  if (!response.ok) return null;
  const body = (await response.json()) as { users?: { localId?: unknown; email?: unknown }[] };
  const user = body.users?.[0];
  if (!user || typeof user.localId !== 'string') return null;
  return { uid: user.localId, email: typeof user.email === 'string' ? user.email : null };
}
