/**
 * What other areas use of posts. Their imports name this index, and the build compiles each
 * one as an import of the module listed here (scripts/featureImports.babel.js): keep the one form
 * `export { a, type B } from './dir/file';`.
 */
export { pickPhotos } from './AddPostScreen/pickMedia';
export { SmartPostCard } from './cards/SmartPostCard';
export { LISTED_POST_STATUSES, POSTS } from './models/Post';
export { type CardIdentity } from './models/PostCard';
export { MODERATION_REASONS, WARNING_TYPE } from './models/PostModeration';
export { PostDetailScreen } from './PostDetailScreen';
export {
  COMMENTS,
  COUNTED_COMMENT_FIELD,
  POST_CARD_LOG,
  commitComment,
  postComment,
  sendLikeNotice,
  writeLike,
} from './services/PostInteractionService';
export { dismissFailedUpload, hasFailedUpload, retryFailedUpload } from './services/PostUploadService';
export { likeReelIfNotAlready } from './services/ReelLikeService';
export { DEFAULT_UPLOAD_QUALITY, UPLOAD_QUALITY_KEY, readUploadQuality } from './services/uploadQuality';
