import { useRef, useState } from 'react';
import type { RecordId } from '../../../../contract';
import type { ReportTarget } from '../../../../contract/requests';
import { ActionSheet } from '../../../components/ActionSheet';
import { ConfirmDialog } from '../../../components/ConfirmDialog';
import { useAppDispatch } from '../../../store/hooks';

/** What the app offers as reasons; the server takes any short text. */
export const REPORT_REASONS = ['垃圾广告', '色情低俗', '违法违规', '人身攻击', '其他'] as const;

export const BLOCK_MESSAGE =
  '屏蔽后，你将不再看到TA的帖子和评论，TA评论你的帖子也不会再通知你。可在“设置 → 黑名单”中取消屏蔽。';

/** A post or comment the user acts on, with its writer. */
export interface ActionTarget {
  kind: ReportTarget;
  id: RecordId;
  authorId: RecordId;
  authorName: string;
  /** The user's own: it may be deleted; another's may be reported, its writer blocked. */
  own: boolean;
}

type Stage = 'menu' | 'reasons' | 'block' | 'delete';

export interface ItemActionsProps {
  target: ActionTarget;
  /** The post shown, whose comment count follows a deleted comment. */
  postId: RecordId;
  /** Every way out of the actions ends here; the owner then unmounts them. */
  onClose: () => void;
  /** After the server has deleted the item. */
  onDeleted: (target: ActionTarget) => unknown;
  /** After the server has blocked the item's writer. */
  onBlocked: (target: ActionTarget) => unknown;
}

/**
 * The actions on one post or comment: for one's own a confirmed "删除"; for another's a sheet of
 * "举报" (then its reasons) and "屏蔽该用户" (confirmed).
 */
export function ItemActions({ target, postId, onClose, onDeleted, onBlocked }: ItemActionsProps) {
  const dispatch = useAppDispatch();
  const [stage, setStage] = useState<Stage>(target.own ? 'delete' : 'menu');
  // A choice in a sheet opens the next step; the sheet's closing then must not end the actions.
  const next = useRef<Stage | null>(null);
  const what = target.kind === 'post' ? '帖子' : '评论';

  const closeSheet = () => {
    if (next.current) setStage(next.current);
    else onClose();
    next.current = null;
  };

  const remove = () => {
    onClose();
    const callback = () => onDeleted(target);
    if (target.kind === 'post') dispatch({ type: 'safety/deletePost', id: target.id, callback });
    else dispatch({ type: 'safety/deleteComment', id: target.id, post_id: postId, callback });
  };

  const block = () => {
    onClose();
    dispatch({ type: 'safety/block', user_id: target.authorId, callback: () => onBlocked(target) });
  };

  return (
    <>
      <ActionSheet
        visible={stage === 'menu'}
        title={target.authorName ? `${target.authorName}的${what}` : undefined}
        options={[
          { label: '举报', onPress: () => (next.current = 'reasons') },
          { label: '屏蔽该用户', onPress: () => (next.current = 'block') },
        ]}
        onClose={closeSheet}
      />
      <ActionSheet
        visible={stage === 'reasons'}
        title={`举报${what}：请选择原因`}
        options={REPORT_REASONS.map((reason) => ({
          label: reason,
          onPress: () =>
            dispatch({ type: 'safety/report', target: target.kind, id: target.id, reason }),
        }))}
        onClose={closeSheet}
      />
      <ConfirmDialog
        visible={stage === 'block'}
        title="屏蔽该用户"
        message={BLOCK_MESSAGE}
        buttons={[
          { text: '取消', cancel: true, onPress: onClose },
          { text: '屏蔽', onPress: block },
        ]}
        onCancel={onClose}
      />
      <ConfirmDialog
        visible={stage === 'delete'}
        title={`删除${what}`}
        message={`删除后无法恢复，确定删除这条${what}吗？`}
        buttons={[
          { text: '取消', cancel: true, onPress: onClose },
          { text: '删除', onPress: remove },
        ]}
        onCancel={onClose}
      />
    </>
  );
}
