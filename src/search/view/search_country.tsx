import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from '../../utils/app_bar';
import { useScreen } from '../../platform/navigation';
import { entryName, type SearchEntry } from '../model/search_entry';
import { shownEntries } from '../view_model/search_view_model';
import { SearchField, SearchRows } from './search_field';

export interface SearchCountryProps {
  /** The bar reads "Country" whatever is passed. */
  title: string;
  list: readonly SearchEntry[];
}

/** Picks a country from the caller's list; closes with the tapped entry, or nothing on back. */
export function SearchCountry({ list }: SearchCountryProps) {
  const { pop } = useScreen();
  const [searchText, setSearchText] = useState('');

  return (
    <>
      <AppBar title="Country" />
      <SearchField value={searchText} onChange={setSearchText} />
      <IonContent>
        <SearchRows entries={shownEntries(list, searchText)} nameOf={entryName} onTap={(entry) => pop(entry)} />
      </IonContent>
    </>
  );
}
