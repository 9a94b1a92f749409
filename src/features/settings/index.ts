/**
 * What other areas use of settings. Their imports name this index, and the build compiles each
 * one as an import of the module listed here (scripts/featureImports.babel.js): keep the one form
 * `export { a, type B } from './dir/file';`.
 */
export {
  SettingsCard,
  SettingsDivider,
  SettingsSectionTitle,
  SwitchRow,
} from './AppearanceSettingsScreen/SettingsRows';
export { applyStoredDisplayPreferences } from './services/DisplayPreferences';
export { SettingsScreen } from './SettingsScreen';
export { FAQ_LISTS } from './SettingsScreen/faqLists';
