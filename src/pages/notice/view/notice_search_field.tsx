import { useEffect, useRef } from 'react';
import closeIcon from '@material-design-icons/svg/filled/close.svg?raw';
import searchIcon from '@material-design-icons/svg/filled/search.svg?raw';
import { Colors } from '../../../style/style';
import { MaterialIcon } from '../../../widgets/material_icon';

export interface NoticeSearchFieldProps {
  query: string;
  onChange: (query: string) => void;
  /** Empties the query and closes the field. */
  onClear: () => void;
}

/** The text field under the month filter bar that narrows the shown notices as one types. */
export function NoticeSearchField({ query, onChange, onClear }: NoticeSearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  // Opened by a tap on the search button: the keyboard should come up at once.
  useEffect(() => input.current?.focus(), []);
  return (
    <div className="notice-search-row">
      <div className="notice-search focus-ring-within" role="search">
      <MaterialIcon svg={searchIcon} size={18} color={Colors.grey} />
      <input
        ref={input}
        className="notice-search-input"
        type="search"
        enterKeyHint="search"
        placeholder="搜索标题、内容或发布人"
        aria-label="搜索标题、内容或发布人"
        value={query}
        onChange={(event) => onChange(event.target.value)}
      />
      <button type="button" className="icon-button notice-search-clear" aria-label="清除搜索" onClick={onClear}>
        <MaterialIcon svg={closeIcon} size={18} color={Colors.grey} />
      </button>
      </div>
    </div>
  );
}
