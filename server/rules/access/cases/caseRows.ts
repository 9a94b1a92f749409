import type { AccessCase, Actor, CaseData, CaseOp } from '../types';
import { update } from './caseOps';

/** The documents a row starts from, by path. */
export type Seed = Record<string, CaseData>;

export type Expect = AccessCase['expect'];

/**
 * Rows that start from the same documents, so that each says only who tries what and whether the
 * back end lets it. Without a seed the rows start from an empty database.
 */
export function given(seed?: Seed) {
  const row = (name: string, actor: Actor | null, op: CaseOp, expect: Expect): AccessCase =>
    seed === undefined ? { name, actor, op, expect } : { name, seed, actor, op, expect };
  return {
    row,
    allow: (name: string, actor: Actor | null, op: CaseOp) => row(name, actor, op, 'allow'),
    deny: (name: string, actor: Actor | null, op: CaseOp) => row(name, actor, op, 'deny'),
  };
}

export type Rows = ReturnType<typeof given>;

/**
 * Refused rows of `actor` changing fields of its own user document that only the platform writes:
 * each row gives its name and the fields it tries.
 */
export function ownRecordEdits(rows: Rows, actor: Actor) {
  return (name: string, fields: CaseData) => rows.deny(name, actor, update(`users/${actor.uid}`, fields));
}

/** The seed with some fields of one document changed or added, the rest as it was. */
export function amend(seed: Seed, path: string, fields: CaseData): Seed {
  return { ...seed, [path]: { ...seed[path], ...fields } };
}
