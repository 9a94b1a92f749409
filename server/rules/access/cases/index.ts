import type { AccessCase } from '../types';
import { adsCases } from './ads';
import { dashboardCases } from './dashboard';
import { gymProfilesCases } from './gymProfiles';
import { membershipsCases } from './memberships';
import { notificationsCases } from './notifications';
import { planCases } from './plans';
import { postsCases } from './posts';
import { publicProfilesCases } from './publicProfiles';
import { requestCases } from './requests';
import { serverTimeCases } from './serverTime';
import { usersCases } from './users';

/** Every row of the shared access table, by the collection it is about. */
export const ACCESS_CASES: Record<string, AccessCase[]> = {
  users: usersCases,
  memberships: membershipsCases,
  notifications: notificationsCases,
  ads: adsCases,
  serverTime: serverTimeCases,
  publicProfiles: publicProfilesCases,
  plans: planCases,
  requests: requestCases,
  posts: postsCases,
  gymProfiles: gymProfilesCases,
  dashboard: dashboardCases,
};
