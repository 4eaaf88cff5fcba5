import { useEffect, useRef } from 'react';
import closeIcon from '@material-design-icons/svg/filled/close.svg?raw';
import searchIcon from '@material-design-icons/svg/filled/search.svg?raw';
import { Colors } from '../style/style';
import { MaterialIcon } from './material_icon';
import './search_field.css';

export interface SearchFieldProps {
  query: string;
  /** What is searched, shown as the hint and read as the field's name. */
  label: string;
  onChange: (query: string) => void;
  /** The clear button: absent, it only empties the query. */
  onClear?: () => void;
  /** The keyboard comes up at once, as after a tap on a search button. */
  autoFocus?: boolean;
}

/** A rounded field that narrows a list as one types, with a button that clears it. */
export function SearchField({ query, label, onChange, onClear = () => onChange(''), autoFocus = false }: SearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  return (
    <div className="search-field focus-ring-within" role="search">
      <MaterialIcon svg={searchIcon} size={18} color={Colors.grey} />
      <input
        ref={input}
        className="search-field-input"
        type="search"
        enterKeyHint="search"
        placeholder={label}
        aria-label={label}
        value={query}
        onChange={(event) => onChange(event.target.value)}
      />
      <button type="button" className="icon-button search-field-clear" aria-label="清除搜索" onClick={onClear}>
        <MaterialIcon svg={closeIcon} size={18} color={Colors.grey} />
      </button>
    </div>
  );
}
