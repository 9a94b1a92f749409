/**
 * What other areas use of home. Their imports name this index, and the build compiles each
 * one as an import of the module listed here (scripts/featureImports.babel.js): keep the one form
 * `export { a, type B } from './dir/file';`.
 */
export { ShellColors } from './colors/shellColors';
export { BAR_HEIGHT } from './GymFeedScreen/BottomNav';
export { CHECK_IN_RADIUS_M, CHECK_IN_TEXTS, gymCoordinates } from './GymFeedScreen/heroLogic';
export { MainShellContext } from './GymFeedScreen/MainShellContext';
export { ShellSheet } from './GymFeedScreen/ShellSheet';
