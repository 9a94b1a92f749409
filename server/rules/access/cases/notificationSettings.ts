import type { AccessCase, CaseData, CaseOp } from '../types';
import { MEMBERS, PROVIDERS, SERVER_TIME, ada, asha, bala, time } from './people';

const ASHA_SETTINGS = 'users/asha/settings/notifications';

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

const WORLD: Record<string, CaseData> = {
  ...MEMBERS,
  ...PROVIDERS,
  [ASHA_SETTINGS]: switches({ updatedAt: time('2026-03-01T10:00:00Z') }),
};

const row = (name: string, actor: AccessCase['actor'], op: CaseOp, expect: 'allow' | 'deny'): AccessCase => ({
  name,
  seed: WORLD,
  actor,
  op,
  expect,
});

const save = (path: string, data: CaseData): CaseOp => ({ kind: 'set', path, data, merge: true });

export const notificationSettingsCases: AccessCase[] = [
  row('a member reads its own notification settings', asha, { kind: 'get', path: ASHA_SETTINGS }, 'allow'),
  row("another member can't read them", bala, { kind: 'get', path: ASHA_SETTINGS }, 'deny'),
  row("an administrator can't read them either", ada, { kind: 'get', path: ASHA_SETTINGS }, 'deny'),
  row("a signed-out visitor can't read them", null, { kind: 'get', path: ASHA_SETTINGS }, 'deny'),
  row('a member pauses its notifications', asha, save(ASHA_SETTINGS, switches({ pauseAll: true })), 'allow'),
  row(
    'a member writes its settings for the first time',
    bala,
    save('users/bala/settings/notifications', switches({ marketingPromos: true })),
    'allow',
  ),
  row(
    "a member can't write another member's settings",
    bala,
    save(ASHA_SETTINGS, switches({ pushEnabled: false })),
    'deny',
  ),
  row(
    "a member can't store a switch that is not a boolean",
    asha,
    save(ASHA_SETTINGS, switches({ pauseAll: 'yes' })),
    'deny',
  ),
  row(
    "a member can't add fields of its own to the settings",
    asha,
    save(ASHA_SETTINGS, switches({ isGymOwner: true })),
    'deny',
  ),
  row(
    "a member can't back-date the write",
    asha,
    save(ASHA_SETTINGS, switches({ updatedAt: time('2020-01-01T00:00:00Z') })),
    'deny',
  ),
  row(
    "a member can't keep other documents under settings",
    asha,
    save('users/asha/settings/privacy', switches()),
    'deny',
  ),
  row("a member can't delete its settings document", asha, { kind: 'delete', path: ASHA_SETTINGS }, 'deny'),
];
