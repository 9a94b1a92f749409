/**
 * Loaders of the pages that the browser build fetches as chunks of their own the first time
 * they are shown, so the first load does not carry them.
 */
export const loadSearchGymsPage = () => import('@/features/search/SearchGymsScreen/SearchGymsPage');
export const loadSavedScreen = () => import('@/features/search/SavedScreen');
export const loadSearchHistoryScreen = () => import('@/features/search/SearchHistoryScreen');
export const loadTrainerDetailPage = () =>
  import('@/features/trainers/TrainerDetailScreen/TrainerDetailPage');
export const loadTrainerGymDashboard = () => import('@/features/trainers/TrainerGymDashboardScreen');
export const loadEditTrainerProfile = () => import('@/features/trainers/EditTrainerProfileScreen');
export const loadStaffViews = () => import('@/features/trainers/TrainerApprovalScreen/staffViews');
