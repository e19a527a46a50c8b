import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from '../../utils/app_bar';
import { CircleProgressIndicator } from '../../utils/loading';
import { useScreen } from '../../platform/navigation';
import { entryName, type SearchEntry } from '../model/search_entry';
import { getCityApi, getStateApi, shownEntries } from '../view_model/search_view_model';
import { SearchField, SearchRows } from './search_field';

export interface SearchStateProps {
  /** "City" loads the cities of the parent; any other title its states. */
  title: string;
  /** The chosen country's id (states) or state's id (cities). */
  parentId: string;
}

/** Picks a state or a city, loaded from the server; closes with the tapped entry, or nothing on back. */
export function SearchState({ title, parentId }: SearchStateProps) {
  const { pop } = useScreen();
  const [searchText, setSearchText] = useState('');
  const [list, setList] = useState<readonly SearchEntry[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    let isCurrent = true;
    const load = title === 'City' ? getCityApi : getStateApi;
    void load(parentId).then((result) => {
      // A failed load keeps the spinner; the user leaves with the back arrow.
      if (!isCurrent || result === false) return;
      setList(result);
      setIsLoading(false);
    });
    return () => {
      isCurrent = false;
    };
  }, [title, parentId]);

  return (
    <>
      <AppBar title={title} />
      <SearchField value={searchText} onChange={setSearchText} />
      <IonContent>
        {isLoading ? (
          <CircleProgressIndicator />
        ) : (
          // Filtered at every redraw, so a search typed during the load applies once the list arrives.
          <SearchRows entries={shownEntries(list, searchText)} nameOf={entryName} onTap={(entry) => pop(entry)} />
        )}
      </IonContent>
    </>
  );
}
