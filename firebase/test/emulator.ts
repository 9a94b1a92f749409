import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/**
 * The Cloud Firestore emulator, started from code like the local back end: on a free port of
 * the loopback interface, with the hosted rules loaded, stopped when the run ends. It ships with
 * the cloud SDK's emulator package, not with npm, so it is found on disk.
 */

/** Where the emulator is when it isn't on PATH: the cloud SDK's platform folder. */
const SDK_ROOTS = ['/usr/lib/google-cloud-sdk', '/usr/share/google-cloud-sdk', '/opt/google-cloud-sdk'];
const LAUNCHER = 'cloud_firestore_emulator';
const JAR = 'cloud-firestore-emulator.jar';
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

type Env = Record<string, string | undefined>;

/** The setting that names the emulator: its launcher, its jar, or the folder holding them. */
export const EMULATOR_SETTING = 'LIFTORA_FIRESTORE_EMULATOR';

export const RULES_FILE = path.resolve(__dirname, '..', 'firestore.rules');

export interface EmulatorCommand {
  /** What was found, for messages. */
  location: string;
  command: string;
  args: string[];
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function commandAt(location: string, env: Env): EmulatorCommand | null {
  let target = location;
  try {
    if (fs.statSync(location).isDirectory()) {
      target = [path.join(location, LAUNCHER), path.join(location, JAR)].find(isFile) ?? '';
    }
  } catch {
    return null;
  }
  if (!isFile(target)) return null;
  if (target.endsWith('.jar')) {
    const java = env.JAVA || 'java';
    return { location: target, command: java, args: ['-Duser.language=en', '-cp', target, MAIN_CLASS] };
  }
  return { location: target, command: target, args: [] };
}

/** The places looked at, in order, for the message when nothing is found. */
export function emulatorCandidates(env: Env = process.env, sdkRoots = SDK_ROOTS): string[] {
  const dirs: string[] = (env.PATH ?? '').split(path.delimiter);
  const fromPath = dirs.filter((dir) => dir !== '').map((dir) => path.join(dir, LAUNCHER));
  const fromSdk = sdkRoots.map((root) => path.join(root, 'platform', 'cloud-firestore-emulator', LAUNCHER));
  return [...fromPath, ...fromSdk];
}

/**
 * The emulator named by the setting, else the first one found on PATH or in the cloud SDK. A
 * setting that names nothing usable is an error, not a silent fallback.
 */
export function findEmulator(env: Env = process.env, sdkRoots = SDK_ROOTS): EmulatorCommand | null {
  const configured = env[EMULATOR_SETTING];
  if (configured) {
    const found = commandAt(configured, env);
    if (!found)
      throw new Error(`${EMULATOR_SETTING} is set to ${configured}, which holds no Firestore emulator`);
    return found;
  }
  for (const candidate of emulatorCandidates(env, sdkRoots)) {
    const found = commandAt(candidate, env);
    if (found) return found;
  }
  return null;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface RunningEmulator {
  host: string;
  port: number;
  /** "host:port", the value of FIRESTORE_EMULATOR_HOST. */
  address: string;
  stop(): Promise<void>;
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => signal('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    signal('SIGTERM');
  });

  function signal(name: NodeJS.Signals): void {
    try {
      // The launcher is a shell script that runs Java: its whole process group goes.
      process.kill(-child.pid!, name);
    } catch {
      child.kill(name);
    }
  }
}

/** Where the emulator's own output goes: a file, since a pipe nobody reads fills up and stalls it. */
export const EMULATOR_LOG = path.resolve(__dirname, '..', '..', 'test-results', 'firestore-emulator.log');

function tail(file: string): string {
  try {
    return fs.readFileSync(file, 'utf8').slice(-4000);
  } catch {
    return '';
  }
}

/** Starts the emulator with the hosted rules and resolves once it answers. */
export async function startEmulator(
  emulator: EmulatorCommand,
  options: { rulesFile?: string; timeoutMs?: number; logFile?: string } = {},
): Promise<RunningEmulator> {
  const host = '127.0.0.1';
  const port = await freePort();
  const rules = options.rulesFile ?? RULES_FILE;
  const logFile = options.logFile ?? EMULATOR_LOG;
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  const log = fs.openSync(logFile, 'w');
  const child = spawn(
    emulator.command,
    [...emulator.args, 'start', `--host=${host}`, `--port=${port}`, `--rules=${rules}`],
    { detached: true, stdio: ['ignore', log, log] },
  );
  fs.closeSync(log);
  let ended: string | undefined;
  child.once('exit', (code, signal) => (ended = `exited with ${code ?? signal}`));
  child.once('error', (err) => (ended = `could not start: ${err.message}`));

  const deadline = Date.now() + (options.timeoutMs ?? 90_000);
  while (!(await answers(`http://${host}:${port}/`))) {
    if (ended !== undefined || Date.now() > deadline) {
      await stopProcess(child);
      const why = ended ?? 'did not answer in time';
      throw new Error(`The Firestore emulator at ${emulator.location} ${why}:\n${tail(logFile)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { host, port, address: `${host}:${port}`, stop: () => stopProcess(child) };
}
