import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { type RunningServer, startServer } from '../../server/startServer';
import type { DemoSeed } from './session';

const WEB_DIR = path.resolve(__dirname, '..', '..', 'dist');
const TEMPLATE_DATA = 'data';
const TEMPLATE_INFO = 'template.json';

interface TemplateInfo {
  /** The origin the template's back end ran on: the demo's stored videos are addressed on it. */
  origin: string;
  seed: DemoSeed;
}

/** Loads the demo into a new data folder under `root` and leaves its databases whole and closed. */
export async function makeTemplate(root: string): Promise<void> {
  const dataDir = path.join(root, TEMPLATE_DATA);
  const server = await startServer({ port: 0, dataDir, webDir: WEB_DIR, dev: true });
  let seed: DemoSeed;
  try {
    const reply = await fetch(`${server.url}/__dev/scenario`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'demo' }),
    });
    if (!reply.ok) throw new Error(`Loading the demo failed: ${reply.status} ${await reply.text()}`);
    seed = ((await reply.json()) as { seeded: DemoSeed }).seeded;
  } finally {
    await server.close();
  }
  // Closing the back end closes its databases; checkpointing here as well makes sure every page
  // the write-ahead log held is in the database file itself before the folder is copied.
  for (const file of sqliteFiles(dataDir)) {
    const db = new Database(file);
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
  }
  const leftOver = fs.readdirSync(dataDir).filter((f) => /-(wal|shm|journal)$/.test(f));
  if (leftOver.length > 0) throw new Error(`The template kept open journal files: ${leftOver.join(', ')}`);
  const info: TemplateInfo = { origin: server.url, seed };
  fs.writeFileSync(path.join(root, TEMPLATE_INFO), JSON.stringify(info));
}

function sqliteFiles(dir: string): string[] {
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.sqlite'))
    .map((f) => path.join(dir, f));
}

function readTemplate(root: string): TemplateInfo {
  return JSON.parse(fs.readFileSync(path.join(root, TEMPLATE_INFO), 'utf8')) as TemplateInfo;
}

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Points the demo's stored videos at the copy's own origin. The index table is rebuilt from the
 * documents when the back end opens a folder whose index format it does not find recorded.
 */
function readdress(dataDir: string, from: string, to: string): void {
  const db = new Database(path.join(dataDir, 'documents.sqlite'));
  try {
    const moved = db
      .prepare('UPDATE docs SET data = replace(data, ?, ?) WHERE instr(data, ?) > 0')
      .run(`${from}/`, `${to}/`, `${from}/`);
    if (moved.changes > 0) db.prepare("DELETE FROM meta WHERE key = 'indexFormat'").run();
  } finally {
    db.close();
  }
}

/**
 * What a back end's databases hold, in short: equal while nothing was written. Read on connections
 * of its own (the back end's are in write-ahead mode, so readers never block it).
 */
function fingerprint(dataDir: string): string {
  const hash = crypto.createHash('sha256');
  const read = (file: string, sql: string) => {
    const db = new Database(path.join(dataDir, file), { readonly: true, fileMustExist: true });
    try {
      hash.update(JSON.stringify(db.prepare(sql).all()));
    } finally {
      db.close();
    }
  };
  read('documents.sqlite', 'SELECT count(*), max(version), max(update_time), sum(length(data)) FROM docs');
  read('auth.sqlite', 'SELECT * FROM accounts ORDER BY uid');
  return hash.digest('hex');
}

/** One journey file's back end, on a copy of the template. */
export class FileBackend {
  private pristine: string | null;

  private constructor(
    readonly file: string,
    readonly url: string,
    private readonly server: RunningServer,
    readonly dataDir: string,
    private readonly seed: DemoSeed,
  ) {
    this.pristine = fingerprint(dataDir);
  }

  static async start(file: string, templateRoot: string): Promise<FileBackend> {
    const template = readTemplate(templateRoot);
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-e2e-'));
    try {
      fs.cpSync(path.join(templateRoot, TEMPLATE_DATA), dataDir, { recursive: true });
      const port = await freePort();
      const origin = `http://127.0.0.1:${port}`;
      readdress(dataDir, template.origin, origin);
      const server = await startServer({ port, dataDir, webDir: WEB_DIR, dev: true });
      return new FileBackend(file, server.url, server, dataDir, template.seed);
    } catch (err) {
      fs.rmSync(dataDir, { recursive: true, force: true });
      throw err;
    }
  }

  /**
   * The demo's seed while this back end still holds the demo exactly as copied, else null (and
   * from then on always null: the demo must be loaded again for a fresh start).
   */
  demoIfUntouched(): DemoSeed | null {
    if (this.pristine === null) return null;
    const untouched = fingerprint(this.dataDir) === this.pristine;
    // Whoever asks for the demo now goes on to change it.
    this.pristine = null;
    return untouched ? this.seed : null;
  }

  async close(): Promise<void> {
    await this.server.close();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}

let current: FileBackend | null = null;

/** The back end of the journey file running in this worker, if it runs on one of its own. */
export function currentBackend(): FileBackend | null {
  return current;
}

/** The address of the running journey file's back end (once a test or hook of it has started). */
export function currentBackendUrl(): string {
  if (!current) throw new Error('No journey back end is running in this worker yet');
  return current.url;
}

/** The journey file's back end: the one running, or a fresh copy of the template for a new file. */
export async function backendFor(file: string): Promise<FileBackend> {
  if (current?.file === file) return current;
  await closeBackend();
  // The template: a data folder with the demo loaded once, and what loading it answered. The
  // global set-up makes it and names it here for the workers.
  const templateRoot = process.env.E2E_TEMPLATE_DIR;
  if (!templateRoot) throw new Error('E2E_TEMPLATE_DIR is not set: the global set-up makes the template');
  current = await FileBackend.start(file, templateRoot);
  return current;
}

export async function closeBackend(): Promise<void> {
  const closing = current;
  current = null;
  await closing?.close();
}
