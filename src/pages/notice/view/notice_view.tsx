import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { NoticeTabCubit } from '../page/tab/notice_tab_cubit';
import type { EvaluationPjtgFileList, NotificationBean } from '../../../bean/notification_bean';
import { useCubitEffects, useCubitModel, useOwnedCubit } from '../../../platform/cubit_hooks';
import { preloadScreens } from '../../../widgets/lazy_screen';
import { useNavigator } from '../../../platform/navigator';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { usePaintedOnce } from '../../../widgets/painted_once';
import { useAttachedElement, useLaidOutVirtualizer } from '../../../widgets/virtual_list';
import { sh, sw, useScreenSize } from '../../../platform/screen_util';
import { showToast } from '../../../platform/toast';
import type { ParamMap } from '../../../utils/request_text';
import { emptyState } from '../../../widgets/custom_widget';
import { ItemView } from '../item_view/item_view';
import { MonthFilterBar } from './month_filter_bar';
import type { NoticeCubit } from './notice_cubit';
import { isRefreshing } from './notice_list_logic';
import { useFirstScreenKeeper } from '../first_screen/first_screen_keeper';
import { searchNotices } from './notice_search_logic';
import { NoticeSearchField } from './notice_search_field';
import { UnreadMarksCubit } from './unread_marks_cubit';
import { showsUnread } from './unread_marks_logic';
import { narrowToMonths } from './notice_request_logic';
import './notice_view.css';

export interface NoticeViewProps {
  /** Holds the tab's "docType"; the list adds its own keys to a copy. */
  params: ParamMap;
  /** The tab's position, reported with every count. */
  index: number;
  mobileId?: number;
  openType: number;
  /** The list's state holder, owned by the page, which may have started it already. */
  list: NoticeCubit;
  /** Takes the list's count, which lights the tab's dot. */
  tabCounts: NoticeTabCubit;
}

/** First guess of a card's height, that of a one-line title over a line or two of text, as most are; every card is measured once laid out. */
const ESTIMATED_ROW_HEIGHT = 155;

/**
 * The notices of one category: month filter bar, pull-to-refresh list of cards. Drawn again only
 * when its own properties change, not with every dot of the tab bar.
 */
export const NoticeView = memo(function NoticeView({ params, index, mobileId, openType, list: cubit, tabCounts }: NoticeViewProps) {
  const navigator = useNavigator();
  // A list opened before its screen drew is the one the entry started: the one the module opens with.
  const [opensModule] = useState(() => cubit.opened);
  const model = useCubitModel(cubit);
  const docType = String(params.docType ?? '');
  const marks = useOwnedCubit(() => new UnreadMarksCubit());
  const marksModel = useCubitModel(marks);
  useEffect(() => void marks.load(), [marks]);
  const { notices, answered, months } = model;
  const scrollRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  // The list the module opens with keeps the screen it drew from its first answer.
  const keepFirstScreen = useFirstScreenKeeper(panelRef, scrollRef, cubit, openType, opensModule);

  useCubitEffects(cubit, (effect) => {
    if (effect.kind === 'toast') {
      showToast(effect.text);
      return;
    }
    void tabCounts.noticeTabRefresh(effect.count, index);
    void marks.listShown(
      docType,
      cubit.model.notices.map((notice) => notice.id),
    );
    preloadScreens(); // the notices are in: now the screens a tap opens may load
    keepFirstScreen();
  });

  useEffect(() => void cubit.open(params), [cubit]);

  const search = useNoticeSearch(scrollRef);
  const inMonths = useMemo(() => narrowToMonths(notices, months), [notices, months]);
  const shown = useMemo(() => searchNotices(inMonths, search.query), [inMonths, search.query]);

  const openNotice = async (opened: NotificationBean) => {
    void marks.opened(opened.id);
    let current = opened;
    const takeFiles = (files: readonly EvaluationPjtgFileList[]) => {
      current = cubit.replaceFiles(current, files);
    };
    const result = await navigator.open<'notice_details', { refresh?: unknown }>('notice_details', {
      notice: opened,
      openType,
      onFilesChanged: takeFiles,
    });
    if (result?.refresh === true) void cubit.removeNotice(current);
  };

  return (
    <div ref={panelRef} className="notice-view" role="tabpanel" aria-label={String(params.docType ?? '')}>
      <MonthFilterBar
        months={months}
        onAllTime={() => void cubit.allTime()}
        onPick={(key, month) => void cubit.pickMonth(key, month)}
        onSearch={search.toggle}
        searchOpen={search.open}
      />
      {search.open && <NoticeSearchField query={search.query} onChange={search.change} onClear={search.clear} />}
      <PullToRefresh refreshing={isRefreshing(model)} onRefresh={() => void cubit.pull()} scrollRef={scrollRef} label="通告列表">
        {answered && inMonths.length === 0 ? (
          emptyState()
        ) : (
          <>
            {search.query !== '' && shown.length === 0 && <div className="notice-search-no-match">{emptyState('无匹配通告')}</div>}
            {/* Kept while nothing matches: its measured card heights let a cleared search land where it was. */}
            <NoticeRows
              notices={shown}
              scrollRef={scrollRef}
              mobileId={mobileId}
              openType={openType}
              unread={(notice) => showsUnread(marksModel, docType, notice.id)}
              onOpen={openNotice}
            />
          </>
        )}
      </PullToRefresh>
    </div>
  );
});

/**
 * The search field's state. Results start at the top; emptying the query returns the list to the
 * place it was scrolled to before the search began.
 */
function useNoticeSearch(scrollRef: RefObject<HTMLDivElement>) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const scrollBefore = useRef<number | null>(null);
  const pendingScroll = useRef<number | null>(null);

  const change = useCallback(
    (next: string) => {
      const scroller = scrollRef.current;
      if (next !== '' && scrollBefore.current === null) scrollBefore.current = scroller?.scrollTop ?? 0;
      if (next === '' && scrollBefore.current !== null) {
        pendingScroll.current = scrollBefore.current;
        scrollBefore.current = null;
      } else if (next !== '') {
        pendingScroll.current = 0;
      }
      setQuery(next);
    },
    [scrollRef],
  );
  const clear = useCallback(() => {
    change('');
    setOpen(false);
  }, [change]);
  const toggle = useCallback(() => (open ? clear() : setOpen(true)), [open, clear]);
  // After the rows of the new query are drawn, so the restored offset has the whole list to land in.
  useLayoutEffect(() => {
    const top = pendingScroll.current;
    if (top === null || !scrollRef.current) return;
    pendingScroll.current = null;
    scrollRef.current.scrollTop = top;
  }, [query, scrollRef]);

  return { open, query, change, clear, toggle };
}

// Rows are keyed by the notice record itself: stable when a row before them is removed, and
// distinct even if the server repeats an id.
const rowKeys = new WeakMap<NotificationBean, number>();
let nextRowKey = 1;
function rowKey(notice: NotificationBean): number {
  let key = rowKeys.get(notice);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(notice, key);
  }
  return key;
}

interface NoticeRowsProps {
  notices: readonly NotificationBean[];
  scrollRef: RefObject<HTMLDivElement>;
  mobileId?: number;
  openType: number;
  unread: (notice: NotificationBean) => boolean;
  onOpen: (notice: NotificationBean) => void;
}

// A card redraws only when its own inputs change, not on every scroll step of the list.
const MemoItemView = memo(ItemView);

/** Only the cards near the viewport are drawn, so a category of thousands scrolls smoothly. */
function NoticeRows({ notices, scrollRef, mobileId, openType, unread, onOpen }: NoticeRowsProps) {
  useScreenSize();
  // A new key function makes the virtualizer lay out every row again, a cost that grows with the
  // list: it changes only with the list.
  const getItemKey = useCallback((position: number) => rowKey(notices[position]!), [notices]);
  // The virtualizer looks the scroll element up in its layout effect, where the ref is already set:
  // the first cards are then observed, measured and moved before their first frame is painted
  // (waiting for the attached element, they were painted at guessed heights, overlapping). The
  // attached element still redraws the list should the ref be set only later.
  useAttachedElement(scrollRef);
  // The first frame with cards comes sooner for drawing only the cards in view and measuring them
  // once laid out; later frames draw a few beyond the viewport, ready for a scroll, and measure a
  // row as it is drawn, so that a fast scroll lays out once a frame.
  const cardsPainted = usePaintedOnce(notices.length > 0);
  const virtualizer = useLaidOutVirtualizer(
    {
      count: notices.length,
      getScrollElement: () => scrollRef.current,
      // Until the scroll element is looked up, the window stands in for it, so that cards already
      // held are drawn in the first render.
      initialRect: { width: window.innerWidth, height: window.innerHeight },
      estimateSize: () => ESTIMATED_ROW_HEIGHT,
      getItemKey,
      gap: sh(12),
      paddingStart: sh(8),
      // Room below the last card for the floating add button.
      paddingEnd: sh(80),
      overscan: cardsPainted ? 4 : 0,
      // Let the renderer batch the redraws of a fast scroll instead of forcing one per scroll event.
      useFlushSync: false,
    },
    cardsPainted,
  );
  return (
    <div className="notice-rows" role="list" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const notice = notices[row.index]!;
        return (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="notice-row"
            style={{ transform: `translateY(${row.start}px)`, padding: `0 ${sw(10)}px` }}
            onClick={() => onOpen(notice)}
          >
            <MemoItemView notice={notice} mobileId={mobileId} openType={openType} unread={unread(notice)} />
          </div>
        );
      })}
    </div>
  );
}
