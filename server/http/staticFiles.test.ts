import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../startServer';

describe('web build serving', () => {
  let web: string;
  let data: string;
  let server: RunningServer;

  beforeAll(async () => {
    const top = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-web-'));
    web = path.join(top, 'web');
    fs.mkdirSync(web);
    fs.writeFileSync(path.join(top, 'outside.txt'), 'leaked');
    data = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-data-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<html>app</html>');
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'bundle.js'), 'console.log(1)');
    server = await startServer({ port: 0, dataDir: data, webDir: web });
  });

  afterAll(async () => {
    await server.close();
  });

  it.each([
    ['/', 200, 'text/html', '<html>app</html>'],
    ['/gym/abc123', 200, 'text/html', '<html>app</html>'],
    ['/reel/xyz?utm=1', 200, 'text/html', '<html>app</html>'],
    ['/_expo/bundle.js', 200, 'text/javascript', 'console.log(1)'],
    ['/_expo/missing.js', 404, 'text/plain', 'Not found'],
    // A file beside the web folder must never be reachable, however the dots are written.
    ['/..%2foutside.txt', 404, 'text/plain', 'Not found'],
    ['/%2e%2e/outside.txt', 404, 'text/plain', 'Not found'],
  ])('GET %s → %i', async (p, status, type, body) => {
    const res = await fetch(server.url + p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toBe(body);
  });

  it('answers the health check', async () => {
    const res = await fetch(server.url + '/healthz');
    expect(await res.json()).toEqual({ ok: true });
  });

  it('reports a port already in use as its own error', async () => {
    await expect(startServer({ port: server.port, dataDir: data, webDir: web })).rejects.toThrow(
      `Port ${server.port} is already in use`,
    );
  });
});
