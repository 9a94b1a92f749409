import type { AccessCase } from '../types';
import { accountRequestCases } from './accountRequests';
import { adsCurrentCases } from './adsCurrent';
import { gymCases } from './gyms';
import { membershipCases } from './memberships';
import { notificationsCurrentCases } from './notificationsCurrent';
import { serverTimeCurrentCases } from './serverTimeCurrent';
import { usernameCases } from './usernames';
import { usersCurrentCases } from './usersCurrent';

/** Every row of the shared access table, by area. */
export const accessCaseAreas: Record<string, AccessCase[]> = {
  users: usersCurrentCases,
  accountRequests: accountRequestCases,
  serverTime: serverTimeCurrentCases,
  notifications: notificationsCurrentCases,
  ads: adsCurrentCases,
  gyms: gymCases,
  memberships: membershipCases,
  usernames: usernameCases,
};

export const accessCases: AccessCase[] = Object.values(accessCaseAreas).flat();
