/**
 * The phone's bundle holds every page already, so its loaders hand over the modules at once
 * (and the test runner, which runs this build, has no dynamic imports).
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const loadSearchGymsPage = async () =>
  require('@/features/search/SearchGymsScreen/SearchGymsPage') as typeof import('@/features/search/SearchGymsScreen/SearchGymsPage');
export const loadSavedScreen = async () =>
  require('@/features/search/SavedScreen') as typeof import('@/features/search/SavedScreen');
export const loadSearchHistoryScreen = async () =>
  require('@/features/search/SearchHistoryScreen') as typeof import('@/features/search/SearchHistoryScreen');
export const loadTrainerDetailPage = async () =>
  require('@/features/trainers/TrainerDetailScreen/TrainerDetailPage') as typeof import('@/features/trainers/TrainerDetailScreen/TrainerDetailPage');
export const loadTrainerGymDashboard = async () =>
  require('@/features/trainers/TrainerGymDashboardScreen') as typeof import('@/features/trainers/TrainerGymDashboardScreen');
export const loadEditTrainerProfile = async () =>
  require('@/features/trainers/EditTrainerProfileScreen') as typeof import('@/features/trainers/EditTrainerProfileScreen');
export const loadStaffViews = async () =>
  require('@/features/trainers/TrainerApprovalScreen/staffViews') as typeof import('@/features/trainers/TrainerApprovalScreen/staffViews');
