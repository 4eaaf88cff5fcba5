import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import linearScale from '@material-design-icons/svg/filled/linear_scale.svg?raw';
import searchIcon from '@material-design-icons/svg/filled/search.svg?raw';
import { Settings } from '../../../config/settings';
import { useOverlayRoute } from '../../../platform/navigator';
import { Colors } from '../../../style/style';
import { DateTool } from '../../../utils/date_tool';
import { CustomPickerFormat, pickerColumnLabel } from '../../../utils/date_time/cal_select';
import { customBoxDecoration, textWidget, w } from '../../../widgets/custom_widget';
import { MaterialIcon } from '../../../widgets/material_icon';
import { makePickerKeyboardUsable, onPickerClick, onPickerKeyDown } from './month_picker_keys';
import { monthPickerBounds, monthPickerOpening, type ChosenMonths, type MonthKey } from './notice_request_logic';

export interface MonthFilterBarProps {
  months: ChosenMonths;
  onAllTime: () => void;
  onPick: (key: MonthKey, month: Date) => void;
  /** Opens or closes the search field under the bar. */
  onSearch: () => void;
  searchOpen: boolean;
}

// The picker is needed only once someone taps a month box; the first notices do not wait for it.
const DatePicker = lazy(() => import('antd-mobile/es/components/date-picker').then((m) => ({ default: m.default })));

function monthPickerFormat(key: MonthKey, months: ChosenMonths): CustomPickerFormat {
  const { earliest, latest } = monthPickerBounds(key, months, {
    earliest: new Date(Settings.monthPickerEarliest),
    latest: new Date(Settings.monthPickerLatest),
  });
  return new CustomPickerFormat(monthPickerOpening(key, months, new Date()), latest, earliest, [1, 1, 0]);
}

const PICKER_TITLES: Record<MonthKey, string> = { startDate: '开始时间', endDate: '结束时间' };
const COLUMN_LABELS = ['年', '月'];

/**
 * The layer the month picker's sheet is drawn in, on the body beside the navigator: the sheet is a
 * modal of its own, named by its title, and takes keys. `onSheet` runs each time a sheet has been
 * drawn in it and made usable by key.
 */
function usePickerLayer(onSheet: () => void): () => HTMLElement {
  const layer = useRef<HTMLElement | null>(null);
  const latestOnSheet = useRef(onSheet);
  latestOnSheet.current = onSheet;
  useEffect(() => () => layer.current?.remove(), []);
  return () => {
    if (!layer.current) {
      const element = document.createElement('div');
      element.className = 'month-picker-layer';
      element.setAttribute('role', 'dialog');
      element.setAttribute('aria-modal', 'true');
      element.addEventListener('keydown', onPickerKeyDown);
      element.addEventListener('click', onPickerClick, true);
      new MutationObserver(() => {
        const sheet = element.querySelector('.adm-picker');
        if (!sheet || sheet.hasAttribute('data-keys')) return;
        sheet.setAttribute('data-keys', '');
        makePickerKeyboardUsable(element, COLUMN_LABELS);
        latestOnSheet.current();
      }).observe(element, { childList: true, subtree: true });
      document.body.append(element);
      layer.current = element;
    }
    return layer.current;
  };
}

/** "全部时间", the start and end month boxes, each opening the month picker, and the search button. */
export function MonthFilterBar({ months, onAllTime, onPick, onSearch, searchOpen }: MonthFilterBarProps) {
  const [picking, setPicking] = useState<MonthKey | null>(null);
  const [pickerWanted, setPickerWanted] = useState(false);
  // Made anew at each opening, so the picker starts at that day's month within the bounds the other
  // chosen month sets; kept while it closes.
  const [format, setFormat] = useState(() => monthPickerFormat('startDate', months));
  // Each opening draws a picker of its own: antd-mobile's picker takes a new value only after its
  // first frame, and a wheel shown with the old one settles on its first entry.
  const [opening, setOpening] = useState<{ key: MonthKey; count: number }>({ key: 'startDate', count: 0 });
  const sheetShown = useRef(() => {});
  // Until the picker's code is in and its first sheet drawn, a barrier of its look stands in for it:
  // a tap meanwhile must not reach the tabs or the list, over which the picker would then open.
  const [sheetDrawn, setSheetDrawn] = useState(false);
  const pickerLayer = usePickerLayer(() => {
    setSheetDrawn(true);
    sheetShown.current();
  });
  // A back step or Escape closes the picker alone, as it does a dialog.
  sheetShown.current = useOverlayRoute(picking !== null, () => setPicking(null), pickerLayer, { inPlace: false });
  const open = (key: MonthKey) => {
    pickerLayer().setAttribute('aria-label', PICKER_TITLES[key]);
    setFormat(monthPickerFormat(key, months));
    setOpening((last) => ({ key, count: last.count + 1 }));
    setPickerWanted(true);
    setPicking(key);
  };
  const monthBox = (key: MonthKey, chosen: Date | undefined, placeholder: string) => (
    <button
      type="button"
      className="month-filter-box tap-reach"
      style={{ ...customBoxDecoration(`1px solid ${Colors.lightGrey}`), color: chosen ? Colors.black : Colors.greyText }}
      onClick={() => open(key)}
    >
      {chosen ? DateTool.getYM(chosen) : placeholder}
    </button>
  );
  return (
    <div className="month-filter">
      <span className="month-filter-all tap-reach-text">
        {textWidget('全部时间', { click: onAllTime, textStyle: { color: Colors.blue, fontSize: 14 } })}
      </span>
      <span className="month-filter-gap" />
      {/* One piece: under large text it takes a line of its own rather than breaking. */}
      <span className="month-filter-range">
        {monthBox('startDate', months.start, '开始时间')}
        {w(4)}
        <MaterialIcon svg={linearScale} size={16} color={Colors.grey} />
        {w(4)}
        {monthBox('endDate', months.end, '结束时间')}
      </span>
      {w(4)}
      <button type="button" className="icon-button month-filter-search" aria-label="搜索通告" aria-expanded={searchOpen} onClick={onSearch}>
        <MaterialIcon svg={searchIcon} size={22} color={searchOpen ? Colors.blue : Colors.grey} />
      </button>
      {picking !== null &&
        !sheetDrawn &&
        createPortal(<div className="month-picker-barrier" onClick={() => setPicking(null)} />, pickerLayer())}
      {pickerWanted && (
        <Suspense fallback={null}>
          <DatePicker
            key={opening.count}
            visible={picking !== null}
            precision={format.precision()}
            min={format.minTime}
            max={format.maxTime}
            value={format.currentTime}
            title={PICKER_TITLES[opening.key]}
            renderLabel={pickerColumnLabel}
            getContainer={pickerLayer}
            cancelText="Cancel"
            confirmText="Done"
            destroyOnClose
            // The picker is drawn over the tab views but sits inside one in the tree: a drag on it
            // must not reach the tab views' pager.
            stopPropagation={['click', 'touchstart']}
            onConfirm={(month) => {
              if (picking) onPick(picking, month);
            }}
            onClose={() => setPicking(null)}
          />
        </Suspense>
      )}
    </div>
  );
}
