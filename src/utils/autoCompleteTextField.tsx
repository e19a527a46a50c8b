import { useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { useControllerText, type TextController } from './forms/helpers';

// A one-line field with a card of suggestions under it, taken from the
// caller's list and filtered and ordered by the caller's functions.

export const MAX_SUGGESTIONS = 5;
const MIN_QUERY = 1;

/** The suggestions to show for a query: matching items in list order, sorted, at most five. */
export function getSuggestions<T>(suggestions: readonly T[], itemSorter: (a: T, b: T) => number, itemFilter: (item: T, query: string) => boolean, query: string | undefined): T[] {
  if (query === undefined || query.length < MIN_QUERY) return [];
  return suggestions.filter((item) => itemFilter(item, query)).sort(itemSorter).slice(0, MAX_SUGGESTIONS);
}

export interface AutoCompleteTextFieldProps<T> {
  controller: TextController;
  /** The hint shown while the field is empty; also its accessible name unless `label` is given. */
  hint: string;
  label?: string;
  inputRef?: Ref<HTMLInputElement>;
  itemBuilder: (item: T) => ReactNode;
  itemFilter: (item: T, query: string) => boolean;
  itemSorter: (a: T, b: T) => number;
  itemSubmitted: (item: T) => void;
  style?: CSSProperties;
  hintColor?: string;
  /** Read at each event, so items the caller adds later are seen. */
  suggestions: readonly T[];
  textSubmitted: (text: string) => void;
}

export function AutoCompleteTextField<T>({
  controller, hint, label, inputRef, itemBuilder, itemFilter, itemSorter, itemSubmitted, style, hintColor, suggestions, textSubmitted,
}: AutoCompleteTextFieldProps<T>) {
  const text = useControllerText(controller);
  const [shown, setShown] = useState<T[]>([]);
  // The text last typed; a picked suggestion does not count as typing.
  const currentText = useRef(controller.text);

  const updateOverlay = (query: string | undefined) => setShown(getSuggestions(suggestions, itemSorter, itemFilter, query));

  return (
    <div className="q-autocomplete" style={{ position: 'relative', ['--q-autocomplete-hint' as string]: hintColor }}>
      <input
        ref={inputRef}
        type="text"
        aria-label={label ?? hint}
        placeholder={hint}
        value={text}
        enterKeyHint="done"
        autoCapitalize="sentences"
        inputMode="text"
        style={style}
        onChange={(event) => {
          controller.text = event.target.value;
          currentText.current = event.target.value;
          updateOverlay(event.target.value);
        }}
        onClick={() => updateOverlay(currentText.current)}
        onFocus={() => {
          if (currentText.current !== '') updateOverlay(currentText.current);
        }}
        onBlur={() => updateOverlay(undefined)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') textSubmitted(controller.text);
        }}
      />
      {shown.length > 0 && (
        <div className="q-autocomplete-card" role="listbox" aria-label="Suggestions">
          {shown.map((item, index) => (
            <button
              key={index}
              type="button"
              role="option"
              aria-selected={false}
              // Keeps the focus in the field, so the card stays until the focus leaves.
              onPointerDown={(event) => event.preventDefault()}
              onClick={() => {
                controller.text = String(item);
                itemSubmitted(item);
              }}
            >
              {itemBuilder(item)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
