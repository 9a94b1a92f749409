/**
 * What other areas use of profiles. Their imports name this index, and the build compiles each
 * one as an import of the module listed here (scripts/featureImports.babel.js): keep the one form
 * `export { a, type B } from './dir/file';`.
 */
export { GlobalSmartName } from './GlobalSmartName';
export { useProfileRouter } from './ProfileRouter';
export { ProfileScreen } from './ProfileScreen';
export { isShownOnProfile, readProfilePost, type ProfilePost } from './ProfileScreen/profilePosts';
export { ProfilePostsGrid } from './ProfileScreen/ProfilePostsGrid';
export { FollowService } from './services/FollowService';
