/*
 * Runs the attendance screen against a test backend and checks both what is shown and what is
 * stored. The own view is taken through punching in and out, including a punch-out after midnight,
 * and the viewer mode is opened by the gym's owner. Each test signs in an account, seeds day
 * records where it needs them, and then opens the screen, which loads once it is rendered.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { dayKeyAt, dayKeyOfDate, shiftDays } from '@/features/attendance/models/Attendance';
import { deviceTimeZone } from '@/utils/LocalCalendar';
import type { RootScreenProps } from '@/navigation/types';
import { AttendanceService } from '@/features/attendance/services/AttendanceService';
import { type AttendanceBackend, GYM, startAttendanceBackend } from '@/testing/attendanceBackend';

import { AttendanceScreen } from './index';

// Uses the library's own Jest mock, so the safe area works without its native module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let world: AttendanceBackend;
beforeAll(async () => {
  // One backend serves the whole suite, so records stay between tests; the own-view tests keep
  // apart by each signing in under a different name.
  world = await startAttendanceBackend();
});
afterAll(() => world.close());
// Also undoes a spy on todayKey when a test fails before its own restore.
afterEach(() => jest.restoreAllMocks());

/**
 * Worked out at each call in the device's time zone, the zone this test takes the day keys from.
 */
const today = () => dayKeyAt(Date.now(), deviceTimeZone);
/**
 * Steps back one calendar day from the local date instead of subtracting 24 hours, so a clock
 * change cannot skip or repeat a day.
 */
const yesterday = () => dayKeyOfDate(shiftDays(deviceTimeZone.dateOf(Date.now()), -1));

function open(params: RootScreenProps<'AttendanceScreen'>['route']['params']) {
  // Just the two navigation functions are faked, which is why the props need the cast through
  // unknown.
  const navigation = { goBack: jest.fn(), push: jest.fn() };
  const props = {
    route: { key: 'a', name: 'AttendanceScreen', params },
    navigation,
  } as unknown as RootScreenProps<'AttendanceScreen'>;
  render(<AttendanceScreen {...props} />);
}

/**
 * An open visit, since checkOut is null. The timestamp is now for today's key and 24 hours ago for
 * any other, so without an override in extra it suits today and yesterday.
 */
const record = (day: string, extra: Record<string, unknown> = {}) => ({
  checkIn: '06:30 AM',
  checkOut: null,
  timestamp: new Date(Date.now() - (day === today() ? 0 : 86_400_000)),
  dateString: day,
  gymId: GYM,
  verifiedVia: 'Smart_Context_QR',
  ...extra,
});

/**
 * Finds the button afresh each time, because the spinner replaces it while loading and an element
 * held from before would be stale.
 */
const punch = () => screen.findByTestId('attendance-punch');

describe('the own view', () => {
  it('punches out of the open visit, then tells a second punch-in that the day is recorded', async () => {
    const me = await world.signInApp('Asha', { name: 'Asha Rao', role: 'Trainer', approvedGymId: GYM });
    await world.seed({ [`users/${me.uid}/attendance/${today()}`]: record(today()) });
    open(undefined);

    expect(await screen.findByText('Trainer Shift Log')).toBeTruthy();
    // The stored role 'Trainer' is lowered when the user document is read, which selects the
    // trainer title, and raised again for the chip.
    expect(screen.getByTestId('attendance-role-chip')).toHaveTextContent('TRAINER: Asha Rao');
    expect(await punch()).toHaveTextContent(/PUNCH OUT/);
    expect(screen.getByTestId('attendance-status')).toHaveTextContent(/Active Now/);
    expect(screen.getByTestId('attendance-days')).toHaveTextContent(/1 Active/);

    fireEvent.press(await punch());
    expect(await screen.findByText('Punch Out Successful! Great workout! 💪')).toBeTruthy();
    // The label changes once the reload has found today's record closed, so this needs the wait.
    await waitFor(async () => expect(await punch()).toHaveTextContent(/PUNCH IN/));
    expect((await world.read(`users/${me.uid}/attendance/${today()}`))?.checkOut).toMatch(
      /^\d{2}:\d{2} (AM|PM)$/,
    );

    // Today's record exists although it is closed, so this press takes the punch-in path and is
    // told that nothing was written.
    fireEvent.press(await punch());
    expect(await screen.findByText('Already punched in today')).toBeTruthy();
    // The first check-in time must survive the second attempt.
    expect(await world.read(`users/${me.uid}/attendance/${today()}`)).toMatchObject({ checkIn: '06:30 AM' });
  });

  it('closes the visit of the day it was opened on when the punch-out comes after midnight', async () => {
    const me = await world.signInApp('Ravi');
    await world.seed({ [`users/${me.uid}/attendance/${yesterday()}`]: record(yesterday()) });
    // The screen loaded before midnight, while yesterday was today.
    const todayKey = jest.spyOn(AttendanceService, 'todayKey').mockReturnValue(yesterday());
    open(undefined);
    expect(await punch()).toHaveTextContent(/PUNCH OUT/);
    // From here on the service names the real day again, so the press happens "after midnight"
    // while the screen still remembers yesterday as the open day.
    todayKey.mockRestore();

    fireEvent.press(await punch());
    expect(await screen.findByText('Punch Out Successful! Great workout! 💪')).toBeTruthy();
    expect((await world.read(`users/${me.uid}/attendance/${yesterday()}`))?.checkOut).toMatch(/(AM|PM)$/);
    // A punch-out that used the current day would have touched this record instead.
    expect(await world.read(`users/${me.uid}/attendance/${today()}`)).toBeUndefined();
  });

  it('logs a day by hand without a gym when opened from the settings', async () => {
    const me = await world.signInApp('Meera', { name: 'Meera', role: 'user' });
    open(undefined);
    expect(await screen.findByText('My Workout Attendance')).toBeTruthy();
    fireEvent.press(await punch());
    expect(await screen.findByText('Punch In Successful! Heavy rep time! 🏋️♂️')).toBeTruthy();
    // Opening without parameters leaves the gym id empty, and the button itself supplies 'Manual'
    // as the way of checking in.
    expect(await world.read(`users/${me.uid}/attendance/${today()}`)).toMatchObject({
      gymId: '',
      verifiedVia: 'Manual',
    });
  });
});

describe('the viewer mode', () => {
  it("shows a client's month to the gym's owner, read-only", async () => {
    const client = await world.member('Client');
    await world.seed({
      [`users/${client.uid}/attendance/${today()}`]: record(today()),
      [`users/${client.uid}/attendance/${yesterday()}`]: record(yesterday()),
    });
    // Signs in as the owner after the client's records are seeded, so what the screen shows was
    // read with the owner's access.
    await world.signInAppAs(world.owner.email);
    open({ userId: client.uid, name: 'Kiran Rao', role: 'client', gymId: GYM });

    expect(await screen.findByText('Client Activity Tracker')).toBeTruthy();
    expect(await screen.findByTestId('attendance-status')).toHaveTextContent(/Monitoring/);
    expect(screen.getByTestId('attendance-role-chip')).toHaveTextContent('CLIENT: Kiran Rao');
    // Today and yesterday both have a record, which makes a streak of 2.
    expect(screen.getByTestId('attendance-streak')).toHaveTextContent(/2 day streak/);
    expect(screen.queryByTestId('attendance-punch')).toBeNull();
  });

  it('uses the trainer wording for a trainer', async () => {
    await world.signInAppAs(world.owner.email);
    open({ userId: world.owner.uid, name: 'Karan', role: 'trainer' });
    expect(await screen.findByText('Trainer Shift Roster')).toBeTruthy();
    expect(await screen.findByTestId('attendance-role-chip')).toHaveTextContent('TRAINER: Karan');
    // No attendance is seeded for this person, and a streak of 0 is expected to leave no banner at
    // all.
    expect(screen.queryByTestId('attendance-streak')).toBeNull();
  });
});
