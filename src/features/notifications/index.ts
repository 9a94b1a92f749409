/**
 * What other areas use of notifications. Their imports name this index, and the build compiles each
 * one as an import of the module listed here (scripts/featureImports.babel.js): keep the one form
 * `export { a, type B } from './dir/file';`.
 */
export { SharedViewColors } from './colors/inboxColors';
export { DEVICE_ID_KEY } from './services/deviceId';
export { unregisterDeviceToken } from './services/deviceTokenRemoval';
export { foregroundBanners } from './services/foregroundBanners';
export { NotificationHelper } from './services/NotificationHelper';
export { notificationHelper } from './services/notificationHelperOnDemand';
export { NotificationInboxService } from './services/NotificationInboxService';
export { NotificationService, type SendNotificationOptions } from './services/NotificationService';
