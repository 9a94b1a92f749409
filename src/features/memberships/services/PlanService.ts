import { catalogQuery } from '@/backend/catalogQuery';
import {
  collection,
  doc,
  getDoc,
  getFirestore,
  runTransaction,
  serverTimestamp,
  updateDoc,
  writeBatch,
  type CollectionReference,
  type Firestore,
  type Query,
} from '@/backend/firestore';
import { asData, firstText, textOf } from '@/utils/fields';
import {
  BASE_PLAN_DURATION,
  migratedPlanDocument,
  oldOwnerFee,
  type PlanDocumentFields,
} from '@/features/memberships/models/Plan';
import { debugLog, describeError, type DebugLog } from '@/utils/debugLog';

export const PLAN_LOG = {
  migrationFailed: 'Auto-Migration failed: ',
  gymCheckFailed: 'Gym check error: ',
} as const;

/**
 * The user-document flag that ends the migration of an old owner fee for good. It is set with the
 * migrated plan, and also with every plan the editor saves or deletes: once an account has managed
 * its plans, an empty list means the provider emptied it, and the old fee must not come back.
 */
export const PLAN_MIGRATION_FLAG = 'planMigrationDone';

export type MigrationOutcome = 'migrated' | 'notNeeded' | 'failed';

export interface PlanServiceDeps {
  db: () => Firestore;
  log?: DebugLog;
}

/** A provider's plans and the two fields kept in step with its base plan. */
export function createPlanService(deps: PlanServiceDeps) {
  const log = deps.log ?? debugLog;
  const plans = (uid: string): CollectionReference => collection(deps.db(), 'users', uid, 'plans');

  return {
    /** Every plan of a provider, in no particular order: what clients choose from. */
    plansQuery(uid: string): Query {
      return catalogQuery(deps.db(), 'plansOfProvider', { uid });
    },

    /** The editor's list: newest first. A plan without `createdAt` is left out, as ordered queries do. */
    editorQuery(uid: string): Query {
      return catalogQuery(deps.db(), 'plansOfProviderNewestFirst', { uid });
    },

    /**
     * Saves a plan: the plan, and for the base plan the provider's `startingPrice`, in one batch;
     * then the gym's `monthlyFee` for an owner, whose failure leaves the plan saved. Failures of the
     * batch reach the caller.
     */
    async savePlan(
      uid: string,
      plan: PlanDocumentFields,
      options: { isTrainer: boolean; docId?: string },
    ): Promise<void> {
      const db = deps.db();
      const userRef = doc(db, 'users', uid);
      const user = asData((await getDoc(userRef)).data());
      const gymId = firstText(user, ['gymId', 'approvedGymId']);

      const batch = writeBatch(db);
      if (options.docId) {
        batch.update(doc(plans(uid), options.docId), { ...plan, updatedAt: serverTimestamp() });
      } else {
        batch.set(doc(plans(uid)), { ...plan, createdAt: serverTimestamp() });
      }
      const isBase = plan.duration === BASE_PLAN_DURATION;
      batch.set(
        userRef,
        { ...(isBase ? { startingPrice: plan.price } : {}), [PLAN_MIGRATION_FLAG]: true },
        { merge: true },
      );
      await batch.commit();

      if (isBase && !options.isTrainer && gymId !== '') {
        try {
          await updateDoc(doc(db, 'gyms', gymId), { monthlyFee: plan.price });
        } catch {
          // The gym's copy of the fee is a convenience; the plan itself is saved.
        }
      }
    },

    /** Deletes a plan; `startingPrice` and the gym's fee stay as they are. */
    async deletePlan(uid: string, docId: string): Promise<void> {
      const db = deps.db();
      const batch = writeBatch(db);
      batch.delete(doc(plans(uid), docId));
      batch.set(doc(db, 'users', uid), { [PLAN_MIGRATION_FLAG]: true }, { merge: true });
      await batch.commit();
    },

    /**
     * Turns an old owner account's monthly fee into its first plan, at most once per account. The
     * caller runs it only after the server itself answered that the account has no plans; the flag
     * is read and set in one transaction, so two devices opening the editor at once add one plan.
     */
    async migrateOldOwnerPlan(uid: string): Promise<MigrationOutcome> {
      try {
        const db = deps.db();
        const userRef = doc(db, 'users', uid);
        return await runTransaction(db, async (tx) => {
          const snapshot = await tx.get(userRef);
          if (!snapshot.exists()) return 'notNeeded';
          const user = asData(snapshot.data());
          if (user[PLAN_MIGRATION_FLAG] === true) return 'notNeeded';
          const fee = oldOwnerFee(user);
          if (fee === null) return 'notNeeded';
          tx.set(doc(plans(uid)), { ...migratedPlanDocument(fee), createdAt: serverTimestamp() });
          tx.set(userRef, { [PLAN_MIGRATION_FLAG]: true }, { merge: true });
          return 'migrated';
        });
      } catch (error) {
        log(`${PLAN_LOG.migrationFailed}${describeError(error)}`);
        return 'failed';
      }
    },

    /**
     * Under whose user document a provider's plans live, and who hears of requests: a trainer
     * itself; a gym's `ownerId`, else the gym id itself (when the gym has no owner or can't be read).
     */
    async providerOwnerUid(providerId: string, isTrainer: boolean): Promise<string> {
      if (isTrainer) return providerId;
      try {
        const gym = await getDoc(doc(deps.db(), 'gyms', providerId));
        if (!gym.exists()) return providerId;
        const ownerId = asData(gym.data()).ownerId;
        return ownerId === undefined || ownerId === null ? providerId : textOf(ownerId);
      } catch (error) {
        log(`${PLAN_LOG.gymCheckFailed}${describeError(error)}`);
        return providerId;
      }
    },
  };
}

export type PlanServiceApi = ReturnType<typeof createPlanService>;

export const PlanService: PlanServiceApi = createPlanService({ db: () => getFirestore() });
