/*
 * Checks how the planners for Chromium and FFmpeg choose between ready, install and fail on
 * invented machines. Each case describes a machine by its environment, its user and its files, and
 * only the returned plan is inspected, so nothing gets installed.
 */
import { type MachineFacts, planChromium } from './chromiumSetup';
import { planFfmpeg } from './ffmpegSetup';

/** A machine whose files are exactly `files`; nothing here looks at the real disk. */
function machine(env: MachineFacts['env'], isRoot: boolean, files: string[]): MachineFacts {
  // Paths are compared as whole strings, so a case must list a file exactly as the search spells
  // it, such as /usr/bin/chromium.
  const present = new Set(files);
  return { env, isRoot, exists: (f) => present.has(f) };
}

/**
 * No case puts a file in the first folder, so each find in /usr/bin also shows that the search
 * goes on past a miss.
 */
const PATH = '/nowhere:/usr/bin';

describe('planChromium', () => {
  // Root and apt-get lead to an install only when CHROMIUM_PATH is unset. With /gone the lookup
  // throws, and planTool turns that error into a fail before it considers apt-get.
  it.each<[string, MachineFacts, string]>([
    [
      'uses CHROMIUM_PATH when it exists',
      machine({ PATH, CHROMIUM_PATH: '/opt/c/chrome' }, false, ['/opt/c/chrome']),
      'ready /opt/c/chrome',
    ],
    ['finds chromium on PATH', machine({ PATH }, false, ['/usr/bin/chromium']), 'ready /usr/bin/chromium'],
    [
      'finds chromium-browser on PATH',
      machine({ PATH }, true, ['/usr/bin/chromium-browser']),
      'ready /usr/bin/chromium-browser',
    ],
    ['installs when missing and root with apt-get', machine({ PATH }, true, ['/usr/bin/apt-get']), 'install'],
    ['does not install for a user who is not root', machine({ PATH }, false, ['/usr/bin/apt-get']), 'fail'],
    ['does not install without apt-get', machine({ PATH }, true, []), 'fail'],
    [
      'does not install over a CHROMIUM_PATH that points at nothing',
      machine({ PATH, CHROMIUM_PATH: '/gone' }, true, ['/usr/bin/apt-get']),
      'fail',
    ],
  ])('%s', (_, facts, expected) => {
    const plan = planChromium(facts);
    // Flattens the plan to one string so that a table row can hold it: a ready plan adds its path,
    // the others give just their kind.
    expect(plan.kind === 'ready' ? `ready ${plan.executable}` : plan.kind).toBe(expected);
  });

  it('names the one command to run when it cannot install', () => {
    const plan = planChromium(machine({ PATH }, false, []));
    expect(plan).toMatchObject({
      kind: 'fail',
      message: expect.stringContaining('sudo apt-get update && sudo apt-get install -y chromium'),
    });
    // Here the message comes from the lookup's own error, not from the general text with the
    // install command.
    const badPath = planChromium(machine({ PATH, CHROMIUM_PATH: '/gone' }, true, []));
    expect(badPath).toMatchObject({
      kind: 'fail',
      message: expect.stringContaining('CHROMIUM_PATH points at /gone'),
    });
  });
});

describe('planFfmpeg', () => {
  // FFmpeg counts as present only together with ffprobe: with /usr/bin/ffmpeg alone, root gets an
  // install. The ready plan names just the ffmpeg executable.
  it.each<[string, MachineFacts, string]>([
    ['finds ffmpeg and ffprobe on PATH', machine({ PATH }, false, ['/usr/bin/ffmpeg', '/usr/bin/ffprobe']), 'ready /usr/bin/ffmpeg'], // prettier-ignore
    ['uses FFMPEG_PATH with its ffprobe', machine({ PATH, FFMPEG_PATH: '/opt/f/ffmpeg' }, false, ['/opt/f/ffmpeg', '/opt/f/ffprobe']), 'ready /opt/f/ffmpeg'], // prettier-ignore
    ['installs when ffprobe is missing and root with apt-get', machine({ PATH }, true, ['/usr/bin/ffmpeg', '/usr/bin/apt-get']), 'install'], // prettier-ignore
    ['does not install for a user who is not root', machine({ PATH }, false, ['/usr/bin/apt-get']), 'fail'],
    ['does not install over an FFMPEG_PATH that points at nothing', machine({ PATH, FFMPEG_PATH: '/gone' }, true, ['/usr/bin/apt-get']), 'fail'], // prettier-ignore
  ])('%s', (_, facts, expected) => {
    const plan = planFfmpeg(facts);
    expect(plan.kind === 'ready' ? `ready ${plan.executable}` : plan.kind).toBe(expected);
  });

  it('names the one command to run when it cannot install', () => {
    expect(planFfmpeg(machine({ PATH }, false, []))).toMatchObject({
      kind: 'fail',
      message: expect.stringContaining('sudo apt-get update && sudo apt-get install -y ffmpeg'),
    });
  });
});
