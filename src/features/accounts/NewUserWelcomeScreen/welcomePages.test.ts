/*
 * Tests the pager's rules without rendering anything, by feeding lists of events through the
 * reducer and checking the page and target that come out. Offsets are written as multiples of one
 * page width, so 2.3 widths means a little past the third page.
 */
import { initialPager, LAST_PAGE, mainButtonLabel, type PagerEvent, pagerReducer } from './welcomePages';

const WIDTH = 412;
/**
 * Folds the events over the initial state in order, as the screen does with its updates.
 */
const run = (...events: PagerEvent[]) => events.reduce(pagerReducer, initialPager);
const at = (offsetX: number): PagerEvent => ({ type: 'scrolled', offsetX, pageWidth: WIDTH });

describe('the welcome pager', () => {
  it.each<[string, PagerEvent[], number]>([
    ['a swipe to the third page', [at(100), at(300), at(2 * WIDTH)], 2],
    ['a swipe that springs back', [at(150), at(0)], 0],
    ['a swipe past the middle of the next page', [at(0.6 * WIDTH)], 1],
    ['a scroll beyond the last page', [at(9 * WIDTH)], LAST_PAGE],
    [
      'a swipe back after two Continues',
      [{ type: 'continued' }, at(WIDTH), { type: 'continued' }, at(2 * WIDTH), at(WIDTH)],
      1,
    ],
  ])('follows %s', (_case, events, page) => {
    expect(run(...events).page).toBe(page);
  });

  it('shows the page Continue goes to while the pager passes the pages before it', () => {
    const going = run(at(2 * WIDTH), { type: 'continued' });
    expect(going).toEqual({ page: 3, target: 3 });
    // 2.3 widths round to page 2, which is not the target 3, so the state stays as it was; only
    // the exact arrival below clears the target.
    expect(pagerReducer(going, at(2.3 * WIDTH)).page).toBe(3);
    expect(pagerReducer(going, at(3 * WIDTH))).toEqual({ page: 3, target: null });
  });

  it('goes on from the page a swipe reached, never back to the one before it', () => {
    // Swiped to page 4, then Continue: page 5, not page 1.
    expect(run(at(4 * WIDTH), { type: 'continued' }).page).toBe(5);
  });

  it('gives way to a touch during a Continue', () => {
    // Without the touch the target would still be 1 and the offset 0.2 would be ignored; with it
    // cleared, 0.2 rounds to page 0 and is followed.
    const touched = run({ type: 'continued' }, { type: 'touched' }, at(0.2 * WIDTH));
    expect(touched).toEqual({ page: 0, target: null });
  });

  it('labels the button by the page shown', () => {
    expect(mainButtonLabel(run(at(4 * WIDTH)).page)).toBe('Continue');
    expect(mainButtonLabel(run(at(5 * WIDTH)).page)).toBe('Enter Liftora');
  });
});
