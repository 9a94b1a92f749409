/*
 * Runs `precompress` twice on a temporary folder holding one file for each case it must tell
 * apart.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompress } from './webBuild';

describe('compressed copies of the web build', () => {
  it('keeps copies only where they are smaller, and clears the ones left from older builds', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-precompress-'));
    const script = 'export const plans = ["Monthly Base Plan", "Quarterly Plan"];\n'.repeat(50);
    fs.writeFileSync(path.join(dir, 'app.js'), script);
    fs.writeFileSync(path.join(dir, 'tiny.json'), '{}');
    // Equal bytes would shrink well, so finding no copies of the picture shows its type is passed
    // over, not that its copies came out too large.
    fs.writeFileSync(path.join(dir, 'photo.png'), Buffer.alloc(2048, 1));
    fs.writeFileSync(path.join(dir, 'gone-1234.js.br'), 'left from the last build');

    // The count is 1 although two copies are written, because `precompress` adds to its totals for
    // the brotli copy alone.
    expect(precompress(dir).files).toBe(1);
    expect(fs.readdirSync(dir).sort()).toEqual([
      'app.js',
      'app.js.br',
      'app.js.gz',
      'photo.png',
      'tiny.json',
    ]);
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, 'app.js.br'))).toString()).toBe(script);
    expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, 'app.js.gz'))).toString()).toBe(script);

    // Fresh copies are not made again.
    expect(precompress(dir).files).toBe(0);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
