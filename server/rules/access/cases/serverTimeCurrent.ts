import { type AccessCase, SERVER_TIME } from '../types';
import { as, get, remove, set } from './caseOps';

/** `_server_time_probe/{probeId}`: the shared probe and each user's own, holding only the server's time. */
export const serverTimeCurrentCases: AccessCase[] = [
  {
    name: 'a user writes the shared clock probe',
    actor: as('bob'),
    op: set('_server_time_probe/probe', { ts: SERVER_TIME }),
    expect: 'allow',
  },
  {
    name: 'a user writes their own clock probe',
    actor: as('bob'),
    op: set('_server_time_probe/bob', { ts: SERVER_TIME }),
    expect: 'allow',
  },
  {
    name: 'a user reads their own clock probe back',
    seed: { '_server_time_probe/bob': { ts: SERVER_TIME } },
    actor: as('bob'),
    op: get('_server_time_probe/bob'),
    expect: 'allow',
  },
  {
    name: 'a user deletes their own clock probe',
    seed: { '_server_time_probe/bob': { ts: SERVER_TIME } },
    actor: as('bob'),
    op: remove('_server_time_probe/bob'),
    expect: 'allow',
  },
  {
    name: "a user can't write another's clock probe",
    actor: as('bob'),
    op: set('_server_time_probe/alice', { ts: SERVER_TIME }),
    expect: 'deny',
  },
  {
    name: "a user can't read another's clock probe",
    seed: { '_server_time_probe/alice': { ts: SERVER_TIME } },
    actor: as('bob'),
    op: get('_server_time_probe/alice'),
    expect: 'deny',
  },
  {
    name: "a probe can't hold more than ts",
    actor: as('bob'),
    op: set('_server_time_probe/bob', { ts: SERVER_TIME, x: 1 }),
    expect: 'deny',
  },
  {
    name: "a probe's ts must be a time",
    actor: as('bob'),
    op: set('_server_time_probe/bob', { ts: 'now' }),
    expect: 'deny',
  },
  {
    name: "a signed-out caller can't write the probe",
    actor: null,
    op: set('_server_time_probe/probe', { ts: SERVER_TIME }),
    expect: 'deny',
  },
];
