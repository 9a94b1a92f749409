/*
 * Tests the gate scenario through a real HTTP server on the loopback address, with the
 * authentication service and the document store kept in a temporary directory. A test posts a
 * scenario name, then checks the result directly on the same `auth` and `store` objects the route
 * wrote to. The setup runs once for both tests, so accounts from earlier posts remain, and no
 * check relies on how many there are.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { AuthService } from '../../auth/authService';
import { DocumentStore } from '../../db/store';
import { appRules } from '../../rules';
import { createDevModule } from '../index';
import { scenarioRoute } from './index';

let dataDir: string;
let auth: AuthService;
let store: DocumentStore;
let server: http.Server;
let url: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-scenario-'));
  auth = new AuthService({ dataDir, outboxReadableAt: null });
  store = new DocumentStore(dataDir, appRules);
  // No media library is passed, which the gate scenario does not need.
  const dev = createDevModule({ dev: true, routes: [scenarioRoute({ auth, store })] });
  server = http.createServer((req, res) => {
    // Without this catch a rejected handler would leave the request unanswered and the test
    // hanging. An error with a status keeps it, any other becomes 500, and the `{}` body lets
    // `post` parse the reply as JSON.
    Promise.resolve(dev.handle!(req, res, new URL(req.url ?? '/', 'http://127.0.0.1'))).catch(
      (err: { status?: number }) => {
        res.writeHead(err.status ?? 500).end('{}');
      },
    );
  });
  // Port 0 lets the system choose a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Requests must have ended before the store and accounts close, and the directory goes last
  // because both keep their data in it.
  await new Promise((resolve) => server.close(resolve));
  store.close();
  auth.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

interface Seeded {
  accounts: Record<string, { uid: string; email: string; password: string }>;
}

/** Posts to the endpoint over HTTP, through the development module as the server mounts it. */
async function post(body: unknown): Promise<{ status: number; seeded?: Seeded }> {
  const res = await fetch(`${url}/__dev/scenario`, { method: 'POST', body: JSON.stringify(body) });
  const json = (await res.json()) as { seeded?: Seeded };
  return { status: res.status, seeded: json.seeded };
}

describe('the gate scenario', () => {
  it('seeds accounts that can sign in, in the states the gate routes on', async () => {
    const { status, seeded } = await post({ name: 'gate' });
    expect(status).toBe(200);
    const accounts = seeded!.accounts;
    for (const [label, account] of Object.entries(accounts)) {
      const session = await auth.signIn(account.email, account.password, '127.0.0.1');
      // Only the `unverified` label expects false; the other four accounts must be verified.
      expect(session.user).toMatchObject({ uid: account.uid, emailVerified: label !== 'unverified' });
    }
    expect(store.getDoc(`users/${accounts.suspended.uid}`)?.data).toMatchObject({
      accountStatus: 'suspended',
    });
    expect(store.getDoc(`users/${accounts.incomplete.uid}`)?.data).toMatchObject({
      isProfileComplete: false,
    });
    expect(store.getDoc(`users/${accounts.owner.uid}`)?.data).toMatchObject({ role: 'gym_owner' });
  });

  it('gives new accounts on every run and refuses an unknown scenario', async () => {
    const first = (await post({ name: 'gate' })).seeded!.accounts.active;
    const second = (await post({ name: 'gate' })).seeded!.accounts.active;
    expect(second.uid).not.toBe(first.uid);
    expect(second.password).not.toBe(first.password);
    expect((await post({ name: 'nope' })).status).toBe(404);
  });
});
