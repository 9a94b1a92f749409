/*
 * Checks the composer's pure rules with fixed dates, passing the current time in as an argument so
 * that results do not depend on when the tests run. The cases sit mostly on the boundaries: noon
 * and midnight, the first and last selectable day, the current minute, and both limits of the
 * media height.
 */
import {
  acceptSchedule,
  categoryFieldStart,
  combineSchedule,
  formatScheduled,
  isSelectableDay,
  mediaAreaHeight,
  postButtonLabel,
  scheduleWindow,
  typedCategory,
} from './composerLogic';

/**
 * Takes months from 1, so the cases read like calendar dates; the minus one turns them into Date's
 * zero-based months.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

// Hours 0 and 12 both print as 12, with AM and PM telling them apart, and minutes keep their
// leading zero.
describe('the scheduled time as the tile reads it', () => {
  it.each([
    [at(2026, 3, 7, 21, 5), '7 Mar · 9:05 PM'],
    [at(2026, 12, 25, 0, 0), '25 Dec · 12:00 AM'],
    [at(2026, 1, 1, 12, 30), '1 Jan · 12:30 PM'],
    [at(2026, 8, 15, 9, 7), '15 Aug · 9:07 AM'],
  ])('%s reads %s', (date, text) => {
    expect(formatScheduled(date)).toBe(text);
  });
});

describe('the schedule limits', () => {
  it('offers today up to the date 90 days ahead, opening an hour from now', () => {
    const now = at(2026, 3, 1, 10, 15);
    const window = scheduleWindow(now, null);
    expect(window.firstDate).toEqual(at(2026, 3, 1));
    // From 1 March, 30 days reach the 31st, 30 more reach 30 April and another 30 reach 30 May.
    expect(window.lastDate).toEqual(at(2026, 5, 30));
    expect(window.initial).toEqual(at(2026, 3, 1, 11, 15));
  });

  it('at 23:30 opens on tomorrow at 00:30; with a time set, on that time', () => {
    expect(scheduleWindow(at(2026, 3, 1, 23, 30), null).initial).toEqual(at(2026, 3, 2, 0, 30));
    const set = at(2026, 4, 2, 8, 0);
    // Uses toBe, so the window has to hand back the very Date it was given, not an equal copy.
    expect(scheduleWindow(at(2026, 3, 1, 23, 30), set).initial).toBe(set);
  });

  it.each([
    ['yesterday', at(2026, 2, 28), false],
    ['today', at(2026, 3, 1), true],
    ['the 90th day', at(2026, 5, 30), true],
    ['the 91st day', at(2026, 5, 31), false],
  ])('%s is selectable: %s', (_case, day, selectable) => {
    expect(isSelectableDay(day, scheduleWindow(at(2026, 3, 1, 10), null))).toBe(selectable);
  });

  // Only a strictly earlier time is refused, so 10:15 picked at exactly 10:15 is accepted.
  it.each([
    ['a minute ago today', at(2026, 3, 1), 10, 14, false],
    ['the same time tomorrow', at(2026, 3, 2), 10, 14, true],
    ['this very minute', at(2026, 3, 1), 10, 15, true],
  ])('%s is accepted: %s', (_case, day, hour, minute, ok) => {
    const now = at(2026, 3, 1, 10, 15);
    const picked = combineSchedule(day, hour, minute);
    expect(picked.getSeconds()).toBe(0);
    const decision = acceptSchedule(picked, now);
    expect(decision.ok).toBe(ok);
    if (!decision.ok) expect(decision.message).toBe('Pick a time in the future');
  });

  it('the post button says Schedule while a time is set, else Share', () => {
    expect(postButtonLabel(at(2026, 3, 2))).toBe('Schedule');
    expect(postButtonLabel(null)).toBe('Share');
  });
});

describe('the category field', () => {
  // The first two are presets and open the field empty; the third is not, so its text is kept for
  // editing.
  it.each([
    ['General Training', ''],
    ['Yoga & Pilates', ''],
    ['Mobility & Recovery', 'Mobility & Recovery'],
  ])('opens with %s as %j', (current, text) => {
    expect(categoryFieldStart(current)).toBe(text);
  });

  it.each([
    ['  Mobility  ', 'Mobility'],
    ['   ', null],
    ['', null],
  ])('typing %j uses %j', (text, category) => {
    expect(typedCategory(text)).toBe(category);
  });
});

// 200 * 1.05 is 210, raised to 300; 600 * 1.05 is 630, cut to 520. The middle case stays unclamped
// and is compared approximately because of floating point.
it.each([
  [200, 300],
  [412, 412 * 1.05],
  [600, 520],
])('the media area on a %d-wide screen is %d tall', (width, height) => {
  expect(mediaAreaHeight(width)).toBeCloseTo(height);
});
