import type { AccessCase } from '../types';
import { SERVER_TIME, bala, time } from './people';

const PROBE = '_server_time_probe/probe';
const STORED = { [PROBE]: { ts: time('2026-03-02T08:00:00Z') } };

const probeCases: AccessCase[] = [
  {
    name: 'a signed-in user stamps the clock probe with the server time',
    seed: STORED,
    actor: bala,
    op: { kind: 'set', path: PROBE, data: { ts: SERVER_TIME } },
    expect: 'allow',
  },
  {
    name: 'a signed-in user stamps its own clock probe with the server time',
    actor: bala,
    op: { kind: 'set', path: '_server_time_probe/bala', data: { ts: SERVER_TIME } },
    expect: 'allow',
  },
  {
    name: 'a signed-in user reads the clock probe back',
    seed: STORED,
    actor: bala,
    op: { kind: 'get', path: PROBE },
    expect: 'allow',
  },
  {
    name: "a user can't plant a time of 2030 in the clock probe",
    seed: STORED,
    actor: bala,
    op: { kind: 'set', path: PROBE, data: { ts: time('2030-01-01T00:00:00Z') } },
    expect: 'deny',
  },
  {
    name: "a user can't set the clock probe back to 2020",
    seed: STORED,
    actor: bala,
    op: { kind: 'update', path: PROBE, data: { ts: time('2020-01-01T00:00:00Z') } },
    expect: 'deny',
  },
  {
    name: "a user can't put anything but the time in the clock probe",
    seed: STORED,
    actor: bala,
    op: { kind: 'set', path: PROBE, data: { ts: SERVER_TIME, offsetDays: 30 } },
    expect: 'deny',
  },
  {
    name: 'nobody deletes the clock probe',
    seed: STORED,
    actor: bala,
    op: { kind: 'delete', path: PROBE },
    expect: 'deny',
  },
  {
    name: "a user can't write another user's clock probe",
    actor: bala,
    op: { kind: 'set', path: '_server_time_probe/asha', data: { ts: SERVER_TIME } },
    expect: 'deny',
  },
  {
    name: 'a signed-out caller writes no clock probe',
    seed: STORED,
    actor: null,
    op: { kind: 'set', path: PROBE, data: { ts: SERVER_TIME } },
    expect: 'deny',
  },
];

const OWN = '_server_time_probe/bala';

const ownProbeCases: AccessCase[] = [
  {
    name: 'a user reads its own clock probe back',
    seed: { [OWN]: { ts: time('2026-03-02T08:00:00Z') } },
    actor: bala,
    op: { kind: 'get', path: OWN },
    expect: 'allow',
  },
  {
    name: "a user can't read another user's clock probe",
    seed: { '_server_time_probe/asha': { ts: time('2026-03-02T08:00:00Z') } },
    actor: bala,
    op: { kind: 'get', path: '_server_time_probe/asha' },
    expect: 'deny',
  },
  {
    name: "a user can't delete its own clock probe",
    seed: { [OWN]: { ts: time('2026-03-02T08:00:00Z') } },
    actor: bala,
    op: { kind: 'delete', path: OWN },
    expect: 'deny',
  },
  {
    name: "a clock probe's ts must be a time, not a text",
    actor: bala,
    op: { kind: 'set', path: OWN, data: { ts: 'now' } },
    expect: 'deny',
  },
];

export const serverTimeCases: AccessCase[] = [...probeCases, ...ownProbeCases];
