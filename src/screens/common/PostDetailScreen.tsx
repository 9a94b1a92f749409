import { PagePlaceholder } from '@/screens/common/PagePlaceholder';

/** The page of one post or reel. */
export function PostDetailScreen() {
  return <PagePlaceholder title="Post" testID="screen-post-detail" />;
}
