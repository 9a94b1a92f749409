/**
 * What other areas use of attendance. Their imports name this index, and the build compiles each
 * one as an import of the module listed here (scripts/featureImports.babel.js): keep the one form
 * `export { a, type B } from './dir/file';`.
 */
export { DAY_MS, dayKeyAt, timeOfDayText } from './models/Attendance';
export { AttendanceService } from './services/AttendanceService';
export { UserScannerScreen } from './UserScannerScreen';
