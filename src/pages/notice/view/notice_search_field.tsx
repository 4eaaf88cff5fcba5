import { SearchField } from '../../../widgets/search_field';

export interface NoticeSearchFieldProps {
  query: string;
  onChange: (query: string) => void;
  /** Empties the query and closes the field. */
  onClear: () => void;
}

/** The text field under the month filter bar that narrows the shown notices as one types. */
export function NoticeSearchField({ query, onChange, onClear }: NoticeSearchFieldProps) {
  // Opened by a tap on the search button: the keyboard should come up at once.
  return (
    <div className="notice-search-row">
      <SearchField query={query} label="搜索标题、内容或发布人" onChange={onChange} onClear={onClear} autoFocus />
    </div>
  );
}
