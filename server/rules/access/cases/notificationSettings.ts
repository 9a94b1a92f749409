/*
 * Builds the access cases for a member's notification settings document: who may read it, which
 * merges are accepted and that it can't be deleted. One seeded set of documents backs all the
 * rows, and each row pairs a caller with a single operation and the expected outcome. Payloads
 * come from one complete settings document with at most one field changed, so a refusal points at
 * that field, the caller or the path.
 */
import type { AccessCase, CaseData } from '../types';
import { get, merge, remove } from './caseOps';
import { given } from './caseRows';
import { EVERYONE, SERVER_TIME, ada, asha, bala, time } from './people';

const ASHA_SETTINGS = 'users/asha/settings/notifications';

/**
 * The overrides are spread last, so they replace a default or add a key: pauseAll: 'yes' swaps the
 * boolean for text, while isGymOwner: true becomes a twelfth field beside the eleven defaults.
 */
const switches = (over: CaseData = {}): CaseData => ({
  pauseAll: false,
  pushEnabled: true,
  emailEnabled: true,
  smsEnabled: true,
  gymPlanExpiries: true,
  attendanceAlerts: true,
  socialFollowers: true,
  socialComments: true,
  nearbyGems: true,
  marketingPromos: false,
  updatedAt: SERVER_TIME,
  ...over,
});

/**
 * The stored copy carries a concrete time, whereas accepted writes carry SERVER_TIME.
 */
const WORLD: Record<string, CaseData> = {
  ...EVERYONE,
  [ASHA_SETTINGS]: switches({ updatedAt: time('2026-03-01T10:00:00Z') }),
};

const inWorld = given(WORLD);

export const notificationSettingsCases: AccessCase[] = [
  inWorld.allow('a member reads its own notification settings', asha, get(ASHA_SETTINGS)),
  inWorld.deny("another member can't read them", bala, get(ASHA_SETTINGS)),
  inWorld.deny("an administrator can't read them either", ada, get(ASHA_SETTINGS)),
  inWorld.deny("a signed-out visitor can't read them", null, get(ASHA_SETTINGS)),
  inWorld.allow(
    'a member pauses its notifications',
    asha,
    merge(ASHA_SETTINGS, switches({ pauseAll: true })),
  ),
  inWorld.allow(
    'a member writes its settings for the first time',
    bala,
    merge('users/bala/settings/notifications', switches({ marketingPromos: true })),
  ),
  inWorld.deny(
    "a member can't write another member's settings",
    bala,
    merge(ASHA_SETTINGS, switches({ pushEnabled: false })),
  ),
  inWorld.deny(
    "a member can't store a switch that is not a boolean",
    asha,
    merge(ASHA_SETTINGS, switches({ pauseAll: 'yes' })),
  ),
  inWorld.deny(
    "a member can't add fields of its own to the settings",
    asha,
    merge(ASHA_SETTINGS, switches({ isGymOwner: true })),
  ),
  inWorld.deny(
    "a member can't back-date the write",
    asha,
    merge(ASHA_SETTINGS, switches({ updatedAt: time('2020-01-01T00:00:00Z') })),
  ),
  inWorld.deny(
    "a member can't keep other documents under settings",
    asha,
    merge('users/asha/settings/privacy', switches()),
  ),
  inWorld.deny("a member can't delete its settings document", asha, remove(ASHA_SETTINGS)),
];
