import { expect, test, type Locator, type Page } from './support/test';
import { signIn } from './support/session';

interface Account {
  uid: string;
  email: string;
  password: string;
}

interface Seeded {
  accounts: { member: Account; owner: Account };
  gymId: string;
}

async function seed(page: Page): Promise<Seeded> {
  const response = await page.request.post('/__dev/scenario', { data: { name: 'main-shell' } });
  expect(response.ok(), await response.text()).toBe(true);
  return ((await response.json()) as { seeded: Seeded }).seeded;
}

/** The bar shows its placeholder until the user document has been read. */
async function signInToShell(page: Page, account: Account): Promise<void> {
  await signIn(page, account);
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
}

const slots = (page: Page): Locator => page.getByTestId('bottom-nav').getByRole('tab');

/** The page the paged view shows is the one lying at the left edge of the viewport. */
async function expectPageShown(page: Page, testID: string): Promise<void> {
  await expect
    .poll(async () => Math.round((await page.getByTestId(testID).boundingBox())?.x ?? -1), {
      message: `${testID} is the page on screen`,
    })
    .toBe(0);
}

async function expectSelected(page: Page, slot: number): Promise<void> {
  await expect(page.getByTestId(`nav-slot-${slot}`)).toHaveAttribute('aria-selected', 'true');
}

test.describe('main screen shell', () => {
  test('a member whose plan ran out gets four slots and the guest sheet', async ({ page }) => {
    const { accounts } = await seed(page);
    await signInToShell(page, accounts.member);

    await expect(slots(page)).toHaveCount(4);
    await expect(slots(page).nth(2)).toHaveAccessibleName('Search');
    await expect(page.getByTestId('create-button')).toBeHidden();
    await expect(page.getByTestId('community-create')).toHaveCount(0);
    await expectSelected(page, 0);

    // Their own story entry carries the plus; for them it explains how to unlock publishing.
    await page.getByTestId('own-story-entry').click();
    const sheet = page.getByTestId('unlock-sheet');
    await expect(sheet.getByRole('heading', { name: 'Unlock Community Features' })).toBeVisible();
    await expect(sheet.getByText('How to unlock?')).toBeVisible();
    await expect(page.getByTestId('create-sheet')).toHaveCount(0);

    await sheet.getByRole('button', { name: 'Find & Link My Gym' }).click();
    await expect(sheet).toBeHidden();
    await expectSelected(page, 2);
    await expectPageShown(page, 'page-search');

    // The browser's back button is the system back action: from Search it returns Home.
    await page.goBack();
    await expectSelected(page, 0);
    await expectPageShown(page, 'page-home');
    await expect(page.getByTestId('screen-gym-feed')).toBeVisible();
  });

  test('an owner gets five slots and the create sheet, which opens the composer', async ({ page }) => {
    const { accounts } = await seed(page);
    await signInToShell(page, accounts.owner);

    await expect(slots(page)).toHaveCount(5);
    await expect(slots(page).nth(3)).toHaveAccessibleName('Search');
    await expect(slots(page).nth(4)).toHaveAccessibleName('Settings');
    await expect(page.getByTestId('create-button')).toBeVisible();

    // Reels hides the plus; tapping Search (slot 3) brings it back and shows the search page.
    await page.getByTestId('nav-slot-1').click();
    await expectSelected(page, 1);
    await expectPageShown(page, 'page-reels');
    await expect(page.getByTestId('reels-playback')).toHaveAttribute('data-playback', 'playing');
    await expect(page.getByTestId('create-button')).toBeHidden();
    await page.getByTestId('nav-slot-3').click();
    await expectSelected(page, 3);
    await expectPageShown(page, 'page-search');
    await expect(page.getByTestId('reels-playback')).toHaveAttribute('data-playback', 'paused');

    await page.getByTestId('create-button').click();
    const sheet = page.getByTestId('create-sheet');
    await expect(sheet.getByText('What do you want to share?')).toBeVisible();
    await expect(sheet.getByTestId('create-sheet-badge')).toHaveText('OWNER');
    await expect(sheet.getByText('Share updates with your gym members.')).toBeVisible();
    for (const title of ['Reel', 'Post', 'Story']) {
      await expect(sheet.getByRole('button', { name: title, exact: true })).toBeVisible();
    }
    // The sheet's own slot kept the selection where it was.
    await expectSelected(page, 3);

    await sheet.getByRole('button', { name: 'Post', exact: true }).click();
    await expect(
      page.getByTestId('screen-add-post').getByRole('heading', { name: 'New Post' }),
    ).toBeVisible();
    await expect(page.getByTestId('create-sheet')).toHaveCount(0);

    // Closing the composer publishes nothing and leaves the shell where it was; publishing, which
    // sends it Home, has a journey of its own.
    await page.getByTestId('add-post-close').click();
    await expect(page.getByTestId('screen-add-post')).toBeHidden();
    await expectSelected(page, 3);
    await expectPageShown(page, 'page-search');
  });

  test('a swipe pages between Reels and Search and moves the slot with it', async ({ page }) => {
    const { accounts } = await seed(page);
    await signInToShell(page, accounts.owner);
    await page.getByTestId('nav-slot-1').click();
    await expectPageShown(page, 'page-reels');

    // A finger (here the mouse) dragged from right to left across the reels page.
    const y = 300;
    await page.mouse.move(340, y);
    await page.mouse.down();
    for (let x = 320; x >= 80; x -= 40) await page.mouse.move(x, y);
    await page.mouse.up();

    await expectSelected(page, 3);
    await expectPageShown(page, 'page-search');
    await expect(page.getByTestId('create-button')).toBeVisible();
  });
});
