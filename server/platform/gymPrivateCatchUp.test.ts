/*
 * Checks the start-up move of gym papers into private records on a real data folder. The test
 * writes old-style gyms straight into a store, starts and stops a server on the same folder, then
 * reopens the store to see what changed. Three gyms cover the cases: a full set of papers, a
 * partly filled private record, and no papers at all.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DocumentStore } from '../db';
import { allowAll } from '../rules';
import { startServer } from '../startServer';
import { moveGymPapersToPrivate } from './gymPrivateCatchUp';

/**
 * Spread into the old gym and again into the expected private record, so the two cannot drift
 * apart.
 */
const PAPERS = {
  locationProofUrl: 'https://pics.example/img_olga_1700000000002_0123456789ab.jpg',
  locationProofType: 'Rent Agreement / Lease Deed',
  submissionGPS: { latitude: 18.52, longitude: 73.85, accuracy: 12 },
};

describe('a data folder written before gyms kept their papers privately', () => {
  it("moves every gym's papers to its private record at start, once, keeping the published contact", async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-gym-papers-'));
    const earlier = new DocumentStore(dataDir, allowAll);
    earlier.commit(
      [
        {
          type: 'set',
          path: 'gyms/iron',
          data: {
            name: 'Iron Temple',
            ownerId: 'olga',
            phone: '+919876500009',
            email: 'olga@example.in',
            ...PAPERS,
          },
        },
        // Its own coordinates stand; the private record already holds a proof type.
        {
          type: 'set',
          path: 'gyms/deccan',
          data: {
            name: 'Deccan',
            ownerId: 'lakshmi',
            latitude: 18.5,
            longitude: 73.8,
            locationProofUrl: 'x',
          },
        },
        {
          type: 'set',
          path: 'gym_private/deccan',
          data: { locationProofType: 'GST Registration Certificate' },
        },
        { type: 'set', path: 'gyms/plain', data: { name: 'Plain Gym', ownerId: 'pia' } },
      ],
      { system: true },
    );
    // Closed before the server opens the same folder, so two stores never work on it at once.
    earlier.close();
    // Starting is enough to trigger the move, so no request is sent; port 0 lets the system choose
    // a free one.
    const server = await startServer({ port: 0, dataDir, webDir: path.join(dataDir, 'no-web') });
    await server.close();
    const again = new DocumentStore(dataDir, allowAll);
    // Without the search fields the back end keeps beside every gym.
    const gym = (id: string) =>
      Object.fromEntries(
        Object.entries(again.getDoc(`gyms/${id}`)?.data ?? {}).filter(([key]) => !key.startsWith('search')),
      );
    try {
      // This gym had no coordinates of its own, so it takes 18.52 and 73.85 from submissionGPS;
      // the accuracy stays private.
      expect(gym('iron')).toEqual({
        name: 'Iron Temple',
        ownerId: 'olga',
        phone: '+919876500009',
        email: 'olga@example.in',
        latitude: 18.52,
        longitude: 73.85,
      });
      expect(again.getDoc('gym_private/iron')?.data).toEqual({
        ...PAPERS,
        phone: '+919876500009',
        email: 'olga@example.in',
      });
      expect(gym('deccan')).toEqual({
        name: 'Deccan',
        ownerId: 'lakshmi',
        latitude: 18.5,
        longitude: 73.8,
      });
      // The move merges: the proof type already there survives and the proof address joins it.
      expect(again.getDoc('gym_private/deccan')?.data).toEqual({
        locationProofType: 'GST Registration Certificate',
        locationProofUrl: 'x',
      });
      // A gym without papers gets no empty private record.
      expect(again.getDoc('gym_private/plain')).toBeNull();
      // A second run finds nothing left to move, which shows that repeated starts change nothing
      // more.
      expect(moveGymPapersToPrivate(again)).toBe(0);
    } finally {
      again.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
