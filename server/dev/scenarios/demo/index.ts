import type { Scenario, ScenarioContext } from '../seed';
import { seedDocuments } from '../seed';
import { attendanceDocuments } from './attendance';
import { gymApplicationDocuments } from './gymApplications';
import { trainerApplicationDocuments } from './trainerApplications';
import { gymDocuments } from './gyms';
import { gymPaymentDocuments } from './gymPayments';
import { homeDocuments } from './home';
import { gymPageDocuments } from './gymPage';
import { inboxDocuments } from './inbox';
import { accountLifecycleDocuments } from './accountLifecycle';
import { mediaLinkDocuments } from './mediaLinks';
import { membershipDocuments } from './memberships';
import { notificationDocuments } from './notifications';
import { passDocuments } from './passes';
import { paymentDocuments } from './payments';
import { demoPassword, peopleDocuments, seedPeople } from './people';
import { rewardDocuments } from './rewards';
import { settingsDocuments } from './settings';
import { standingDocuments } from './standing';
import { supportDocuments } from './support';
import { storyDocuments } from './stories';
import { storyViewDocuments } from './storyViews';
import { postDocuments } from './postsPart';
import { postDetailDocuments } from './postDetail';
import { seedDemoReels } from './reels';
import { profileDocuments } from './profiles';
import { savedDocuments } from './saved';
import { trainerPageDocuments } from './trainerPage';
import type { DemoDocuments, DemoPart, DemoPersonSeeded } from './world';

export { DEFAULT_DEMO_PASSWORD, PEOPLE as DEMO_PEOPLE, demoPassword } from './people';
export type { DemoDocuments, DemoPart, DemoWorld } from './world';

/**
 * The parts of the demo, each the documents of one area. A later area adds its own file here;
 * a part may add fields to documents an earlier part wrote (a member's user document, say).
 */
export const DEMO_PARTS: readonly DemoPart[] = [
  peopleDocuments,
  gymDocuments,
  membershipDocuments,
  notificationDocuments,
  inboxDocuments,
  attendanceDocuments,
  rewardDocuments,
  storyDocuments,
  storyViewDocuments,
  postDocuments,
  profileDocuments,
  homeDocuments,
  passDocuments,
  postDetailDocuments,
  savedDocuments,
  gymPageDocuments,
  settingsDocuments,
  gymApplicationDocuments,
  trainerApplicationDocuments,
  supportDocuments,
  paymentDocuments,
  trainerPageDocuments,
  gymPaymentDocuments,
  mediaLinkDocuments,
  standingDocuments,
  accountLifecycleDocuments,
];

/** The parts' documents, with the fields of one path from several parts merged in order. */
export function composeDocuments(parts: DemoDocuments[]): DemoDocuments {
  const out: DemoDocuments = {};
  for (const docs of parts) {
    for (const [path, data] of Object.entries(docs)) out[path] = { ...out[path], ...data };
  }
  return out;
}

export interface DemoSeeded {
  password: string;
  accounts: Record<string, DemoPersonSeeded>;
}

/**
 * Loads the demo: its accounts, then every part's documents in one commit. Loading it again
 * keeps the accounts and writes the documents afresh, dated from now.
 */
export async function loadDemo(ctx: ScenarioContext, now = new Date()): Promise<DemoSeeded> {
  const password = demoPassword();
  const people = await seedPeople(ctx, password);
  const world = { people, now };
  seedDocuments(ctx, composeDocuments(DEMO_PARTS.map((part) => part(world))));
  await seedDemoReels(ctx, world);
  return { password, accounts: people };
}

/** True while the platform holds no account, no profile and no gym. */
export function platformIsEmpty(ctx: ScenarioContext): boolean {
  return (
    ctx.auth.store.count() === 0 &&
    ctx.store.query({ collection: 'users', limit: 1 }).length === 0 &&
    ctx.store.query({ collection: 'gyms', limit: 1 }).length === 0
  );
}

/** Loads the demo into a platform with nothing in it yet; never over existing data. */
export async function loadDemoIntoNewPlatform(ctx: ScenarioContext): Promise<DemoSeeded | null> {
  if (!platformIsEmpty(ctx)) return null;
  return loadDemo(ctx);
}

export const demoScenario: Scenario = {
  name: 'demo',
  run: (ctx) => loadDemo(ctx),
};
