import type { AccessCase } from '../types';
import { adsCases } from './ads';
import { dashboardCases } from './dashboard';
import { gymProfilesCases } from './gymProfiles';
import { attendanceCases, formerMemberCases } from './attendance';
import { clientsCases } from './clients';
import { followsCases } from './follows';
import { membershipsCases } from './memberships';
import { notificationsCases } from './notifications';
import { planCases } from './plans';
import { postsCases } from './posts';
import { publicProfilesCases } from './publicProfiles';
import { requestCases } from './requests';
import { rewardsCases } from './rewards';
import { serverTimeCases } from './serverTime';
import { storiesCases } from './stories';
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
  attendance: attendanceCases,
  formerMembers: formerMemberCases,
  rewards: rewardsCases,
  stories: storiesCases,
  clients: clientsCases,
  follows: followsCases,
  dashboard: dashboardCases,
};
