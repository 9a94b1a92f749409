import { FFMPEG_SETTING, findFfmpeg, INSTALL_FFMPEG_COMMAND } from '../server/media/ffmpegTool';
import { type DebianTool, ensureTool, type MachineFacts, planTool, type ToolPlan } from './debianTool';

const FFMPEG: DebianTool = {
  label: 'FFmpeg',
  packageName: 'ffmpeg',
  setting: FFMPEG_SETTING,
  installCommand: INSTALL_FFMPEG_COMMAND,
  find: (facts) => findFfmpeg(facts.env, facts.exists)?.ffmpeg ?? null,
};

export function planFfmpeg(facts: MachineFacts): ToolPlan {
  return planTool(FFMPEG, facts);
}

/** Makes sure the back end can convert videos; returns ffmpeg's path or throws with what to do. */
export function ensureFfmpeg(): string {
  return ensureTool(FFMPEG);
}
