import { INSTALL_CHROMIUM_COMMAND, findChromium } from '../e2e/support/chromium';
import { type DebianTool, ensureTool, type MachineFacts, planTool, type ToolPlan } from './debianTool';

export type { MachineFacts } from './debianTool';
export type ChromiumPlan = ToolPlan;

const CHROMIUM: DebianTool = {
  label: 'Chromium',
  packageName: 'chromium',
  setting: 'CHROMIUM_PATH',
  installCommand: INSTALL_CHROMIUM_COMMAND,
  find(facts) {
    try {
      return findChromium(facts.env, facts.exists);
    } catch (err) {
      if (facts.env.CHROMIUM_PATH) throw err;
      return null;
    }
  },
};

export function planChromium(facts: MachineFacts): ChromiumPlan {
  return planTool(CHROMIUM, facts);
}

/** Makes sure the browser tests have a Chromium; returns its path or throws with what to do. */
export function ensureChromium(): string {
  return ensureTool(CHROMIUM);
}
