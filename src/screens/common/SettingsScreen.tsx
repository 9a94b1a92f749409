import { PagePlaceholder } from '@/screens/common/PagePlaceholder';

/** The settings hub; the main screen's fourth page. */
export function SettingsScreen() {
  return <PagePlaceholder title="Settings" testID="screen-settings" />;
}
