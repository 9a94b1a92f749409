import { useEffect, useState } from 'react';

import { textOf, type RawData } from '@/utils/fields';
import { mayModerateComments } from '@/features/reels/models/ReelViewer';
import { ReelCommentsService } from '@/features/reels/services/ReelCommentsService';

import { ReelCommentsSheet } from './ReelCommentsSheet';
import { useReelOptions } from './ReelOptionsSheet';
import { ReelOverlay } from './ReelOverlay';
import { useReelsScreen } from './ReelsContext';

export interface ReelPageOverlayProps {
  postId: string;
  post: RawData;
  playing: boolean;
  muted: boolean;
  onMute(): void;
}

/**
 * Everything a reel page draws over its video: the overlay with its actions, the options sheet,
 * and the comments sheet, each pausing the reel while it is open.
 */
export function ReelPageOverlay({ postId, post, playing, muted, onMute }: ReelPageOverlayProps) {
  const shared = useReelsScreen();
  const options = useReelOptions(postId, post);
  const [comments, setComments] = useState(false);
  const canModerate = useCommentModeration(post, comments);

  const openComments = () => {
    if (!shared.isShown()) return;
    shared.pauseForModal(postId);
    setComments(true);
  };
  const closeComments = () => {
    setComments(false);
    shared.resumeAfterModal(postId);
  };

  return (
    <>
      <ReelOverlay
        postId={postId}
        post={post}
        playing={playing}
        muted={muted}
        onMute={onMute}
        onComments={openComments}
        onMore={options.show}
      />
      {options.sheets}
      <ReelCommentsSheet
        visible={comments}
        onClose={closeComments}
        postId={postId}
        post={post}
        uid={shared.viewer?.uid ?? null}
        canModerate={canModerate}
      />
    </>
  );
}

/**
 * The comment-moderation right, worked out when the comments open: the tagged gym's owner and the
 * author's held role are read then, not trusted from the post.
 */
function useCommentModeration(post: RawData, open: boolean): boolean {
  const { viewer, gymDoc } = useReelsScreen();
  // The facts hang on the reel's gym and author only: a new count or like leaves them standing.
  const gymId = textOf(post.gymId);
  const authorId = textOf(post.userId);
  const about = `${gymId}|${authorId}`;
  const [facts, setFacts] = useState<{ about: string; ownerId: string; authorRole: string } | null>(null);
  useEffect(() => {
    if (!open || !viewer) return;
    let live = true;
    ReelCommentsService.moderationFacts({ gymId, userId: authorId }, undefined, gymDoc).then(
      (found) => live && setFacts({ about, ...found }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [open, viewer, gymId, authorId, about, gymDoc]);
  const gym = facts?.about === about ? facts : { ownerId: '', authorRole: '' };
  return mayModerateComments(viewer, post, gym);
}
