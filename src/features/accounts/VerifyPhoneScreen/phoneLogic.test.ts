/*
 * Checks the error texts, the remaining-time text and the stored count of wrong codes with its
 * pause. The store tests go through AsyncStorage and read the raw keys back, so they pin the
 * stored format as well as the returned values. Times are passed in as numbers, so no clock has to
 * be faked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  attemptsKey,
  friendlySendError,
  friendlyVerifyError,
  lockoutKey,
  lockoutRemainingText,
  OtpAttemptStore,
} from './phoneLogic';

describe('error texts', () => {
  // Codes are given without their "auth/" prefix, the form authErrorCode returns. 'unknown' has a
  // case of its own, while null and 'network-request-failed' reach the default text.
  it.each([
    ['invalid-phone-number', "That doesn't look like a valid phone number. Tap 'Change number' to fix it."],
    ['too-many-requests', 'Too many attempts right now. Please try again in a little while.'],
    ['quota-exceeded', 'Too many attempts right now. Please try again in a little while.'],
    ['app-not-authorized', "Couldn't verify this device. Check Play Services/Network."],
    ['missing-client-identifier', "Couldn't verify this device. Check Play Services/Network."],
    ['unknown', "Couldn't verify this device. Check Play Services/Network."],
    ['network-request-failed', "Couldn't send the code. Please try again."],
    [null, "Couldn't send the code. Please try again."],
  ])('a send refused with %s reads %j', (code, text) => {
    expect(friendlySendError(code)).toBe(text);
  });

  it.each([
    ['invalid-verification-code', 'Incorrect code. Please check and try again.'],
    ['session-expired', 'This code has expired — tap Resend to get a new one.'],
    ['code-expired', 'This code has expired — tap Resend to get a new one.'],
    ['credential-already-in-use', 'This phone number is already linked to another account.'],
    ['provider-already-linked', "Couldn't verify the code. Please try again."],
    ['permission-denied', "Couldn't verify the code. Please try again."],
    [null, "Couldn't verify the code. Please try again."],
  ])('a code refused with %s reads %j', (code, text) => {
    expect(friendlyVerifyError(code)).toBe(text);
  });
});

describe('the lock-out on the device', () => {
  const phone = '+919876543210';
  // The count lives in storage, so one left by an earlier test would bring the lock forward.
  beforeEach(() => AsyncStorage.clear());

  // Part seconds are rounded down, so 898,500 ms reads as 898 seconds, 14m 58s. Zero still gives a
  // text; only a negative remainder returns null.
  it.each([
    [900_000, '15m 0s'],
    [899_000, '14m 59s'],
    [898_500, '14m 58s'],
    [61_000, '1m 1s'],
    [0, '0m 0s'],
  ])('with %d ms left it reads %s', (left, text) => {
    expect(lockoutRemainingText(1_000_000 + left, 1_000_000)).toBe(text);
  });

  it('locks at the fifth wrong code, counting across restarts, and zeroes the count', async () => {
    const now = 1_700_000_000_000;
    // Each call reads the count back from storage and keeps none in memory, which is what lets it
    // outlast a restart.
    for (let i = 1; i <= 4; i++) {
      expect(await OtpAttemptStore.registerFailedAttempt(phone, now)).toBeNull();
      expect(await AsyncStorage.getItem(attemptsKey(phone))).toBe(String(i));
    }
    // The fifth call starts a pause of 900 seconds and stores '0', so counting begins afresh
    // afterwards.
    expect(await OtpAttemptStore.registerFailedAttempt(phone, now)).toBe(now + 900_000);
    expect(await AsyncStorage.getItem(attemptsKey(phone))).toBe('0');
    expect(await AsyncStorage.getItem(lockoutKey(phone))).toBe(String(now + 900_000));

    expect(await OtpAttemptStore.readLockout(phone, now + 899_999)).toEqual({
      until: now + 900_000,
      active: true,
    });
    // A pause is active only while its end is later than now, so at the exact end it is over. The
    // entry is still returned, because reading removes nothing.
    expect(await OtpAttemptStore.readLockout(phone, now + 900_000)).toEqual({
      until: now + 900_000,
      active: false,
    });
    // Another number keeps a count of its own.
    expect(await OtpAttemptStore.readLockout('+919000000000', now)).toBeNull();
  });
});
