/**
 * What other areas use of payments. Their imports name this index, and the build compiles each
 * one as an import of the module listed here (scripts/featureImports.babel.js): keep the one form
 * `export { a, type B } from './dir/file';`.
 */
export { buildHistoryRows, formatDayMonthYear, PAYMENT_MODE_TEXT, parseAmount } from './models/Payments';
