/*
 * Draws the attachment tiles and the add tile inside one div, which is also handed to the virtual
 * list as its scroll element. Nothing is stored here: urls and progress come in as props, and
 * picking or removing goes out through the callbacks.
 */
import { useRef } from 'react';
import { ProgressCircle } from 'antd-mobile';
import addIcon from '@material-design-icons/svg/filled/add.svg?raw';
import { sw, useScreenSize } from '../../platform/screen_util';
import { Colors } from '../../style/style';
import { w } from '../../widgets/custom_widget';
import { MaterialIcon } from '../../widgets/material_icon';
import { VirtualList } from '../../widgets/virtual_list';
import { AttachmentTile } from './attachment_tile';

const TILE_SIZE = 80;

/**
 * A progress of 0 already replaces the add icon with the ring, because the test is against
 * undefined. At 0.256 the ring gets 25.6 percent and the announced value is rounded to 26.
 */
export interface AttachmentStripProps {
  readonly urls: readonly string[];
  /** How far the upload under way has got, 0 to 1; absent while none runs. */
  readonly progress?: number;
  readonly onPick: () => void;
  /**
   * The index is the position in `urls`, which tells two equal urls apart; the row keys contain it
   * for the same reason.
   */
  readonly onRemove: (index: number) => void;
}

/** The attachments in a sideways strip, then the tile that adds more. */
export function AttachmentStrip({ urls, progress, onPick, onRemove }: AttachmentStripProps) {
  const stripRef = useRef<HTMLDivElement>(null);
  useScreenSize(); // the gaps follow the window
  return (
    <div ref={stripRef} className="attachment-strip">
      <VirtualList
        horizontal
        items={urls}
        scrollRef={stripRef}
        estimatedRowSize={TILE_SIZE}
        gap={sw(4)}
        rowKey={(url, index) => `${index}:${url}`}
        label="附件"
        renderRow={(url, index) => <AttachmentTile url={url} onRemove={() => onRemove(index)} />}
      />
      {urls.length > 0 && w(4)}
      <button type="button" className="attachment-tile attachment-add" aria-label="添加附件" onClick={onPick}>
        {progress === undefined ? (
          <MaterialIcon svg={addIcon} size={50} color={Colors.grey} />
        ) : (
          <span role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)}>
            <ProgressCircle percent={progress * 100} style={{ '--size': '40px', '--track-width': '4px' }} />
          </span>
        )}
      </button>
    </div>
  );
}
