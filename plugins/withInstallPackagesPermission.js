const { AndroidConfig } = require('expo/config-plugins');

/**
 * The self-update hands a downloaded package to the system installer, which Android allows only
 * to apps that declare they may ask for installs. Added beside whatever else the app declares.
 */
module.exports = function withInstallPackagesPermission(config) {
  return AndroidConfig.Permissions.withPermissions(config, ['android.permission.REQUEST_INSTALL_PACKAGES']);
};
