/*
 * Takes one seeded member through the account pages, the appearance settings and the notification
 * pause in a single signed-in session. Colours and font sizes are read as computed styles and
 * compared with values measured earlier in the same run, so no exact theme colour is written here.
 * Notices are posted straight to the development back end by `followNotice`, and the in-app banner
 * shows whether the pause is respected. The order matters: the light background has to be read
 * before the theme changes, and the dark one before the reload.
 */
import { expect, test, type Page } from './support/test';

import { seedDemo, shot as keep, signIn } from './support/session';

/** A follow notice for `uid`, written in the platform's name, as a follower's app would send it. */
async function followNotice(page: Page, uid: string, id: string): Promise<void> {
  // The caller picks the document id, and a new notice needs a new one, since a repeated id would
  // address the same path. The timestamp is the current time cut to whole seconds: 1700000000999
  // ms becomes 1700000000.
  const response = await page.request.post('/__dev/documents', {
    data: {
      writes: [
        {
          op: 'set',
          path: `notifications/${id}`,
          data: {
            receiverId: uid,
            senderId: 'demo-follower',
            senderName: 'Kavya Nair',
            senderImage: '',
            senderRole: 'user',
            type: 'follow',
            category: 'social',
            title: 'New follower',
            message: 'Kavya Nair started following you.',
            isRead: false,
            timestamp: { __ts__: [Math.floor(Date.now() / 1000), 0] },
          },
        },
      ],
    },
  });
  expect(response.ok(), await response.text()).toBe(true);
}

/** Screenshots wait for the slides and fades of the moment to finish; the checks never do. */
async function shot(page: Page, testInfo: Parameters<typeof keep>[1], name: string): Promise<void> {
  await page.waitForTimeout(700);
  await keep(page, testInfo, name);
}

/**
 * Returns the computed colour string, which is compared only for equality with another reading.
 */
const appBackground = (page: Page) =>
  page.getByTestId('app-content').evaluate((el) => getComputedStyle(el).backgroundColor);

async function openSettingsTile(page: Page, tile: string): Promise<void> {
  await page.getByTestId('bottom-nav').getByRole('tab', { name: 'Settings' }).click();
  await page.getByTestId(`settings-tile-${tile}`).click();
}

test('a member chooses the dark theme, keeps it after a reload, and a paused app shows no notification', async ({
  page,
}, testInfo) => {
  const { password, accounts } = await seedDemo(page);
  const rohan = accounts['member.expiring']!;
  await signIn(page, { email: rohan.email, password });
  // Reference for the theme switch: the dark background is recognised by no longer being equal to
  // this value.
  const light = await appBackground(page);

  // The Accounts Center, its personal details and the password page.
  await openSettingsTile(page, 'account-center');
  const hub = page.getByTestId('screen-account-settings');
  await expect(hub.getByRole('heading', { name: 'Accounts Center' })).toBeVisible();
  await expect(hub.getByTestId('account-tile-personal-details-subtitle')).toHaveText(
    `Rohan Deshpande • ${rohan.email}`,
  );
  await shot(page, testInfo, '01-accounts-center');
  await hub.getByTestId('account-tile-personal-details').click();
  const details = page.getByTestId('screen-account-personal-details');
  await expect(details.getByTestId('personal-details-email-value')).toHaveText(rohan.email);
  await expect(details.getByTestId('personal-details-email-badge')).toHaveText(/Verified/);
  await shot(page, testInfo, '02-personal-details');
  await details.getByTestId('screen-account-personal-details-back').click();
  await hub.getByTestId('account-tile-password').click();
  const password_ = page.getByTestId('screen-change-password');
  await expect(password_.getByTestId('password-heading')).toHaveText('Update your password');
  await password_.getByTestId('password-field-current').fill('not-my-password');
  await password_.getByTestId('password-field-next').fill('Stronger9Lift');
  await password_.getByTestId('password-field-confirm').fill('Stronger9Lift');
  await password_.getByTestId('password-submit').click();
  // The new password and its confirmation match, so the current password is what gets refused and
  // the seeded one stays in force.
  await expect(password_.getByText('Current password is incorrect.')).toBeVisible();
  await shot(page, testInfo, '03-wrong-current-password');
  await password_.getByTestId('screen-change-password-back').click();
  // Two steps back, from the password page to the hub and from the hub to Settings, put the
  // appearance tile in reach without the bottom navigation.
  await hub.getByTestId('screen-account-settings-back').click();

  // Appearance: the dark card switches the whole app at once, and the choice outlives a reload.
  await page.getByTestId('settings-tile-appearance').click();
  const appearance = page.getByTestId('screen-appearance-settings');
  await appearance.getByTestId('appearance-theme-dark').click();
  await expect(appearance.getByTestId('appearance-preview-dark')).toBeVisible();
  await expect(appearance.getByText('Pure Black (OLED)')).toBeVisible();
  await expect.poll(() => appBackground(page)).not.toBe(light);
  // Kept for the check after the reload, which must find this same colour and not just something
  // other than light.
  const dark = await appBackground(page);
  await shot(page, testInfo, '04-appearance-dark');

  // The text size applies to every text of the app as soon as it is chosen.
  const headingSize = () =>
    appearance.getByText('Liftora Experience').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  const standard = await headingSize();
  await appearance.getByTestId('appearance-font-size').click();
  await page.getByTestId('appearance-font-Large').click();
  await expect(appearance.getByTestId('appearance-font-size')).toHaveText(/Large \(115%\)/);
  // Precision 0 accepts a difference below half a pixel: a 20 px heading must come out between
  // 22.5 and 23.5 px, around 23.
  await expect.poll(headingSize).toBeCloseTo(standard * 1.15, 0);
  await appearance.getByTestId('appearance-font-size').click();
  await page.getByTestId('appearance-font-Medium').click();
  // Back at Medium the tolerance narrows to 0.05 px, so the original size must really return.
  await expect.poll(headingSize).toBeCloseTo(standard, 1);

  await page.reload();
  await expect(page.getByTestId('screen-gym-feed')).toBeVisible({ timeout: 20_000 });
  // Polled so that the stored theme may be applied slightly after the feed appears.
  await expect.poll(() => appBackground(page)).toBe(dark);
  await shot(page, testInfo, '05-dark-after-reload');

  // Notifications: paused, a new follower's notice is not shown; switched back on, the next one is.
  await openSettingsTile(page, 'notification-preferences');
  const notifications = page.getByTestId('screen-notification-settings');
  await notifications.getByTestId('notif-pauseAll').click();
  await page.getByTestId('pause-sheet').getByText('1 Hour').click();
  await expect(page.getByText('Notifications paused (1 Hour)')).toBeVisible();
  // The end time depends on when the test runs, so only its form is checked, as in "Paused: 1
  // Hour, until 04:30 PM".
  await expect(notifications.getByTestId('notif-pauseAll-subtitle')).toHaveText(
    /^Paused: 1 Hour, until \d{2}:\d{2} [AP]M$/,
  );
  await shot(page, testInfo, '06-paused');

  const banner = page.getByTestId('in-app-notification-banner');
  await followNotice(page, rohan.uid, `e2e-paused-${Date.now()}`);
  // The notice reaches the open app within a second or two; paused, it is never shown.
  await page.waitForTimeout(4000);
  // A hidden check passes at once when there is no banner, so without the wait above it would
  // succeed before the notice could arrive.
  await expect(banner).toBeHidden();

  // While paused, the same row resumes notifications directly, with no sheet to choose from.
  await notifications.getByTestId('notif-pauseAll').click();
  await expect(notifications.getByTestId('notif-pauseAll-subtitle')).toHaveText(
    'Temporarily mute all push notifications',
  );
  // Every attempt sends a fresh notice under a new id, because one that arrives before the resume
  // has taken effect may never be shown. Each gets two seconds, within 15 seconds overall.
  await expect(async () => {
    await followNotice(page, rohan.uid, `e2e-shown-${Date.now()}`);
    await expect(banner).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  // The banner's accessible name is the notice's title, not its message.
  await expect(banner).toHaveAccessibleName('New follower');
  await shot(page, testInfo, '07-shown-when-not-paused');
});
