/*
 * Drives search, the saved collection and the search history through the app as seeded members.
 * The first test narrows one city's results step by step, opens a gym, then finds bookmarks that
 * seedSaved wrote straight to the back end, removes one and opens the other. The second trims and
 * clears a seeded history, and the third checks the client count on a trainer's card. The
 * navigation slots differ between accounts: Search is slot 2 for the first test's member and slot
 * 3 for the demo member who may publish.
 */
import { expect, type Page, test } from './support/test';

import { seedDemo, seedScenario, shot, signIn } from './support/session';
import { openSettingsTile } from './support/walk';

interface SearchSeed {
  accounts: Record<'member' | 'owner' | 'trainer', { uid: string; email: string; password: string }>;
  /**
   * Each key tells when a gym leaves the results: the suspended one never appears, the premium one
   * goes with the budget chip, budgetPlain goes with the AC chip, and budgetAc stays to the end.
   */
  gyms: Record<'budgetAc' | 'budgetPlain' | 'premium' | 'suspended', string>;
}

/**
 * Used only to take the debounce out of the printed time; no wait in the tests depends on it.
 */
const DEBOUNCE_MS = 300;

/** Bookmarks written in the platform's name, as the gym's and the trainer's profiles save them. */
async function seedSaved(page: Page, seed: SearchSeed): Promise<void> {
  // Whole seconds, as the timestamps below are written. The trainer's is 60 less, which makes it
  // the bookmark saved a minute earlier.
  const now = Math.floor(Date.now() / 1000);
  const uid = seed.accounts.member.uid;
  const response = await page.request.post('/__dev/documents', {
    data: {
      writes: [
        {
          op: 'set',
          path: `users/${uid}/saved_gyms/${seed.gyms.budgetAc}`,
          data: {
            savedAt: { __ts__: [now, 0] },
            gymId: seed.gyms.budgetAc,
            gymName: 'Godavari Fitness Hub',
            image: '',
            location: 'Nashik',
          },
        },
        {
          op: 'set',
          path: `users/${uid}/saved_trainers/${seed.accounts.trainer.uid}`,
          data: {
            savedAt: { __ts__: [now - 60, 0] },
            trainerId: seed.accounts.trainer.uid,
            trainerName: 'Nikhil Pawar',
            trainerImage: '',
          },
        },
      ],
    },
  });
  // A refused write fails here with the back end's answer, not later as a tile missing from the
  // saved collection.
  expect(response.ok(), await response.text()).toBe(true);
}

test('a member searches a city, narrows it by budget and AC, opens a gym and finds it in Saved', async ({
  page,
}, testInfo) => {
  // The gym and account ids come from the seeding, so the test ids below are built from them and
  // not from names.
  const seed = await seedScenario<SearchSeed>(page, 'search');
  await signIn(page, seed.accounts.member);

  // A member without a running plan has no create slot: Search is the third tab.
  await page.getByTestId('nav-slot-2').click();
  const search = page.getByTestId('page-search');
  await expect(search.getByTestId('search-field')).toBeVisible();
  // With nothing typed it lists a page of gyms and trainers.
  await expect(search.getByTestId('search-results')).toBeVisible();
  // The page has finished sliding in.
  await expect.poll(async () => (await search.boundingBox())?.x).toBe(0);
  await shot(page, testInfo, '0-search-page');

  await search.getByTestId('search-field').fill('Nashik');
  // The clock starts once the field is filled, so a result seen 450 ms later is printed as 150 ms
  // after the debounce.
  const typed = Date.now();
  await expect(search.getByTestId(`search-gym-${seed.gyms.budgetAc}`)).toBeVisible();
  console.log(`Search results shown ${Date.now() - typed - DEBOUNCE_MS} ms after the debounce`);
  for (const id of [seed.gyms.budgetPlain, seed.gyms.premium]) {
    await expect(search.getByTestId(`search-gym-${id}`)).toBeVisible();
  }
  // Checked after the three other gyms are visible, so the zero can't come from results that have
  // yet to load.
  await expect(search.getByTestId(`search-gym-${seed.gyms.suspended}`)).toHaveCount(0);
  await expect(search.getByText('₹999.50/mo')).toBeVisible();
  await shot(page, testInfo, '1-nashik-results');

  await search.getByTestId('search-filter-button').click();
  const sheet = page.getByTestId('search-filter-sheet');
  await expect(sheet.getByText('Search Filters')).toBeVisible();
  await sheet.getByTestId('search-filter-chip-Budget (< ₹1500)').click();
  // The results behind the sheet follow each chip: the ₹2,499 gym has gone.
  await expect(search.getByTestId(`search-gym-${seed.gyms.premium}`)).toHaveCount(0);
  // The chips add up: this one narrows the list the budget chip has already cut, and does not
  // replace it.
  await sheet.getByTestId('search-filter-chip-AC').click();
  await shot(page, testInfo, '2-filters');
  await sheet.getByTestId('search-filter-apply').click();
  await expect(sheet).toBeHidden();

  // ₹999.50 is under ₹1,500, and only Godavari has AC among the budget gyms.
  await expect(search.getByTestId(`search-gym-${seed.gyms.budgetAc}`)).toBeVisible();
  await expect(search.getByTestId(`search-gym-${seed.gyms.budgetPlain}`)).toHaveCount(0);
  // One for each chip tapped, budget and AC.
  await expect(search.getByTestId('search-filter-count')).toHaveText('2');
  await shot(page, testInfo, '3-budget-ac');

  await search.getByTestId(`search-gym-${seed.gyms.budgetAc}`).click();
  await expect(page.getByTestId('screen-gym-detail')).toBeVisible();
  await shot(page, testInfo, '4-gym-opened');

  // Saving happens on the gym's own profile; its bookmark is written here in its format.
  await seedSaved(page, seed);
  // The opened profile carries the same name that seedSaved wrote into the bookmark, which the
  // saved tile is checked against later.
  await expect(page.getByTestId('gym-name')).toHaveText('Godavari Fitness Hub');
  await page.getByTestId('gym-back').click();
  await expect(page.getByTestId('screen-gym-detail')).toBeHidden();
  // The search page kept its query and filters across the trip.
  await expect(search.getByTestId('search-field')).toHaveValue('Nashik');

  // Slot 3 leads to the settings tiles for this member, whose bar has no create slot.
  await page.getByTestId('nav-slot-3').click();
  await page.getByTestId('settings-tile-saved-gyms').click();
  const saved = page.getByTestId('screen-saved');
  await expect(saved.getByText('Saved Collection')).toBeVisible();
  await expect(saved.getByTestId(`saved-gym-${seed.gyms.budgetAc}`)).toContainText('Godavari Fitness Hub');
  // The count matches the single trainer bookmark that seedSaved wrote.
  await expect(saved.getByTestId('saved-trainers')).toContainText('1 Saved');
  await shot(page, testInfo, '5-saved');

  // A long press offers the removal; the tile leaves when the deletion arrives.
  await saved.getByTestId(`saved-trainer-${seed.accounts.trainer.uid}`).click({ delay: 900 });
  await page.getByTestId('saved-remove').click();
  await expect(page.getByText('Removed from saved items')).toBeVisible();
  // With its only trainer removed, the whole trainers section goes, not just the tile.
  await expect(saved.getByTestId('saved-trainers')).toHaveCount(0);

  // The gym's bookmark outlives the trainer's removal and still leads to the gym's profile.
  await saved.getByTestId(`saved-gym-${seed.gyms.budgetAc}`).click();
  await expect(page.getByTestId('screen-gym-detail')).toBeVisible();
  await shot(page, testInfo, '6-saved-gym-opened');
});

test('a demo member reads, trims and clears its search history', async ({ page }, testInfo) => {
  const demo = await seedDemo(page);
  const ananya = demo.accounts['member.active']!;
  await signIn(page, { email: ananya.email, password: demo.password });
  // Settings, the Accounts Center, then its search history.
  await openSettingsTile(page, 'account-center');
  await page.getByTestId('account-tile-search-history').click();
  const history = page.getByTestId('screen-search-history');
  await expect(history.getByText('Search History', { exact: true })).toBeVisible();
  // Saving must start out on, because the click further down only flips the switch and the message
  // expected after it is the one for off.
  await expect(history.getByRole('switch', { name: 'Save Search History' })).toBeChecked();
  await expect(history.getByText('gyms in pune')).toBeVisible();
  await expect(history.getByText('3h ago')).toBeVisible();
  await shot(page, testInfo, '7-history');

  await history.getByTestId('history-delete-demo_search_1').click();
  // The exact match looks for an entry that reads just "karan", so longer texts containing the
  // name don't count.
  await expect(history.getByText('karan', { exact: true })).toHaveCount(0);

  await history.getByRole('switch', { name: 'Save Search History' }).click();
  await expect(history.getByText('New searches will not be saved.')).toBeVisible();

  // Clearing takes two steps: this button asks, and nothing is cleared until the confirmation. The
  // confirm button is looked up on the page, not inside the history screen.
  await history.getByTestId('history-clear').click();
  await page.getByTestId('history-clear-confirm').click();
  await expect(page.getByText('Search history cleared.')).toBeVisible();
  await expect(history.getByText('No search history yet')).toBeVisible();
  await shot(page, testInfo, '8-history-cleared');
});

test("a trainer's search card counts the clients who train with him", async ({ page }, testInfo) => {
  const { password, accounts } = await seedDemo(page);
  await signIn(page, { email: accounts['member.active']!.email, password });
  // Ananya may publish: Search is the fourth slot, after the create slot.
  await page.getByTestId('nav-slot-3').click();
  const search = page.getByTestId('page-search');
  await search.getByTestId('search-field').fill('Karan');
  // Found by the trainer's uid, so another result matching "Karan" can't be taken for his card.
  const card = search.getByTestId(`search-trainer-${accounts['trainer']!.uid}`);
  // Ananya is his one coaching client in the demo.
  await expect(card.getByText(/^1 Clients • \d+ Followers$/)).toBeVisible();
  await shot(page, testInfo, 'trainer-card-412');
  // Resized without a reload, so the second picture shows the same search laid out 900 pixels
  // wide.
  await page.setViewportSize({ width: 900, height: 915 });
  await shot(page, testInfo, 'trainer-card-900');
});
