/**
 * The unified search at the platform's size: 10,000 listed gyms and 50,000 people. Their public
 * profiles and search fields are brought in step by the back end when it starts, then one signed-in
 * client (the app's own, over the real socket, as the browser build runs it) opens the live
 * queries of a search and waits for the first page of every one of them: the time from the
 * debounce firing to the first results.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import {
  type Firestore,
  collection,
  createLocalFirestore,
  limit as limitTo,
  onSnapshot,
  query,
  where,
} from '../../src/backend/local';
import { bindQuery, type QueryName, type QueryParams } from '../../src/backend/shared/queryCatalog';
import { searchPlan, type SearchCategoryName } from '../../src/backend/shared/searchPlan';
import { DocumentStore } from '../db';
import { allowAll } from '../rules';
import { startServer } from '../startServer';
import { NodeWebSocket, testIdentify } from '../testing';

export const SEARCH_GYMS = 10_000;
export const SEARCH_PEOPLE = 50_000;
const PAGE = 30;
const SLICE = 500;

const CITIES = [
  'Pune',
  'Mumbai',
  'Bengaluru',
  'Hyderabad',
  'Chennai',
  'Delhi',
  'Jaipur',
  'Nashik',
  'Indore',
  'Kochi',
];
const GYM_WORDS = ['Iron', 'Pulse', 'Titan', 'Flex', 'Core', 'Sahyadri', 'Deccan', 'Urban', 'Peak', 'Prime'];
const FIRST = ['Ananya', 'Rohan', 'Priya', 'Aditya', 'Kavya', 'Arjun', 'Meera', 'Karan', 'Sneha', 'Vikram'];
const LAST = [
  'Iyer',
  'Deshpande',
  'Menon',
  'Rao',
  'Nair',
  'Shetty',
  'Joshi',
  'Malhotra',
  'Kulkarni',
  'Reddy',
];

export interface SearchFigures {
  /** Bringing 50,000 public profiles and 10,000 gyms' search fields in step at start (s). */
  catchUpSeconds: number;
  medianMs: number;
  p95Ms: number;
  maxMs: number;
  searches: number;
}

function seed(dataDir: string, gyms: number, people: number): void {
  const store = new DocumentStore(dataDir, allowAll);
  try {
    const writes: { type: 'set'; path: string; data: Record<string, unknown> }[] = [];
    for (let i = 0; i < gyms; i++) {
      writes.push({
        type: 'set',
        path: `gyms/gym${i}`,
        data: {
          name: `${GYM_WORDS[i % 10]} ${['Fitness', 'Strength Studio', 'Muscle Club'][i % 3]} ${i}`,
          city: CITIES[Math.floor(i / 10) % 10],
          ownerId: `owner${i}`,
          monthlyFee: String(800 + (i % 30) * 100),
          facilities: i % 2 ? ['AC', 'Showers'] : ['Lockers'],
          status: i % 50 === 0 ? 'suspended' : 'active',
        },
      });
    }
    for (let i = 0; i < people; i++) {
      const first = FIRST[i % 10];
      const last = LAST[Math.floor(i / 10) % 10];
      writes.push({
        type: 'set',
        path: `users/user${i}`,
        data: {
          uid: `user${i}`,
          name: `${first} ${last}`,
          username: `${first.toLowerCase()}.${last.toLowerCase()}${i}`,
          role: i % 40 === 0 ? 'trainer' : 'client',
          city: CITIES[i % 10],
          email: `user${i}@example.in`,
          phoneNumber: `+9198${String(i).padStart(8, '0')}`,
        },
      });
    }
    for (let i = 0; i < writes.length; i += SLICE) store.commit(writes.slice(i, i + SLICE), { system: true });
  } finally {
    store.close();
  }
}

/** Opens a search's live queries and resolves once every one has delivered its first page. */
function firstPage(db: Firestore, text: string, category: SearchCategoryName): Promise<number> {
  const started = performance.now();
  const steps = searchPlan({ query: text, category, limit: PAGE });
  return new Promise((resolve, reject) => {
    let waiting = steps.length;
    const stops: (() => void)[] = [];
    const finish = () => {
      const ms = performance.now() - started;
      for (const stop of stops) stop();
      resolve(ms);
    };
    for (const step of steps) {
      const bound = bindQuery(step.name, step.params as QueryParams<QueryName>);
      const q = query(
        collection(db, bound.collection),
        ...bound.where.map(([field, op, value]) => where(field, op, value)),
        ...(bound.limit === undefined ? [] : [limitTo(bound.limit)]),
      );
      let seen = false;
      stops.push(
        onSnapshot(
          q,
          { includeMetadataChanges: true },
          (snapshot) => {
            // The first page the server answered, not what the client's cache held of it.
            if (seen || snapshot.metadata.fromCache) return;
            seen = true;
            if (--waiting === 0) finish();
          },
          reject,
        ),
      );
    }
  });
}

/** What one round types: a city, a gym's first word, a person's name and username, a trainer. */
function roundTexts(round: number): [string, SearchCategoryName][] {
  const first = FIRST[round % 10].toLowerCase();
  const last = LAST[(round + 3) % 10].toLowerCase();
  return [
    ['', round % 2 ? 'All' : 'Trainers'],
    [CITIES[round % 10].toLowerCase(), 'All'],
    [GYM_WORDS[(round + 5) % 10].toLowerCase(), 'Gyms'],
    [`${first} ${last}`, 'All'],
    [`@${first}.${last}`, 'Users'],
    [first.slice(0, 3), 'Trainers'],
  ];
}

export async function searchFigures(gyms = SEARCH_GYMS, people = SEARCH_PEOPLE): Promise<SearchFigures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-bench-search-'));
  seed(dataDir, gyms, people);
  const started = performance.now();
  // The app's own rules: the search runs as any signed-in person would.
  const server = await startServer({ port: 0, dataDir, identify: testIdentify });
  const catchUpSeconds = (performance.now() - started) / 1000;
  const db = createLocalFirestore({
    url: server.url,
    getToken: async () => 'uid:bench-searcher',
    WebSocketImpl: NodeWebSocket,
  });
  try {
    const times: number[] = [];
    for (let round = 0; round < 12; round++) {
      for (const [text, category] of roundTexts(round)) {
        const ms = await firstPage(db, text, category);
        // The first rounds warm the server and the connection up.
        if (round >= 2) times.push(ms);
      }
    }
    const sorted = [...times].sort((a, b) => a - b);
    const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
    return {
      catchUpSeconds,
      medianMs: at(0.5),
      p95Ms: at(0.95),
      maxMs: sorted[sorted.length - 1] ?? NaN,
      searches: times.length,
    };
  } finally {
    await db.terminate();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
