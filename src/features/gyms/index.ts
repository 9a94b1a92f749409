/**
 * What other areas use of gyms. Their imports name this index, and the build compiles each
 * one as an import of the module listed here (scripts/featureImports.babel.js): keep the one form
 * `export { a, type B } from './dir/file';`.
 */
export { submissionErrorText } from './AddGymScreen/addGymForm';
export { GymApplicationColors } from './colors/gymApplicationColors';
export { GYM_REMOVED_TEXT, GymRemovedNotice, useOwnedGymRemoved } from './GymRemovedNotice';
export { GymPage } from './GymDetailScreen';
export { GymImage, StatCard } from './GymDetailScreen/parts';
export { Gym, gymImageOf } from './models/Gym';
export {
  galleryOf,
  gpsOf,
  mapsLink,
  nameList,
  pendingBanner,
  trimmedText,
  type SubmissionGps,
} from './models/GymApplication';
export { GYM_PRIVATE, readGymPrivate, type GymPrivateRecord } from './models/GymPrivate';
export { previewUrl } from './models/GymProfile';
export { GYM_SUSPENDED_TEXT, isSuspendedGym } from './models/GymStanding';
export { GymApplicationService, type GymDecision } from './services/GymApplicationService';
