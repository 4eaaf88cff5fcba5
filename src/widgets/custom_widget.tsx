import { Fragment, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import inboxIcon from '@material-design-icons/svg/filled/inbox.svg?raw';
import { sh, sw, useScreenSize } from '../platform/screen_util';
import { useRoute } from '../platform/navigator';
import { Colors, defaultTitleStyle, type TextStyle } from '../style/style';
import { MaterialIcon } from './material_icon';
import './custom_widget.css';

// Each gap follows the window by itself, so a screen that only spaces with w and h needs nothing more.
function WidthGap({ designWidth }: { designWidth: number }) {
  useScreenSize();
  return <span className="gap" style={{ width: sw(designWidth) }} />;
}

function HeightGap({ designHeight }: { designHeight: number }) {
  useScreenSize();
  return <div className="gap" style={{ height: sh(designHeight) }} />;
}

/** A horizontal gap of a design width. */
export function w(designWidth: number): ReactElement {
  return <WidthGap designWidth={designWidth} />;
}

/** A vertical gap of a design height. */
export function h(designHeight: number): ReactElement {
  return <HeightGap designHeight={designHeight} />;
}

export interface TextWidgetOptions {
  click?: () => void;
  lines?: number;
  textStyle?: TextStyle;
}

export function textWidget(text: ReactNode, options: TextWidgetOptions = {}): ReactElement {
  const { click, lines, textStyle } = options;
  const style: CSSProperties = { ...textStyle };
  if (lines !== undefined) Object.assign(style, { WebkitLineClamp: lines });
  const className = lines !== undefined ? 'text text-clamped' : 'text';
  if (!click)
    return (
      <span className={className} style={style}>
        {text}
      </span>
    );
  return (
    <span
      className={`${className} text-clickable`}
      style={style}
      role="button"
      tabIndex={0}
      onClick={click}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Space would scroll the page as well.
        event.preventDefault();
        click();
      }}
    >
      {text}
    </span>
  );
}

export interface TitleWidgetOptions {
  actions?: ReactNode[];
  leading?: ReactNode;
  textStyle?: TextStyle;
}

/** Pieces of one text, each kept on one line: the text breaks only between them. */
export function brokenOnlyBetween(pieces: readonly string[]): ReactNode {
  return pieces.map((piece, index) => (
    <Fragment key={index}>
      {index > 0 && <wbr />}
      <span className="whole-piece">{piece}</span>
    </Fragment>
  ));
}

/**
 * The title bar of a screen: transparent, the title centred, a back control at the start. A title
 * given in pieces is one text that, where a screen lets its title wrap, breaks only between the
 * pieces.
 */
export function titleWidget(title: string | readonly string[], options: TitleWidgetOptions = {}): ReactElement {
  return <TitleBar title={title} {...options} />;
}

function TitleBar({ title, actions, leading, textStyle }: { title: string | readonly string[] } & TitleWidgetOptions) {
  return (
    <header className="title-bar">
      <div className="title-bar-leading">{leading ?? <BackButton />}</div>
      <h1 className="title-bar-title" style={{ ...defaultTitleStyle, ...textStyle }}>
        {typeof title === 'string' ? title : brokenOnlyBetween(title)}
      </h1>
      <div className="title-bar-actions">{actions}</div>
    </header>
  );
}

/** The usual back control: closes the screen it is shown on. */
export function BackButton({ onBack, color }: { onBack?: () => void; color?: string }) {
  const route = useRoute();
  return (
    <button type="button" className="icon-button" aria-label="返回" style={{ color }} onClick={onBack ?? (() => route.pop())}>
      <MaterialIcon svg={arrowBack} />
    </button>
  );
}

/** A box look: the given border, no fill, corners of radius 10. */
export function customBoxDecoration(border: string): CSSProperties {
  return { border, background: 'transparent', borderRadius: 10 };
}

/** What a list with nothing to show shows in place of a blank area, centred in the space it has. */
export function emptyState(text = '暂无数据'): ReactElement {
  return (
    <div className="empty-state" style={{ color: Colors.greyText }}>
      <MaterialIcon svg={inboxIcon} size={48} color={Colors.lightGrey} />
      <span>{text}</span>
    </div>
  );
}
