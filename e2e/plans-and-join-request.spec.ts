/*
 * Follows one membership request between two people: an owner publishes the gym's first plan, and
 * a member in a separate browser context picks it and sends a join request that reaches the
 * owner's app. Both work on the gym made by the `plans` scenario, whose ids and credentials `seed`
 * returns. The order matters, since the member has nothing to choose until the plan is saved and
 * the owner's page must stay open to receive the notice. On the way the test also checks the price
 * breakdown and that both forms refuse incomplete input.
 */
import { expect, test, type Browser, type Page } from './support/test';

import { signIn } from './support/session';
import { openGymFromSearch } from './support/walk';

interface Account {
  uid: string;
  email: string;
  password: string;
}

interface Seeded {
  accounts: { owner: Account; member: Account };
  gymId: string;
  gymName: string;
}

const SHOTS = 'test-results/e2e/plans';

/** Screenshots wait for the slides and fades of the moment to finish; the checks never do. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function seed(page: Page): Promise<Seeded> {
  const response = await page.request.post('/__dev/scenario', { data: { name: 'plans' } });
  // With the body as its message, a refused scenario explains itself in the test output.
  expect(response.ok(), await response.text()).toBe(true);
  return ((await response.json()) as { seeded: Seeded }).seeded;
}

/** A phone of its own per person: separate storage, so each stays signed in. */
async function phone(browser: Browser): Promise<Page> {
  // The context behind the `page` fixture is managed by Playwright. This one is opened by hand, so
  // the test closes it itself in its last step.
  const context = await browser.newContext();
  return context.newPage();
}

test('an owner publishes a base plan; a member asks to join on it and the owner hears of it', async ({
  page,
  browser,
}) => {
  const seeded = await seed(page);
  const owner = page;
  await signIn(owner, seeded.accounts.owner);

  // Home tells the owner the gym has no plans yet.
  const banner = owner.getByTestId('plan-setup-banner');
  await expect(banner.getByText('Set Up Membership Plans')).toBeVisible();
  await expect(
    banner.getByText('Important: Create a 1-Month base plan so users can discover and join your gym.'),
  ).toBeVisible();
  await shot(owner, '01-owner-home-banner');
  await banner.getByRole('button', { name: 'Create Gym Plan' }).click();

  const editor = owner.getByTestId('screen-manage-plans');
  await expect(editor.getByRole('heading', { name: 'Subscription Plans' })).toBeVisible();
  await expect(editor.getByText('No Plans Yet')).toBeVisible();

  // The first plan can only be the base plan.
  await owner.getByTestId('add-plan').click();
  const form = owner.getByTestId('plan-form');
  await expect(form.getByText('Required: Your gym must have a Base Monthly Plan')).toBeVisible();
  await expect(form.getByTestId('plan-form-duration')).toBeDisabled();
  await expect(form.getByTestId('plan-form-title')).toHaveValue('Monthly Base Plan');

  // Saving without a price comes first on purpose: the form must refuse and stay open, because the
  // next step types into it.
  await form.getByTestId('plan-form-save').click();
  await expect(owner.getByText('Please enter a price')).toBeVisible();

  await form.getByTestId('plan-form-price').fill('1499');
  // The figures follow from the price of 1499: 10% is 149.9, 18% of that is 26.98 and 2% of the
  // price is 29.98, the last two shown as 27.0 and 30.0. Taking the unrounded amounts away leaves
  // 1292.14, shown as 1292. Subtracting the displayed figures would give 1292.1, so a change in
  // rounding can show up in one line and not in another.
  const breakdown = form.getByTestId('plan-form-breakdown');
  await expect(breakdown.getByText('₹1499')).toBeVisible();
  await expect(breakdown.getByText('- ₹149.9')).toBeVisible();
  await expect(breakdown.getByText('- ₹27.0')).toBeVisible();
  await expect(breakdown.getByText('- ₹30.0')).toBeVisible();
  await expect(breakdown.getByText('₹1292')).toBeVisible();
  await form.getByTestId('plan-form-suggestion-Steam Bath').click();
  await form.getByTestId('plan-form-addon-price-0').fill('300');
  // The add-on is reduced in the same proportions: 300 less 30, 5.4 and 6 leaves 258.6.
  await expect(form.getByText('You earn: +₹258.6')).toBeVisible();
  await form.getByTestId('plan-form-feature-Locker Room').click();
  await shot(owner, '02-owner-plan-form');
  await form.getByTestId('plan-form-save').click();

  await expect(form).toBeHidden();
  await expect(owner.getByText('Plan Saved! ✅')).toBeVisible();
  // The test doesn't know the new plan's id, so the card is found by its prefix. This works while
  // the gym has a single plan; with a second one the lookups inside `card` could become ambiguous.
  const card = editor.getByTestId(/^plan-card-/);
  await expect(card.getByText('Monthly Base Plan')).toBeVisible();
  await expect(card.getByText('₹1499')).toBeVisible();
  await expect(card.getByText('You earn: ₹1292 / plan')).toBeVisible();
  // The two features are the priced Steam Bath and the Locker Room chosen in the form. The list is
  // opened here before its entries are checked.
  await card.getByText('Included Features (2)').click();
  await expect(card.getByText('Locker Room')).toBeVisible();
  await expect(card.getByText('+ ₹300.0')).toBeVisible();
  await shot(owner, '03-owner-plan-saved');

  // With the base plan in place, the next plan offers the longer durations.
  await owner.getByTestId('add-plan').click();
  await expect(form.getByTestId('plan-form-duration')).toHaveAccessibleName('Plan Duration: 3 Months');
  await expect(form.getByTestId('plan-form-title')).toHaveValue('Quarterly Plan');
  // Clicks near the top edge of the area around the form, because a click without a position goes
  // to the centre, which the form may cover.
  await owner.getByTestId('plan-form-outside').click({ position: { x: 200, y: 20 } });
  await expect(form).toBeHidden();

  await editor.getByTestId('manage-plans-back').click();
  // Still one plan, so closing the second form by clicking outside it has saved nothing.
  await expect(banner.getByText('Subscription Plans Active (1 Plans)')).toBeVisible();
  await expect(banner.getByRole('button', { name: 'Manage Gym Plans' })).toBeVisible();

  // The member, on a phone of their own, opens the gym's join screen.
  const member = await phone(browser);
  await signIn(member, seeded.accounts.member);
  await expect(member.getByTestId('plan-setup-banner')).toHaveCount(0);
  // Search finds the gym; its page's main button offers to join it.
  await openGymFromSearch(member, seeded.gymId, seeded.gymName);
  await member.getByTestId('gym-main-action').click();
  await member.getByTestId('gym-join-sheet').getByTestId('gym-join-this-gym').click();
  const join = member.getByTestId('screen-join-gym');
  await expect(join.getByRole('heading', { name: 'Choose a Plan' })).toBeVisible();
  await expect(join.getByText(seeded.gymName)).toBeVisible();
  const offer = join.getByTestId(/^plan-offer-/).first();
  await expect(offer.getByText('MOST POPULAR')).toHaveCount(0);
  await expect(offer.getByText('1499')).toBeVisible();
  await expect(offer.getByText(' — pay at gym')).toBeVisible();
  await shot(member, '04-member-plans');
  await offer.getByRole('button', { name: /^Select This Plan/ }).click();

  const sheet = member.getByTestId('confirm-request-sheet');
  await expect(sheet.getByRole('heading', { name: 'Confirm Join Request' })).toBeVisible();
  // `toHaveText` compares the full text but treats each run of whitespace as one space, so the
  // `\n` stands for whatever gap separates the two sentences.
  await expect(sheet.getByTestId('confirm-request-summary')).toHaveText(
    `Monthly Base Plan · 1 Month · ₹1499\nYou will pay this amount directly at ${seeded.gymName}. This is just a join request.`,
  );
  // The first attempt is made without the tick. It must be refused with the sheet still open,
  // since the second attempt below uses the same sheet.
  await sheet.getByTestId('confirm-request-send').click();
  await expect(member.getByText('⚠️ Please accept the terms first!')).toBeVisible();
  await expect(sheet).toBeVisible();

  // The documents open above the sheet and close back to it.
  await sheet.getByTestId('legal-ack-card-chip-Terms').click();
  await expect(member.getByText('Last Updated: 7 August, 2026')).toBeVisible();
  await member.getByTestId('legal-document-understand').click();
  // Checks that the document has left the page before the test goes back to the sheet beneath it.
  await expect(member.getByTestId('legal-document')).toHaveCount(0);

  const tick = sheet.getByRole('checkbox', {
    name: 'I understand this sends a join request to the gym owner. I will pay for my membership directly at the gym.',
  });
  await tick.click();
  await expect(tick).toBeChecked();
  await shot(member, '05-member-confirm-sheet');
  await sheet.getByTestId('confirm-request-send').click();

  // The owner's open app shows the request as it arrives.
  const notice = owner.getByTestId('in-app-notification-banner');
  // The longer limit allows for the way from the member's browser context through the backend to
  // the owner's page, which isn't reloaded.
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(notice).toHaveAccessibleName('🏋️ New Membership Link Request');
  await expect(notice.getByText(/has requested to join with plan \(Monthly Base Plan\)\./)).toBeVisible();
  await shot(owner, '06-owner-notified');

  await expect(join).toBeHidden();
  await expect(member.getByText('✅ Request Sent! Waiting for owner approval.')).toBeVisible();
  await shot(member, '07-member-request-sent');

  // Asking again: the gym's page says the request is still waiting for the owner, and offers to
  // take it back instead of a second one.
  await expect(member.getByText('✅ Request Sent! Waiting for owner approval.')).toBeHidden();
  await member.getByTestId('gym-main-action').click();
  const again = member.getByTestId('gym-join-sheet');
  await expect(again.getByText('Request Sent')).toBeVisible();
  await expect(again.getByTestId('gym-join-withdraw')).toBeVisible();
  // The join button must be absent, not just disabled, while the request is pending.
  await expect(again.getByTestId('gym-join-this-gym')).toHaveCount(0);
  await shot(member, '08-member-already-pending');
  await member.context().close();
});
