import type { AccessCase } from '../types';
import { accountRequestCases } from './accountRequests';
import { adsCases } from './ads';
import { attendanceCases, formerMemberCases } from './attendance';
import { clientsCases } from './clients';
import { dashboardCases } from './dashboard';
import { emptyAnswerCases } from './emptyAnswers';
import { followsCases } from './follows';
import { gymAdministrationCases } from './gymAdministration';
import { gymApplicationCases } from './gymApplications';
import { gymEditorCases } from './gymEditor';
import { trainerApplicationCases } from './trainerApplications';
import { gymPageCases } from './gymPage';
import { gymProfilesCases } from './gymProfiles';
import { gymCases } from './gyms';
import { homeCases } from './home';
import { membershipsCases } from './memberships';
import { notificationsCases } from './notifications';
import { passesCases } from './passes';
import { paymentsCases } from './payments';
import { notificationSettingsCases } from './notificationSettings';
import { planCases } from './plans';
import { postsCases } from './posts';
import { postRemovalCases } from './postRemoval';
import { providerAccessCases } from './providerAccess';
import { publicProfilesCases } from './publicProfiles';
import { reelActionCases } from './reelActions';
import { reelsCases } from './reels';
import { requestCases } from './requests';
import { rewardsCases } from './rewards';
import { searchCases } from './search';
import { serverTimeCases } from './serverTime';
import { storiesCases } from './stories';
import { storyViewsCases } from './storyViews';
import { dataExportCases, supportCases } from './support';
import { trainerPageCases } from './trainerPage';
import { usernameCases } from './usernames';
import { usersCases } from './users';

/**
 * Every row of the shared access table, by the collection it is about. The local runner
 * (access.test.ts) and the hosted one (firebase/test/access.emulator.test.ts) both run all of them.
 */
export const ACCESS_CASES: Record<string, AccessCase[]> = {
  users: usersCases,
  accountRequests: accountRequestCases,
  memberships: membershipsCases,
  gyms: gymCases,
  gymApplications: gymApplicationCases,
  gymEditor: gymEditorCases,
  gymAdministration: gymAdministrationCases,
  trainerApplications: trainerApplicationCases,
  notifications: notificationsCases,
  ads: adsCases,
  serverTime: serverTimeCases,
  publicProfiles: publicProfilesCases,
  plans: planCases,
  requests: requestCases,
  usernames: usernameCases,
  posts: postsCases,
  postRemoval: postRemovalCases,
  gymProfiles: gymProfilesCases,
  attendance: attendanceCases,
  formerMembers: formerMemberCases,
  providerAccess: providerAccessCases,
  rewards: rewardsCases,
  stories: storiesCases,
  storyViews: storyViewsCases,
  clients: clientsCases,
  follows: followsCases,
  dashboard: dashboardCases,
  reelActions: reelActionCases,
  home: homeCases,
  passes: passesCases,
  search: searchCases,
  gymPage: gymPageCases,
  notificationSettings: notificationSettingsCases,
  reels: reelsCases,
  support: supportCases,
  dataExport: dataExportCases,
  payments: paymentsCases,
  emptyAnswers: emptyAnswerCases,
  trainerPage: trainerPageCases,
};
