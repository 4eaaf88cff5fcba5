import { memo } from 'react';
import bookIcon from '@material-design-icons/svg/filled/book.svg?raw';
import type { NotificationBean } from '../../../bean/notification_bean';
import { useNavigator } from '../../../platform/navigator';
import { sh, useScreenSize } from '../../../platform/screen_util';
import { Colors } from '../../../style/style';
import { BreakableText } from '../../../widgets/breakable_text';
import { h, textWidget, w } from '../../../widgets/custom_widget';
import { MaterialIcon } from '../../../widgets/material_icon';
import { useImageLoads } from '../../../widgets/use_image_loads';
import { createDateText, noticeOffers } from '../../shared/notice_actions_logic';
import { hasBody, PUBLISHER_LABEL, publisherFloor } from './item_logic';
import './item_view.css';

export interface ItemViewProps {
  notice: NotificationBean;
  /** The signed-in user's `mobileId`; absent without a user. */
  mobileId?: number;
  openType: number;
  /** Not opened yet by this user on this device: a blue dot beside the title. */
  unread?: boolean;
}

/**
 * One notice as a card of the list. The title is the card's one control (a button, so that Enter
 * and Space open the notice as a tap on the card does, through the list's handler); the two
 * actions are controls of their own beside it, never inside it.
 */
export const ItemView = memo(function ItemView({ notice, mobileId, openType, unread = false }: ItemViewProps) {
  const navigator = useNavigator();
  const { completion, reply } = noticeOffers(notice, mobileId, openType, { on: 'card' });
  return (
    <article className="notice-item">
      <div className="notice-item-heading">
        {unread && <span className="notice-item-unread" role="img" aria-label="未读" />}
        <button type="button" className="notice-item-title focus-ring-cover">
          <BreakableText text={notice.title ?? ''} />
        </button>
        <span className="notice-item-mark">{notice.docType ?? ''}</span>
      </div>
      <div className="notice-item-divider" />
      {hasBody(notice) && (
        <>
          <ItemBody notice={notice} />
          <div className="notice-item-divider" />
        </>
      )}
      <div className="notice-item-footer">
        {/* The slot is never narrower than its floor: with less room the date takes a line of its own. */}
        <span className="notice-item-publisher-slot" data-floor={publisherFloor(notice.createByName)}>
          <span className="notice-item-publisher">{`${PUBLISHER_LABEL}${notice.createByName ?? ''}`}</span>
        </span>
        {w(10)}
        {completion && (
          <ItemAction
            label="完成情况"
            onTap={() =>
              // The card offers the completion only to the publisher, who may export it.
              void navigator.open(
                'person_complete_status',
                { params: completion, exportTitle: notice.title ?? '' },
                { barrier: 'transparent' },
              )
            }
          />
        )}
        {reply && (
          <ItemAction label="回复任务" onTap={() => void navigator.open('person_complete_details', { title: '回复任务', params: reply })} />
        )}
        {w(10)}
        <span className="notice-item-date">{createDateText(notice.createDate)}</span>
      </div>
      {h(4)}
    </article>
  );
});

function ItemBody({ notice }: { notice: NotificationBean }) {
  const image = useImageLoads(notice.topImgUrl);
  useScreenSize();
  if (notice.topImgUrl !== undefined && notice.topImgUrl !== '') {
    return (
      <div className="notice-item-image" style={{ height: sh(100) }}>
        {image.loads && <img src={notice.topImgUrl} alt="" onError={image.onError} />}
      </div>
    );
  }
  return (
    <div className="notice-item-content">
      <BreakableText text={notice.docContent ?? ''} />
    </div>
  );
}

function ItemAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <span className="notice-item-action tap-reach-text">
      <MaterialIcon svg={bookIcon} size={14} color={Colors.blue} />
      {/* Only the text is the action's; the card's own tap must not follow it. */}
      <span onClick={(event) => event.stopPropagation()}>
        {textWidget(label, { click: onTap, textStyle: { color: Colors.blue, fontSize: 14 } })}
      </span>
    </span>
  );
}
