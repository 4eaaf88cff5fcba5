import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { PersonBean } from '../../../bean/person_result_bean';
import { useAppScope } from '../../../app/app_scope';
import { useCubitModel, useOwnedCubit } from '../../../platform/cubit_hooks';
import { useRoute } from '../../../platform/navigator';
import { useScreenSize } from '../../../platform/screen_util';
import { useTapGuard } from '../../../platform/tap_guard';
import type { ParamMap } from '../../../utils/request_text';
import { Colors } from '../../../style/style';
import { cellName } from '../../../widgets/cell_name';
import { BackButton, emptyState, textWidget, titleWidget, w } from '../../../widgets/custom_widget';
import { LabeledCheckbox } from '../../../widgets/labeled_checkbox';
import { SearchField } from '../../../widgets/search_field';
import { Spinner } from '../../../widgets/spinner';
import { PersonCubit } from './person_cubit';
import { chosenCountPieces, personId, selectShownText } from './person_selection_logic';
import './person_multi_page.css';

export interface PersonMultiPageProps {
  title: string;
  /** The person-list request; the stored person filter is merged into it. */
  params: ParamMap;
  /** The ids chosen before. */
  ids: readonly number[];
  /** Takes the new choice when the user leaves by the back arrow. */
  onHandBack: (ids: number[], persons: PersonBean[]) => void;
}

/** Picks the designated persons of a task from the person list. */
export function PersonMultiPage({ title, params, ids, onHandBack }: PersonMultiPageProps) {
  const { repositories } = useAppScope();
  const route = useRoute();
  const guard = useTapGuard();
  const cubit = useOwnedCubit(() => new PersonCubit(repositories.notice(), ids));
  const view = useCubitModel(cubit);

  useEffect(() => {
    void cubit.getPersonData(params);
  }, [cubit, params]);

  const toggle = useCallback((person: PersonBean) => cubit.toggle(person), [cubit]);
  const search = useCallback((query: string) => cubit.search(query), [cubit]);

  if (view.failed) {
    return textWidget('点击重新加载', {
      click: guard('reload', () => cubit.getPersonData(params)),
      textStyle: { color: Colors.black, fontSize: 16 },
    });
  }

  const back = guard('back', () => {
    const { ids: chosenIds, persons } = cubit.choice();
    onHandBack(chosenIds, persons);
    route.pop();
  });
  const selectAll = (selected: boolean) => cubit.selectAllPerson(selected, view.shown);
  const searching = view.query.trim() !== '';

  return (
    <div className="person-multi-page">
      {titleWidget(chosenCountPieces(title, view.choice.ids.size), {
        textStyle: { color: Colors.black, fontSize: 16 },
        leading: <BackButton color={Colors.black} onBack={back} />,
        actions: [
          // Under a search the box chooses only the persons shown, and says so.
          <LabeledCheckbox
            key="all"
            checked={view.allSelected}
            label={searching ? selectShownText(view.shown.length) : '全选'}
            onChange={selectAll}
          />,
          <span key="gap">{w(10)}</span>,
        ],
      })}
      <div className="person-multi-body">
        <div className="person-search">
          <SearchField query={view.query} label="搜索姓名" onChange={search} />
        </div>
        {view.loading ? (
          <Spinner className="person-multi-loading" color="primary" />
        ) : (
          <PersonGrid persons={view.shown} chosen={view.choice.ids} emptyText={searching ? '无匹配人员' : undefined} onToggle={toggle} />
        )}
      </div>
    </div>
  );
}

/**
 * Counted between columns in the cell width and between rows by the virtualizer.
 */
const GAP = 5;
/** A cell's padding at either side and its border. */
const CELL_PADDING = 5;
const CELL_BORDER = 0.5;
const NAME_SIZE = 14;

/** The person cells, three or two to a row; only the rows near the viewport are drawn. */
function PersonGrid({
  persons,
  chosen,
  emptyText,
  onToggle,
}: {
  persons: readonly PersonBean[];
  chosen: ReadonlySet<number>;
  /** Shown when no person is listed; the usual empty state when absent. */
  emptyText?: string;
  onToggle: (person: PersonBean) => void;
}) {
  const screen = useScreenSize();
  const columns = screen.width > 300 ? 3 : 2;
  const scrollRef = useRef<HTMLDivElement>(null);
  const gridWidth = useElementWidth(scrollRef, screen.width);
  const cellWidth = Math.max((gridWidth - (columns - 1) * GAP) / columns, 0);
  // Cells keep the proportion of the screen, width / height = screen width / 140, as their least
  // height; a row grows with the longest name in it (a phone's larger text wraps names further).
  const cellHeight = (cellWidth * 140) / screen.width;
  const nameWidth = Math.max(cellWidth - 2 * (CELL_PADDING + CELL_BORDER), 0);
  const rowCount = Math.ceil(persons.length / columns);
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => cellHeight,
    gap: GAP,
    overscan: 6,
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, cellHeight]);

  return (
    <div ref={scrollRef} className="person-grid">
      {persons.length === 0 && emptyState(emptyText)}
      <div className="person-grid-inner" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="person-grid-row"
            style={{
              transform: `translateY(${row.start}px)`,
              minHeight: cellHeight,
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            }}
          >
            {persons.slice(row.index * columns, row.index * columns + columns).map((person, column) => (
              <PersonCell
                key={row.index * columns + column}
                person={person}
                chosen={chosen.has(personId(person))}
                nameWidth={nameWidth}
                onToggle={onToggle}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

const PersonCell = memo(function PersonCell({
  person,
  chosen,
  nameWidth,
  onToggle,
}: {
  person: PersonBean;
  chosen: boolean;
  nameWidth: number;
  onToggle: (person: PersonBean) => void;
}) {
  return (
    <button
      type="button"
      className={chosen ? 'person-cell person-cell-chosen' : 'person-cell'}
      style={{ padding: CELL_PADDING, borderWidth: CELL_BORDER }}
      aria-pressed={chosen}
      onClick={() => onToggle(person)}
    >
      {cellName(person.userName ?? 'null', { fontSize: NAME_SIZE, width: nameWidth, grows: true })}
    </button>
  );
});

/** The content width of an element, following its resizes; `initial` until it is measured. */
function useElementWidth(ref: RefObject<HTMLElement>, initial: number): number {
  const [width, setWidth] = useState(initial);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // `clientWidth` leaves out a vertical scrollbar, so the columns are fitted to the room beside
    // it.
    const measure = () => setWidth(element.clientWidth);
    // Measured once right away, so the real width replaces the initial one before the first paint.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
