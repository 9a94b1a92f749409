/**
 * A back end in a process of its own, for tests of what survives a crash: it stores into the data
 * directory given as its first argument, writes one JSON line when it listens (`{"url": …}`) and
 * one for each group of commits it stores (`{"group": n}`), and kills itself (kill -9, no chance to
 * tidy up) while it checks a write to `crash/`. Anyone may write `pairs/`.
 */
import path from 'node:path';

import { createRuleSet } from '../rules';
import { startServer } from '../startServer';
import { testIdentify } from './identity';

const dataDir = process.argv[2];
const line = (msg: unknown) => process.stdout.write(`${JSON.stringify(msg)}\n`);

startServer({
  port: 0,
  dataDir,
  webDir: path.join(dataDir, 'no-web'),
  jobTimer: false,
  identify: testIdentify,
  rules: createRuleSet({
    'crash/{id}': () => {
      process.kill(process.pid, 'SIGKILL');
      return true;
    },
    'pairs/{id}': () => true,
  }),
  onCommitGroup: (commits) => line({ group: commits }),
})
  .then((server) => line({ url: server.url }))
  .catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
