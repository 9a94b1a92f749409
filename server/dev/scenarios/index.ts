/*
 * Holds the list of scenarios and the development route that runs one of them by name. A request's
 * JSON body gives the name, the scenario seeds through the shared context, and what it returns
 * goes back as `seeded`.
 */
import { HttpError, readJsonObject, sendJson } from '../../modules';
import type { DevRoute } from '../index';
import { adminScaleScenario } from './adminScaleScenario';
import { composerScenario } from './composerScenario';
import { attendanceScenario } from './attendanceScenario';
import { demoScenario } from './demo';
import { gateScenario } from './gateScenario';
import { homeScaleScenario } from './homeScaleScenario';
import { mainShellScenario } from './mainShellScenario';
import { plansScenario } from './plansScenario';
import { profileScaleScenario } from './profileScaleScenario';
import { reelActionsScenario } from './reelActionsScenario';
import { reelsScenario } from './reelsScenario';
import { searchScenario } from './searchScenario';
import type { Scenario, ScenarioContext, ScenarioMedia } from './seed';

export type { Scenario, ScenarioContext, ScenarioMedia, SeededAccount } from './seed';

/**
 * Names must be unique: the route puts them in a map, where a later scenario would replace an
 * earlier one of the same name. The order matters for nothing else there.
 */
export const SCENARIOS: readonly Scenario[] = [
  gateScenario,
  mainShellScenario,
  plansScenario,
  composerScenario,
  attendanceScenario,
  searchScenario,
  demoScenario,
  homeScaleScenario,
  profileScaleScenario,
  adminScaleScenario,
  reelsScenario,
  reelActionsScenario,
];

/**
 * `POST /__dev/scenario` with `{ "name": "<scenario>" }`: seeds that scenario and answers with
 * what it seeded. Only reachable where the development endpoints are (dev mode, loopback).
 */
export function scenarioRoute(
  ctx: ScenarioContext,
  scenarios: readonly Scenario[] = SCENARIOS,
  mediaAt?: (origin: string) => ScenarioMedia | undefined,
): DevRoute {
  const byName = new Map(scenarios.map((s) => [s.name, s]));
  return {
    method: 'POST',
    path: 'scenario',
    async handle(req, res) {
      const body = await readJsonObject(req);
      // A name that is not a string counts as unknown and gets the same 404; a body without one is
      // reported as `null`.
      const scenario = typeof body.name === 'string' ? byName.get(body.name) : undefined;
      if (!scenario) throw new HttpError(404, `No scenario named ${JSON.stringify(body.name ?? null)}`);
      // Stored videos are addressed on the host the caller reached, which the dev module checked.
      const origin = `http://${req.headers.host ?? 'localhost'}`;
      // The media library depends on the request's host, so it goes into a copy and the shared
      // context stays unchanged between requests.
      const run = mediaAt ? { ...ctx, media: mediaAt(origin) } : ctx;
      // The run is awaited before `sendJson` is called, so a scenario that fails never sends a
      // 200.
      sendJson(res, 200, { scenario: scenario.name, seeded: await scenario.run(run) });
    },
  };
}
