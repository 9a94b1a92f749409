/*
 * Checks that a clock probe document can hold nothing but the time the server stamps on it. One
 * group covers the probe shared by all users, the other a probe whose id is the user's own. Fixed
 * times, extra fields and text are refused, as is touching another user's probe.
 */
import type { AccessCase } from '../types';
import { get, remove, set, update } from './caseOps';
import { given } from './caseRows';
import { SERVER_TIME, bala, time } from './people';

const PROBE = '_server_time_probe/probe';
/**
 * Already holds a time, so writes to the shared probe here replace an existing value.
 */
const stored = given({ [PROBE]: { ts: time('2026-03-02T08:00:00Z') } });
/**
 * Starts with no probe, so a write here is a first creation.
 */
const nothing = given();

const probeCases: AccessCase[] = [
  stored.allow(
    'a signed-in user stamps the clock probe with the server time',
    bala,
    set(PROBE, { ts: SERVER_TIME }),
  ),
  nothing.allow(
    'a signed-in user stamps its own clock probe with the server time',
    bala,
    set('_server_time_probe/bala', { ts: SERVER_TIME }),
  ),
  stored.allow('a signed-in user reads the clock probe back', bala, get(PROBE)),
  stored.deny(
    "a user can't plant a time of 2030 in the clock probe",
    bala,
    set(PROBE, { ts: time('2030-01-01T00:00:00Z') }),
  ),
  stored.deny(
    "a user can't set the clock probe back to 2020",
    bala,
    update(PROBE, { ts: time('2020-01-01T00:00:00Z') }),
  ),
  stored.deny(
    "a user can't put anything but the time in the clock probe",
    bala,
    set(PROBE, { ts: SERVER_TIME, offsetDays: 30 }),
  ),
  stored.deny('nobody deletes the clock probe', bala, remove(PROBE)),
  nothing.deny(
    "a user can't write another user's clock probe",
    bala,
    set('_server_time_probe/asha', { ts: SERVER_TIME }),
  ),
  stored.deny('a signed-out caller writes no clock probe', null, set(PROBE, { ts: SERVER_TIME })),
];

const OWN = '_server_time_probe/bala';
/**
 * Seeds the caller's own probe so that the read and the delete act on a document that exists.
 */
const ownStored = given({ [OWN]: { ts: time('2026-03-02T08:00:00Z') } });

const ownProbeCases: AccessCase[] = [
  ownStored.allow('a user reads its own clock probe back', bala, get(OWN)),
  given({ '_server_time_probe/asha': { ts: time('2026-03-02T08:00:00Z') } }).deny(
    "a user can't read another user's clock probe",
    bala,
    get('_server_time_probe/asha'),
  ),
  ownStored.deny("a user can't delete its own clock probe", bala, remove(OWN)),
  nothing.deny("a clock probe's ts must be a time, not a text", bala, set(OWN, { ts: 'now' })),
];

/**
 * Joins both groups into the one exported list, shared probe first.
 */
export const serverTimeCases: AccessCase[] = [...probeCases, ...ownProbeCases];
