import { PagePlaceholder } from '@/screens/common/PagePlaceholder';

/** The full-screen story player. */
export function StoryViewScreen() {
  return <PagePlaceholder title="Stories" testID="screen-story-view" />;
}
