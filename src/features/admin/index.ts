/**
 * What other areas use of admin. Their imports name this index, and the build compiles each
 * one as an import of the module listed here (scripts/featureImports.babel.js): keep the one form
 * `export { a, type B } from './dir/file';`.
 */
export { AdminAppBar } from './AdminAppBar';
export { AdminManageOffersScreen } from './AdminManageOffersScreen';
export { ADMIN_ONLY_TEXT, AdminOnly } from './AdminOnly';
export { AdminRewardsApprovalScreen } from './AdminRewardsApprovalScreen';
