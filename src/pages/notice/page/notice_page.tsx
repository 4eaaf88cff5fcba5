import { memo, useEffect, useState } from 'react';
import addCircle from '@material-design-icons/svg/filled/add_circle.svg?raw';
import type { NoticeMenuBean } from '../../../bean/notice_menu_bean';
import { useCubitModel, useOwnedCubit } from '../../../platform/cubit_hooks';
import { useNavigator, useRootSystemBack } from '../../../platform/navigator';
import { sh, useScreenSize } from '../../../platform/screen_util';
import type { RouteParams } from '../../../app/routes';
import { Colors } from '../../../style/style';
import { BackButton, titleWidget } from '../../../widgets/custom_widget';
import { MaterialIcon } from '../../../widgets/material_icon';
import { SwipeTabs, useSwipeTabs, type SwipeTabsState } from '../../../widgets/swipe_tabs';
import { Spinner } from '../../../widgets/spinner';
import { NoticeView } from '../view/notice_view';
import { NOTICE_MARKS } from './notice_menu_list';
import { NoticePageCubit } from './notice_page_cubit';
import { takeStartedNoticePage } from './notice_page_start';
import { noticeTabIcon } from './notice_tab_icons';
import { noticeTabs, type NoticeTabCubit } from './tab/notice_tab_cubit';
import './notice_page.css';

/** The module's main screen: fifteen category tabs, each with its notice list, and the add button. */
export function NoticePage({ params }: { params?: RouteParams }) {
  const routeParams = params ?? {};
  // The entry may have started the hand-over already; then the page takes it over.
  const [started] = useState(() => takeStartedNoticePage(params));
  const cubit = useOwnedCubit(() => started ?? new NoticePageCubit());
  const navigator = useNavigator();
  // The lists report their counts to the app-wide tab state holder; the tabs' dots are drawn from it.
  const tabCounts = noticeTabs();
  const view = useCubitModel(cubit);
  const tabs = useSwipeTabs();

  useEffect(() => {
    if (!started) void cubit.noticeInitData(routeParams);
    // Once, with the parameters the page was opened with.
  }, [cubit]);
  useRootSystemBack(() => void cubit.leave());

  const openForm = async () => {
    const shown = view.menuList[tabs.active]?.docType;
    await navigator.open('notice_add', {
      openType: view.openType,
      params: routeParams,
      marks: NOTICE_MARKS,
      onPublished: (docType) => cubit.published(docType),
    });
    void cubit.backFromForm(shown);
  };

  return (
    <div className="notice-page">
      {titleWidget('政策通告', { leading: <BackButton onBack={() => void cubit.finish()} /> })}
      {view.loading || view.menuList.length === 0 ? (
        <Spinner className="notice-page-loading" />
      ) : (
        <NoticeTabs
          page={cubit}
          tabs={tabs}
          menuList={view.menuList}
          mobileId={view.user?.mobileId}
          openType={view.openType}
          tabCounts={tabCounts}
        />
      )}
      <button type="button" className="notice-page-add" aria-label="新增通告" onClick={() => void openForm()}>
        <MaterialIcon svg={addCircle} size={50} color={Colors.orange} />
      </button>
    </div>
  );
}

/** The category tabs, each with its notice list, which the page's state holder owns. */
function NoticeTabs({
  page,
  tabs,
  menuList,
  mobileId,
  openType,
  tabCounts,
}: {
  page: NoticePageCubit;
  tabs: SwipeTabsState;
  menuList: readonly NoticeMenuBean[];
  mobileId?: number;
  openType: number;
  tabCounts: NoticeTabCubit;
}) {
  const { dots } = useCubitModel(tabCounts);
  // The entries change with every dot, a list's parameters never: a dot redraws its tab's title,
  // not the lists.
  const [paramsOf] = useState(() => new Map(menuList.map((entry) => [entry.docType, { docType: entry.docType }])));

  return (
    <SwipeTabs
      tabs={tabs}
      items={menuList}
      renderTitle={(entry) => <TabTitle entry={entry} showDot={dots[menuList.indexOf(entry)] ?? false} />}
      renderView={(entry, index) => (
        <NoticeView
          params={paramsOf.get(entry.docType) ?? { docType: entry.docType }}
          index={index}
          mobileId={mobileId}
          openType={openType}
          list={page.list(entry.docType)}
          tabCounts={tabCounts}
        />
      )}
      className="notice-tabs"
      viewsClassName="notice-tab-views"
      pagerClassName="notice-tab-pager"
      stretch={false}
    />
  );
}

const TabTitle = memo(function TabTitle({ entry, showDot }: { entry: NoticeMenuBean; showDot: boolean }) {
  useScreenSize();
  return (
    <span className="notice-tab">
      <span className="notice-tab-icon" style={{ width: sh(30) }}>
        <MaterialIcon svg={noticeTabIcon(entry.icon)} color={entry.color} />
        {showDot && <span className="notice-tab-dot" data-testid="tab-dot" />}
      </span>
      <span>{entry.title}</span>
    </span>
  );
});
