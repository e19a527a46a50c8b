import './search.css';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
}

/** The outlined search field over a picker's list; it does not take the focus by itself. */
export function SearchField({ value, onChange }: SearchFieldProps) {
  return (
    <div className="q-search-field">
      <input type="text" placeholder="Search here..." aria-label="Search here..." value={value} onChange={(event) => onChange(event.target.value)} />
    </div>
  );
}

export interface SearchRowsProps {
  entries: readonly Record<string, unknown>[];
  nameOf: (entry: Record<string, unknown>) => string;
  onTap: (entry: Record<string, unknown>) => void;
}

/** One tappable row per entry, showing its name. */
export function SearchRows({ entries, nameOf, onTap }: SearchRowsProps) {
  return (
    <div role="list">
      {entries.map((entry, index) => (
        <div role="listitem" key={index}>
          <button type="button" className="q-search-row" onClick={() => onTap(entry)}>
            {nameOf(entry)}
          </button>
        </div>
      ))}
    </div>
  );
}
