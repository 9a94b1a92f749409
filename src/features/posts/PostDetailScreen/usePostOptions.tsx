/*
 * Runs the share, report and delete flows of a post page as one chain of sheets. The page calls
 * open, which looks up the viewer's standing and then shows the options. Delete closes that sheet,
 * looks the standing up again and branches to the author's confirmation or the moderator's
 * reasons; each ends in a service call whose success leaves the page. Late answers are checked
 * against shown before they touch state, navigation or the snack bar.
 */
import { useState, type RefObject } from 'react';

import { PostDetailColors as C } from '@/features/posts/colors/postDetailColors';
import { moderationResultText } from '@/features/posts/models/PostModeration';
import {
  moderatePost,
  reportPost,
  softDeletePost,
  viewerStanding,
} from '@/features/posts/services/PostDetailService';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { textOf, type RawData } from '@/utils/fields';
import { haptics } from '@/utils/haptics';
import { showBlockingLoader } from '@/widgets/BlockingLoader';

import { snack } from './detailSnack';
import { DeletePostDialog, DeleteReasonSheet, PostOptionsSheet } from './PostOptions';

/**
 * The post's options: the sheet (share, report, delete), then the author's delete dialog or a
 * moderator's reasons. `open` asks who the viewer is first; `sheets` goes at the end of the page.
 */
export function usePostOptions({
  postId,
  uid,
  post,
  removed,
  shown,
}: {
  postId: string;
  uid: string;
  post: RawData | null;
  removed: boolean;
  /** False once the page has gone, so late answers change nothing. */
  shown: RefObject<boolean>;
}) {
  const navigation = useRootNavigation();
  const [optionsOpen, setOptionsOpen] = useState(false);
  const [canDelete, setCanDelete] = useState(false);
  // Null keeps the reason sheet shut. The string stored is the post's userId, but only its being
  // non-null is read here, as moderate works from postId.
  const [reasonsFor, setReasonsFor] = useState<string | null>(null);
  const [confirmDelete, setConfirmDelete] = useState(false);

  const open = () => {
    if (uid === '' || !post) return;
    viewerStanding(uid, post)
      .then((s) => {
        if (!shown.current) return;
        // An already removed post never offers deletion, whatever the role. The flag is set ahead
        // of opening, so the sheet doesn't appear with the answer of an earlier look.
        setCanDelete((s.isAuthor || s.isModerator) && !removed);
        setOptionsOpen(true);
      })
      // Without the viewer's role the sheet stays shut.
      .catch(() => undefined);
  };

  const report = () => {
    setOptionsOpen(false);
    if (!post) return;
    haptics.medium();
    reportPost(postId, uid, post).then(
      () => shown.current && snack('Post Reported!', C.success),
      () => shown.current && snack('Error submitting report.', C.failure),
    );
  };

  const startDelete = () => {
    setOptionsOpen(false);
    if (!post) return;
    viewerStanding(uid, post)
      .then((s) => {
        if (!shown.current) return;
        // Authorship is tested first, so a moderator deleting their own post gets the plain
        // confirmation. With neither role nothing opens.
        if (s.isAuthor) setConfirmDelete(true);
        else if (s.isModerator) setReasonsFor(textOf(post.userId));
      })
      .catch(() => undefined);
  };

  const deleteOwn = () => {
    setConfirmDelete(false);
    softDeletePost(postId).then(
      () => {
        if (shown.current) navigation.goBack();
      },
      // The page stays as it was; the post is untouched.
      () => undefined,
    );
  };

  const moderate = (reason: string) => {
    setReasonsFor(null);
    // The result text describes the post as it stood when the reason was picked, even if the page
    // has received newer data since.
    const snapshot = post;
    const hide = showBlockingLoader();
    moderatePost(postId, reason).then(
      () => {
        // Comes before the shown check: the other way round, a page closed in the meantime would
        // return without ever calling hide.
        hide();
        if (!shown.current) return;
        navigation.goBack();
        snack(moderationResultText(snapshot, true), C.success);
      },
      () => {
        hide();
        if (shown.current) snack(moderationResultText(snapshot, false), C.failure);
      },
    );
  };

  const sheets = (
    <>
      <PostOptionsSheet
        visible={optionsOpen}
        canDelete={canDelete}
        onClose={() => setOptionsOpen(false)}
        onShare={() => {
          setOptionsOpen(false);
          snack('Share feature coming soon!');
        }}
        onReport={report}
        onDelete={startDelete}
      />
      <DeleteReasonSheet
        visible={reasonsFor !== null}
        onClose={() => setReasonsFor(null)}
        onPick={moderate}
      />
      <DeletePostDialog
        visible={confirmDelete}
        onCancel={() => setConfirmDelete(false)}
        onConfirm={deleteOwn}
      />
    </>
  );

  return { open, sheets };
}
