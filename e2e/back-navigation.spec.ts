/*
 * Opens pages from the main screen and leaves them again, once by the page's own control and once
 * by the browser's Back. The cases are data: each role has a list of PushedPage entries that say
 * which tab to start from, how to open the page, and how to find it and its back control. The
 * tests seed the demo, sign in as one role and hand that role's list to walk, which runs the
 * entries in order in one session. Each entry therefore has to end on the tab it began on, because
 * the next one continues from the state it leaves.
 */
import { expect, test, type Locator, type Page } from './support/test';

import { seedDemo, shot, signIn } from './support/session';

/**
 * Every page the main screen pushes is left two ways, its own back control and the browser's
 * Back, and both end on the page of the main screen it was opened from. A member with a running
 * plan reaches the most of them; an owner reaches the front desk's pages.
 */
type Tab = 'Home' | 'Search' | 'Settings';

/**
 * One case for walk. The functions take the page and build their locators when called, so the
 * lists can exist before a browser page does. open runs twice per case, so it must work again from
 * the tab the first round came back to.
 */
interface PushedPage {
  name: string;
  from: Tab;
  open(page: Page): Promise<void>;
  /** What only the pushed page shows. */
  shown(page: Page): Locator;
  /**
   * May be the same element as shown, as for the reel, where the back button serves both as the
   * proof of arrival and as the way out.
   */
  back(page: Page): Locator;
}

/** Iron Temple's own post in the demo feed, shown as the gym. */
const GYM_POST = 'post-card-demo_post_1';

/**
 * The element showTab measures for each tab. The Record type makes the compiler demand an entry
 * for a tab added to Tab.
 */
const TAB_PAGE: Record<Tab, string> = { Home: 'page-home', Search: 'page-search', Settings: 'page-settings' };

/**
 * Looks for Back inside one screen, since other screens may hold a button of that name too. The
 * exact match keeps out longer names that merely contain the word, and first() settles on one
 * button if the screen has several.
 */
const backIn = (page: Page, screen: string) =>
  page.getByTestId(screen).getByRole('button', { name: 'Back', exact: true }).first();

/**
 * Returns the open function for a tile without running it, so a list entry can hold the result
 * directly. It expects the Settings tab to be showing already, which walk sees to through the
 * entry's from.
 */
const settingsTile = (id: string) => async (page: Page) => {
  const tile = page.getByTestId(`settings-tile-${id}`);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
};

/**
 * Ten entries start on Home, one on Search and nine on Settings, so the member's walk has 20 cases
 * and opens 40 pages.
 */
const MEMBER_PAGES: PushedPage[] = [
  {
    name: 'the inbox',
    from: 'Home',
    open: (page) => page.getByTestId('notification-bell').click(),
    shown: (page) => page.getByTestId('screen-notifications'),
    back: (page) => page.getByTestId('inbox-back'),
  },
  {
    name: 'a reel from the home strip',
    from: 'Home',
    open: async (page) => {
      // The part of the id after the prefix belongs to the single reel, so the selector matches on
      // the prefix and takes whichever card comes first.
      const card = page.getByTestId('reels-strip').locator('[data-testid^="reel-card-"]').first();
      await card.scrollIntoViewIfNeeded();
      await card.click();
    },
    shown: (page) => page.getByTestId('reels-back'),
    back: (page) => page.getByTestId('reels-back'),
  },
  {
    name: "a friend's story",
    from: 'Home',
    open: (page) => page.getByTestId('stories-row').locator('[data-testid^="story-author-"]').first().click(),
    shown: (page) => page.getByTestId('screen-story-view'),
    back: (page) => page.getByTestId('story-close'),
  },
  {
    name: 'her gym from the hero',
    from: 'Home',
    open: (page) => page.getByTestId('member-gym-row').click(),
    shown: (page) => page.getByTestId('screen-gym-detail'),
    back: (page) => page.getByTestId('gym-back'),
  },
  {
    name: 'her passes from the hero',
    from: 'Home',
    open: (page) => page.getByTestId('member-status-row').click(),
    shown: (page) => page.getByTestId('screen-user-memberships'),
    back: (page) => backIn(page, 'screen-user-memberships'),
  },
  {
    name: 'her attendance calendar from the streak',
    from: 'Home',
    open: (page) => page.getByTestId('member-streak').click(),
    shown: (page) => page.getByTestId('screen-attendance'),
    back: (page) => page.getByTestId('attendance-back'),
  },
  {
    name: 'the check-in',
    from: 'Home',
    open: (page) => page.getByTestId('member-check-in').click(),
    shown: (page) => page.getByTestId('screen-qr-check-in'),
    back: (page) => page.getByTestId('check-in-back'),
  },
  {
    name: "a post's author",
    from: 'Home',
    open: async (page) => {
      // The feed list holds several posts with the same author id inside, and a click on more than
      // one match is an error in Playwright, hence first(). The gym's post below is found by its
      // own card and needs no such choice.
      const author = page.getByTestId('community-list').getByTestId('post-author').first();
      await author.scrollIntoViewIfNeeded();
      await author.click();
    },
    shown: (page) => page.getByTestId('screen-profile'),
    back: (page) => backIn(page, 'screen-profile'),
  },
  {
    name: "a gym's post, by its author",
    from: 'Home',
    open: async (page) => {
      const author = page.getByTestId(GYM_POST).getByTestId('post-author');
      await author.scrollIntoViewIfNeeded();
      await author.click();
    },
    shown: (page) => page.getByTestId('screen-gym-detail'),
    back: (page) => page.getByTestId('gym-back'),
  },
  {
    name: "a gym's post, by its picture",
    from: 'Home',
    open: async (page) => {
      const picture = page.getByTestId(GYM_POST).getByTestId('post-media');
      await picture.scrollIntoViewIfNeeded();
      await picture.click();
    },
    shown: (page) => page.getByTestId('screen-gym-detail'),
    back: (page) => page.getByTestId('gym-back'),
  },
  {
    name: 'a gym from the search',
    from: 'Search',
    open: async (page) => {
      // fill replaces what the field holds, so the second opening works whether or not the search
      // text survived the way back.
      await page.getByTestId('search-field').fill('Iron Temple');
      await page.getByTestId('search-gym-demo_gym_iron_temple').click();
    },
    shown: (page) => page.getByTestId('screen-gym-detail'),
    back: (page) => page.getByTestId('gym-back'),
  },
  ...(
    [
      ['personal-profile', 'screen-profile'],
      ['account-center', 'screen-account-settings'],
      ['monetization', 'screen-creator-rewards'],
      ['saved-gyms', 'screen-saved'],
      ['my-subscriptions', 'screen-user-memberships'],
      ['my-attendance', 'screen-attendance'],
      ['notification-preferences', 'screen-notification-settings'],
      ['appearance', 'screen-appearance-settings'],
      ['media-quality', 'screen-media-quality-settings'],
    ] as const
  ).map(([tile, screen]): PushedPage => ({
    name: `the "${tile}" tile`,
    from: 'Settings',
    open: settingsTile(tile),
    // The tile and screen ids do not follow from each other: my-subscriptions opens
    // screen-user-memberships, the same screen the status row on Home leads to. That is why the
    // pairs are written out.
    shown: (page) => page.getByTestId(screen),
    back: (page) => backIn(page, screen),
  })),
];

const OWNER_PAGES: PushedPage[] = [
  {
    name: 'the member requests',
    from: 'Home',
    open: (page) => page.getByTestId('stat-member-requests').click(),
    shown: (page) => page.getByTestId('screen-membership-management'),
    back: (page) => page.getByTestId('membership-management-back'),
  },
  {
    name: 'the attendance overview',
    from: 'Settings',
    open: settingsTile('client-attendance'),
    shown: (page) => page.getByTestId('screen-attendance-overview'),
    back: (page) => page.getByTestId('overview-back'),
  },
  {
    name: "the owner's gym",
    from: 'Settings',
    open: settingsTile('my-gym-profile'),
    shown: (page) => page.getByTestId('screen-gym-detail'),
    back: (page) => page.getByTestId('gym-back'),
  },
];

const TRAINER_PAGES: PushedPage[] = [
  {
    // At the gym the trainer works at, which no plan of his names.
    name: 'the check-in from "Scan Attend."',
    from: 'Home',
    open: (page) => page.getByTestId('action-scan-attend').click(),
    shown: (page) => page.getByTestId('screen-qr-check-in'),
    back: (page) => page.getByTestId('check-in-back'),
  },
  {
    name: 'his work attendance',
    from: 'Settings',
    open: settingsTile('work-attendance'),
    shown: (page) => page.getByTestId('screen-attendance'),
    back: (page) => page.getByTestId('attendance-back'),
  },
];

/**
 * Brings a tab to rest before anything on it is tapped. The selected state alone is not enough,
 * because the tab can be marked while its page is still moving into place.
 */
async function showTab(page: Page, tab: Tab): Promise<void> {
  await page.getByTestId('bottom-nav').getByRole('tab', { name: tab }).click();
  await expect(page.getByTestId('bottom-nav').getByRole('tab', { name: tab })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Waits until the left edge of the tab's page sits at the left edge of the window. A page
  // without a box gives -1, which never equals 0, so polling goes on until it is laid out; an
  // offset of 0.4 rounds to 0 and counts as arrived.
  await expect
    .poll(async () => Math.round((await page.getByTestId(TAB_PAGE[tab]).boundingBox())?.x ?? -1))
    .toBe(0);
}

/**
 * The three checks cover different failures. A hidden page alone would also pass if Back had left
 * the app, so the main screen must be visible, and the selected tab shows that the user did not
 * land on another one.
 */
async function expectBackOn(page: Page, pushed: PushedPage): Promise<void> {
  await expect(pushed.shown(page)).toBeHidden();
  await expect(page.getByTestId('screen-gym-feed')).toBeVisible();
  await expect(page.getByTestId('bottom-nav').getByRole('tab', { name: pushed.from })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

/**
 * Runs each case as a named step, so a failure names the page it happened on. A failing step ends
 * the walk, and the entries after it are not tried.
 */
async function walk(page: Page, pages: PushedPage[], label: string, testInfo: Parameters<typeof shot>[1]) {
  for (const pushed of pages) {
    await test.step(pushed.name, async () => {
      await showTab(page, pushed.from);
      await pushed.open(page);
      // open is done once its click is, so the arrival is awaited here, with up to 15 seconds for
      // the page to appear.
      await expect(pushed.shown(page)).toBeVisible({ timeout: 15_000 });
      await expect(pushed.back(page)).toBeVisible();
      // Runs of anything but letters become one hyphen, so the step for the appearance tile is
      // saved as member-the-appearance-tile. Names that differ only in digits or punctuation would
      // share a file name.
      await shot(page, testInfo, `${label}-${pushed.name.replace(/[^a-z]+/gi, '-')}`);
      await pushed.back(page).click();
      await expectBackOn(page, pushed);

      // The push took a history entry of its own: the browser's Back closes the page and stays in
      // the app.
      await pushed.open(page);
      // There is no showTab before this second opening: expectBackOn has just confirmed that the
      // starting tab is selected again.
      await expect(pushed.shown(page)).toBeVisible({ timeout: 15_000 });
      // The entry follows the page's first frame; a thumb is never that quick.
      await page.waitForTimeout(250);
      await page.goBack();
      await expectBackOn(page, pushed);
    });
  }
  await shot(page, testInfo, `${label}-back-on-the-shell`);
}

test('a member leaves every page the main screen opens by its back control and by Back', async ({
  page,
}, testInfo) => {
  // The 20 cases share this one limit of three minutes, so a longer list may need a higher one.
  test.setTimeout(180_000);
  // A page can read the position set below only with this permission. Both are in place before
  // sign-in, so a screen that asks for the location gets the same answer on every run.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 12.9716, longitude: 77.6412 });
  const { password, accounts } = await seedDemo(page);
  await signIn(page, { email: accounts['member.active']!.email, password });
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  await walk(page, MEMBER_PAGES, 'member', testInfo);
});

test('a gym owner leaves the front-desk pages by their back control and by Back', async ({
  page,
}, testInfo) => {
  const { password, accounts } = await seedDemo(page);
  await signIn(page, { email: accounts['owner.bengaluru']!.email, password });
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  await walk(page, OWNER_PAGES, 'owner', testInfo);
});

test('a trainer leaves his check-in and his attendance by their back control and by Back', async ({
  page,
}, testInfo) => {
  const { password, accounts } = await seedDemo(page);
  await signIn(page, { email: accounts.trainer!.email, password });
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  await walk(page, TRAINER_PAGES, 'trainer', testInfo);
});
