/**
 * What other areas use of stories. Their imports name this index, and the build compiles each
 * one as an import of the module listed here (scripts/featureImports.babel.js): keep the one form
 * `export { a, type B } from './dir/file';`.
 */
export { AddStoryScreen } from './AddStoryScreen';
export { STORY_LIFETIME_MS } from './models/Story';
export { watchOwnViews } from './services/StoryInteractionService';
export { retryFailedStory } from './services/StoryPublishService';
export { StoryViewScreen } from './StoryViewScreen';
