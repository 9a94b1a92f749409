/**
 * The phone's bundle holds every page already, so its loaders hand over the modules at once
 * (and the test runner, which runs this build, has no dynamic imports).
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const loadSearchGymsPage = async () =>
  require('@/screens/common/search/SearchGymsPage') as typeof import('@/screens/common/search/SearchGymsPage');
export const loadSavedScreen = async () =>
  require('@/screens/common/SavedScreen') as typeof import('@/screens/common/SavedScreen');
export const loadSearchHistoryScreen = async () =>
  require('@/screens/common/SearchHistoryScreen') as typeof import('@/screens/common/SearchHistoryScreen');
export const loadTrainerDetailPage = async () =>
  require('@/screens/trainer/TrainerDetailScreen/TrainerDetailPage') as typeof import('@/screens/trainer/TrainerDetailScreen/TrainerDetailPage');
export const loadTrainerGymDashboard = async () =>
  require('@/screens/trainer/TrainerGymDashboardScreen') as typeof import('@/screens/trainer/TrainerGymDashboardScreen');
export const loadEditTrainerProfile = async () =>
  require('@/screens/trainer/EditTrainerProfileScreen') as typeof import('@/screens/trainer/EditTrainerProfileScreen');
export const loadStaffViews = async () =>
  require('@/screens/admin/TrainerApprovalScreen/staffViews') as typeof import('@/screens/admin/TrainerApprovalScreen/staffViews');
