/**
 * `npm run hosted:maintain [-- --dry-run]`: the one-time repairs of the hosted database
 * (firebase/maintenance/hostedMaintenance.ts), through the admin SDK. The project comes from
 * GOOGLE_CLOUD_PROJECT (or GCLOUD_PROJECT), the credentials from the SDK's usual sources
 * (GOOGLE_APPLICATION_CREDENTIALS, or the emulator at FIRESTORE_EMULATOR_HOST).
 */
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { runHostedMaintenance } from '../firebase/maintenance/hostedMaintenance';

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const unknown = args.filter((a) => a !== '--dry-run');
  if (unknown.length) {
    console.error(`Unknown argument ${unknown[0]}; the only one is --dry-run.`);
    return 2;
  }
  const dryRun = args.includes('--dry-run');
  const projectId = process.env.GOOGLE_CLOUD_PROJECT ?? process.env.GCLOUD_PROJECT;
  if (!projectId) {
    console.error('Set GOOGLE_CLOUD_PROJECT to the hosted project to maintain.');
    return 2;
  }
  const where = process.env.FIRESTORE_EMULATOR_HOST
    ? ` on the emulator at ${process.env.FIRESTORE_EMULATOR_HOST}`
    : '';
  console.log(`Project ${projectId}${where}${dryRun ? ', dry run: nothing is written' : ''}`);
  const app = initializeApp({ projectId }, 'hosted-maintenance');
  try {
    const { changes } = await runHostedMaintenance(getFirestore(app), { dryRun });
    const total = Object.values(changes).reduce((a, b) => a + b, 0);
    console.log(
      total === 0 ? 'Nothing to change.' : `${total} ${dryRun ? 'writes to make' : 'writes made'}.`,
    );
    return 0;
  } finally {
    await deleteApp(app);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
