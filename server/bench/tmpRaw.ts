/*
 * Times batched inserts of random keys into a SQLite index table: 200 transactions of 500 ids, 11
 * rows per id.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import crypto from 'node:crypto';
const f = '/tmp/raw.sqlite'; for (const x of [f, f + '-wal', f + '-shm']) fs.rmSync(x, { force: true });
const db = new Database(f);
// Set before WAL mode, since SQLite cannot change the page size once a database is in WAL.
db.pragma(`page_size = ${process.env.PAGE ?? 4096}`);
db.pragma('journal_mode = WAL'); db.pragma('synchronous = NORMAL'); db.pragma('cache_size = -262144');
db.exec('CREATE TABLE idx (fid INTEGER NOT NULL, value BLOB NOT NULL, id TEXT NOT NULL, PRIMARY KEY (fid, value, id)) WITHOUT ROWID');
const ins = db.prepare('INSERT INTO idx VALUES (?, ?, ?)');
const tx = db.transaction((rows: [number, Buffer, string][]) => { for (const r of rows) ins.run(...r); });
const t = Date.now(); let txTime = 0;
for (let b = 0; b < 200; b++) {
  const rows: [number, Buffer, string][] = [];
  for (let i = 0; i < 500; i++) { const id = crypto.randomBytes(10).toString('hex'); for (let fidx = 1; fidx <= 11; fidx++) rows.push([fidx, crypto.randomBytes(9), id]); }
  const t0 = Date.now(); tx(rows); txTime += Date.now() - t0;
}
// Rows are 200 × 500 × 11 = 1.1e6 over the whole loop, key generation included; the 1e5 ids are
// divided by transaction time alone.
console.log('rows/s', (1.1e6 / ((Date.now() - t) / 1000)).toFixed(0), 'docs/s equiv', (1e5 / (txTime / 1000)).toFixed(0));
