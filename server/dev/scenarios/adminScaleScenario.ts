import { Timestamp } from '../../../src/backend/shared/timestamp';
import { loadDemo } from './demo';
import { type Scenario, type ScenarioContext } from './seed';

/** The sizes the administrator's pages are measured at. */
export const ADMIN_SCALE = {
  accounts: 100_000,
  gyms: 5_000,
  gymApplications: 1_000,
  trainerRequests: 1_000,
} as const;

const CITIES = [
  'Bengaluru',
  'Pune',
  'Mumbai',
  'Hyderabad',
  'Chennai',
  'Delhi',
  'Kolkata',
  'Ahmedabad',
  'Jaipur',
  'Kochi',
];
// First names that none of the demo's people start like, so no other journey's search finds them.
const FIRST = ['Bhavesh', 'Chetan', 'Deepa', 'Esha', 'Gauri', 'Harsh', 'Ira', 'Jatin', 'Nidhi', 'Omkar'];
const LAST = ['Sharma', 'Patel', 'Nair', 'Reddy', 'Iyer', 'Gupta', 'Das', 'Joshi', 'Menon', 'Kulkarni'];
const ROLES = ['user', 'user', 'user', 'user', 'user', 'user', 'user', 'trainer', 'gym_owner', 'user'];
const GYM_WORDS = ['Steel', 'Titan', 'Pulse', 'Core', 'Summit', 'Flex', 'Apex', 'Forge', 'Kinetic', 'Beast'];
/** One commit holds at most 500 writes. */
const COMMIT = 500;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Writes generated documents in the platform's name, a full commit at a time. */
function writeAll(
  ctx: ScenarioContext,
  count: number,
  make: (n: number) => [string, Record<string, unknown>],
): void {
  for (let start = 0; start < count; start += COMMIT) {
    const writes = [];
    for (let n = start; n < Math.min(count, start + COMMIT); n++) {
      const [path, data] = make(n);
      writes.push({ type: 'set' as const, path, data });
    }
    ctx.store.commit(writes, { system: true });
  }
}

/**
 * The demo inside a platform at scale, for timing the administrator's pages: 100,000 account
 * records (documents only: they don't sign in), 5,000 gyms (one in ten waiting for approval), and
 * 2,000 requests waiting for an administrator (1,000 gym applications, 1,000 trainer requests).
 */
export const adminScaleScenario: Scenario = {
  name: 'admin-scale',
  async run(ctx: ScenarioContext) {
    const seeded = await loadDemo(ctx);
    const base = Date.UTC(2025, 0, 1);
    writeAll(ctx, ADMIN_SCALE.accounts, (n) => {
      const name = `${FIRST[n % 10]} ${LAST[Math.floor(n / 10) % 10]} ${n + 1}`;
      return [
        `users/scale_user_${pad(n, 6)}`,
        {
          uid: `scale_user_${pad(n, 6)}`,
          name,
          email: `member${n + 1}@scale.liftora.test`,
          phoneNumber: `+9190000${pad(n, 5)}`,
          city: CITIES[n % CITIES.length],
          role: ROLES[n % ROLES.length],
          accountStatus: n % 97 === 0 ? 'suspended' : 'active',
          createdAt: Timestamp.fromMillis(base + n * 60_000),
        },
      ];
    });
    writeAll(ctx, ADMIN_SCALE.gyms, (n) => {
      const city = CITIES[n % CITIES.length];
      return [
        `gyms/scale_admin_gym_${pad(n, 4)}`,
        {
          name: `${GYM_WORDS[n % 10]} ${city} ${n + 1}`,
          ownerId: `scale_user_${pad(n * 10 + 8, 6)}`,
          city,
          location: `${city}, India`,
          monthlyFee: String(999 + (n % 20) * 100),
          status: n % 10 === 0 ? 'pending' : 'active',
          // Fewer members than the demo's own gyms, so the carousel keeps showing those.
          activeMembersCount: n % 40,
        },
      ];
    });
    writeAll(ctx, ADMIN_SCALE.gymApplications, (n) => [
      `pendingGyms/scale_application_${pad(n, 4)}`,
      {
        name: `${GYM_WORDS[(n + 3) % 10]} ${CITIES[n % 10]} Studio ${n + 1}`,
        ownerId: `scale_user_${pad(n * 10 + 8, 6)}`,
        city: CITIES[n % 10],
        status: 'pending',
        submittedAt: Timestamp.fromMillis(base + n * 3_600_000),
      },
    ]);
    writeAll(ctx, ADMIN_SCALE.trainerRequests, (n) => [
      `trainer_requests/scale_user_${pad(n * 10 + 7, 6)}`,
      {
        userId: `scale_user_${pad(n * 10 + 7, 6)}`,
        status: 'pending_admin',
        specialization: ['Strength', 'Yoga', 'CrossFit', 'Zumba', 'Pilates'][n % 5],
        requestedAt: Timestamp.fromMillis(base + n * 3_600_000),
      },
    ]);
    return seeded;
  },
};
