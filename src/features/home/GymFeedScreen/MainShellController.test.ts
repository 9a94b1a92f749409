/*
 * Runs MainShellController against a fake pager and a mocked host, with real ObservableValue
 * instances holding the app-wide values. Setup builds and starts a fresh controller for a test,
 * which then drives it by taps, page changes, outside writes to the values or the back action.
 * Results are read from the controller's selection, the pager's page and moves, the recorded tab
 * writes and the host mocks. Frames and reel refreshes are held in queues until the test releases
 * them, so the state between two steps can be checked. Delayed steps run on Jest's fake timers.
 */
import { ObservableValue } from '@/utils/ObservableValue';

import { MainShellController, type ShellValues } from './MainShellController';

/** A paged view that jumps at once and records where it was sent. */
class FakePager {
  /**
   * Tests may set a fraction here to stand for a view that is still moving.
   */
  page = 0;
  attached = true;
  /**
   * A tap can record the same page twice: the tab write notifies the controller, which moves the
   * pager, and the tap then moves it again. Tap tests therefore compare the page reached, not this
   * list.
   */
  moves: number[] = [];
  isAttached = () => this.attached;
  currentPage = () => this.page;
  animateTo = (page: number) => {
    this.moves.push(page);
    this.page = page;
  };
}

/**
 * Returns a started controller on Home together with its fakes. With `reelsBuilt` false the host
 * hands out no reels handle; left out, the handle is there.
 */
function setup(options: { withCreate: boolean; reelsBuilt?: boolean }) {
  let withCreate = options.withCreate;
  const pager = new FakePager();
  const frames: (() => void)[] = [];
  // Each refresh stays pending until the test calls its `resolve`, which lets a test tap again
  // while one is running.
  const refreshes: { resolve: () => void }[] = [];
  const reels = {
    triggerRefresh: jest.fn(
      () =>
        new Promise<void>((resolve) => {
          refreshes.push({ resolve });
        }),
    ),
  };
  const host = {
    hasCreateButton: () => withCreate,
    selectionChanged: jest.fn(),
    pager: () => pager,
    reels: () => (options.reelsBuilt === false ? null : reels),
    afterNextFrame: (run: () => void) => frames.push(run),
    openCreateSheet: jest.fn(),
    scrollToCommunityFeed: jest.fn(),
  };
  // The tab begins at 3, not 0, so that the reset done by `start` can be seen.
  const values: ShellValues = {
    selectedTab: new ObservableValue(3),
    newlyUploadedPostId: new ObservableValue<string | null>(null),
    newlyUploadedIsVideo: new ObservableValue(false),
  };
  const written: number[] = [];
  values.selectedTab.subscribe((v) => written.push(v));
  const shell = new MainShellController(host, values);
  shell.start();
  // This listener was added before `start`, so the reset to 0 was recorded too; clearing the list
  // leaves only what the test itself causes.
  written.length = 0;
  // `splice(0)` empties the queue before running it, so a callback queued by another one waits for
  // the next call.
  const runFrames = () => frames.splice(0).forEach((run) => run());
  const setCreate = (next: boolean) => {
    const before = withCreate;
    // The host has to report the new layout before the controller is told. The tab write inside
    // `createSlotChanged` leads to a page lookup that asks the host again, and an old answer would
    // give a page for the old bar.
    withCreate = next;
    shell.createSlotChanged(before, next);
  };
  return { shell, host, pager, values, written, reels, refreshes, runFrames, setCreate };
}

describe('start and dispose', () => {
  it('starts on Home and resets the app-wide tab left over from an earlier screen', () => {
    const { shell, values } = setup({ withCreate: true });
    expect(shell.selectedIndex).toBe(0);
    expect(values.selectedTab.value).toBe(0);
  });

  it('stops following the app-wide values once disposed', () => {
    jest.useFakeTimers();
    const { shell, values, host } = setup({ withCreate: false });
    // Schedules the delayed move Home, so disposing has a pending timer to cancel as well as
    // subscriptions to end.
    values.newlyUploadedPostId.value = 'post-1';
    shell.dispose();
    values.selectedTab.value = 2;
    jest.runAllTimers();
    expect(shell.selectedIndex).toBe(0);
    expect(host.scrollToCommunityFeed).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});

describe('taps', () => {
  // With the create slot, slot 2 has no page, so later slots sit one above their page: slot 3
  // shows page 2 and slot 4 page 3. Without it, slot and page are equal.
  it.each([
    // withCreate, tapped slot, expected page
    [true, 0, 0],
    [true, 1, 1],
    [true, 3, 2],
    [true, 4, 3],
    [false, 2, 2],
    [false, 3, 3],
  ])('with create slot %s, slot %i shows page %i and is written app-wide', (withCreate, slot, page) => {
    const { shell, pager, written } = setup({ withCreate });
    // No await is needed: the method runs synchronously unless Reels is tapped while already
    // selected, the one path that awaits.
    void shell.onItemTapped(slot);
    expect(shell.selectedIndex).toBe(slot);
    expect(pager.page).toBe(page);
    // A tap on Home writes the 0 that `start` already left there, and that equal write is expected
    // to notify nobody.
    expect(written).toEqual(slot === 0 ? [] : [slot]);
  });

  it('the create slot opens the sheet and keeps the selection and the page', async () => {
    const { shell, host, pager, written } = setup({ withCreate: true });
    await shell.onItemTapped(3);
    // Drops the write made by the tap on slot 3, so the final check covers the create tap alone.
    written.length = 0;
    await shell.onItemTapped(2);
    expect(host.openCreateSheet).toHaveBeenCalledTimes(1);
    expect(shell.selectedIndex).toBe(3);
    expect(pager.page).toBe(2);
    expect(written).toEqual([]);
  });

  it('before the paged view is attached a tap only moves the selection', async () => {
    const { shell, pager } = setup({ withCreate: false });
    pager.attached = false;
    await shell.onItemTapped(3);
    expect(shell.selectedIndex).toBe(3);
    expect(pager.moves).toEqual([]);
  });
});

describe('reels refresh', () => {
  // The arrival refresh is queued for the next frame, so nothing is called until the frames run.
  it('a tap that brings the person to Reels refreshes once after the next frame', async () => {
    const { shell, reels, runFrames } = setup({ withCreate: true });
    await shell.onItemTapped(1);
    expect(shell.selectedIndex).toBe(1);
    expect(reels.triggerRefresh).not.toHaveBeenCalled();
    runFrames();
    expect(reels.triggerRefresh).toHaveBeenCalledTimes(1);
  });

  it('a re-tap refreshes and waits; a third tap during that refresh does nothing', async () => {
    const { shell, reels, refreshes, runFrames } = setup({ withCreate: true });
    await shell.onItemTapped(1);
    runFrames();
    // Settles and removes the arrival refresh, so the later splice releases only the one started
    // by the re-tap.
    refreshes.splice(0).forEach((r) => r.resolve());

    const second = shell.onItemTapped(1);
    expect(shell.isReelsRefreshing).toBe(true);
    await shell.onItemTapped(1);
    // Two calls: one on arrival and one from the re-tap. The tap made during the re-tap's refresh
    // returns early and adds none.
    expect(reels.triggerRefresh).toHaveBeenCalledTimes(2);
    refreshes.splice(0).forEach((r) => r.resolve());
    await second;
    expect(shell.isReelsRefreshing).toBe(false);
    void shell.onItemTapped(1);
    expect(reels.triggerRefresh).toHaveBeenCalledTimes(3);
  });

  it('a swipe onto Reels does not refresh them', () => {
    const { shell, reels, runFrames, written } = setup({ withCreate: true });
    shell.onPageChanged(1);
    runFrames();
    expect(shell.selectedIndex).toBe(1);
    expect(written).toEqual([1]);
    expect(reels.triggerRefresh).not.toHaveBeenCalled();
  });

  // The handle is null on both paths, arrival and re-tap; the re-tap must still finish and leave
  // Reels selected.
  it('selects Reels without a refresh while the reels page was never built', async () => {
    const { shell, runFrames } = setup({ withCreate: false, reelsBuilt: false });
    await shell.onItemTapped(1);
    runFrames();
    await shell.onItemTapped(1);
    expect(shell.selectedIndex).toBe(1);
  });
});

describe('swipes', () => {
  // Page 2 is Search, whose slot is 3 here because the create slot takes 2.
  it('with the create slot, Reels → next page selects Search (3), and back selects 1', () => {
    const { shell, written } = setup({ withCreate: true });
    shell.onPageChanged(1);
    shell.onPageChanged(2);
    expect(shell.selectedIndex).toBe(3);
    shell.onPageChanged(1);
    expect(shell.selectedIndex).toBe(1);
    expect(written).toEqual([1, 3, 1]);
  });

  it('without the create slot the bar index is the page index', () => {
    const { shell } = setup({ withCreate: false });
    shell.onPageChanged(3);
    expect(shell.selectedIndex).toBe(3);
  });
});

describe('the app-wide selected tab written elsewhere', () => {
  it('moves the selection and the page', () => {
    const { shell, values, pager } = setup({ withCreate: true });
    // Slot 4 is page 3 with the create slot. The outside write takes effect synchronously, so the
    // checks follow at once.
    values.selectedTab.value = 4;
    expect(shell.selectedIndex).toBe(4);
    expect(pager.moves).toEqual([3]);
  });

  it('0 while Home is selected changes nothing', () => {
    const { shell, values, pager, host } = setup({ withCreate: true });
    values.selectedTab.value = 0;
    expect(pager.moves).toEqual([]);
    expect(host.selectionChanged).not.toHaveBeenCalled();
    expect(shell.selectedIndex).toBe(0);
  });

  it('does not animate when the page already shows the target', () => {
    const { values, pager } = setup({ withCreate: false });
    // 2.2 rounds to 2, the page of slot 2 without the create slot, so the view counts as already
    // there.
    pager.page = 2.2;
    values.selectedTab.value = 2;
    expect(pager.moves).toEqual([]);
  });
});

describe('newly uploaded post', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The two pauses add up: Home is selected at 400 ms and the feed scrolls at 900 ms. Checking 1
  // ms before each step pins the delays exactly.
  it('a photo post: notice cleared, Home after 400 ms, feed scrolled 500 ms later', () => {
    const { shell, values, host } = setup({ withCreate: true });
    void shell.onItemTapped(4);
    values.newlyUploadedIsVideo.value = false;
    values.newlyUploadedPostId.value = 'post-9';
    // The notice is consumed inside the write itself, before any timer runs.
    expect(values.newlyUploadedPostId.value).toBeNull();
    jest.advanceTimersByTime(399);
    expect(shell.selectedIndex).toBe(4);
    jest.advanceTimersByTime(1);
    expect(shell.selectedIndex).toBe(0);
    expect(values.selectedTab.value).toBe(0);
    jest.advanceTimersByTime(499);
    expect(host.scrollToCommunityFeed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(host.scrollToCommunityFeed).toHaveBeenCalledTimes(1);
  });

  it('a reel only clears the notice', () => {
    const { shell, values, host } = setup({ withCreate: true });
    void shell.onItemTapped(3);
    // The video flag is set before the id, because the id's notification is what makes the
    // controller read the flag.
    values.newlyUploadedIsVideo.value = true;
    values.newlyUploadedPostId.value = 'reel-1';
    jest.runAllTimers();
    expect(values.newlyUploadedPostId.value).toBeNull();
    expect(shell.selectedIndex).toBe(3);
    expect(host.scrollToCommunityFeed).not.toHaveBeenCalled();
  });

  it('the delayed steps do nothing once the screen closed', () => {
    const { shell, values, host } = setup({ withCreate: true });
    void shell.onItemTapped(3);
    values.newlyUploadedPostId.value = 'post-2';
    // At 400 ms the move Home has run and queued the scroll, so disposing here tests the second
    // timer, not the first.
    jest.advanceTimersByTime(400);
    shell.dispose();
    jest.runAllTimers();
    expect(host.scrollToCommunityFeed).not.toHaveBeenCalled();
  });
});

describe('back action', () => {
  it.each([
    [true, 1],
    [true, 3],
    [true, 4],
    [false, 2],
    [false, 3],
  ])('with create slot %s, back on slot %i returns Home and is taken', async (withCreate, slot) => {
    const { shell, pager } = setup({ withCreate });
    await shell.onItemTapped(slot);
    expect(shell.handleBack()).toBe(true);
    expect(shell.selectedIndex).toBe(0);
    expect(pager.page).toBe(0);
  });

  // Returning false is what leaves the back action to the route.
  it('back on Home lets the route pop', () => {
    const { shell } = setup({ withCreate: true });
    expect(shell.handleBack()).toBe(false);
  });
});

describe('the create slot coming or going', () => {
  // Slots after the create slot shift by one, and slot 1 before it stays. For example, page 2 is
  // slot 3 with the create slot and slot 2 without it, so the selection changes while the page
  // does not.
  it.each([
    // had, has, selected before, selected after
    [true, false, 3, 2],
    [true, false, 4, 3],
    [false, true, 2, 3],
    [false, true, 3, 4],
    [true, false, 1, 1],
  ])('create %s → %s moves slot %i to %i, on the same page', (had, has, before, after) => {
    const { shell, setCreate, pager, values } = setup({ withCreate: had });
    void shell.onItemTapped(before);
    const page = pager.page;
    setCreate(has);
    expect(shell.selectedIndex).toBe(after);
    expect(values.selectedTab.value).toBe(after);
    expect(pager.page).toBe(page);
  });
});
