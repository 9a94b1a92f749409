/**
 * Loaders of the pages that the browser build fetches as chunks of their own the first time
 * they are shown, so the first load does not carry them.
 */
export const loadSearchGymsPage = () => import('@/screens/common/search/SearchGymsPage');
export const loadSavedScreen = () => import('@/screens/common/SavedScreen');
export const loadSearchHistoryScreen = () => import('@/screens/common/SearchHistoryScreen');
export const loadTrainerDetailPage = () => import('@/screens/trainer/TrainerDetailScreen/TrainerDetailPage');
export const loadTrainerGymDashboard = () => import('@/screens/trainer/TrainerGymDashboardScreen');
export const loadEditTrainerProfile = () => import('@/screens/trainer/EditTrainerProfileScreen');
export const loadStaffViews = () => import('@/screens/admin/TrainerApprovalScreen/staffViews');
