import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { AccountModel } from '../model/account_model';
import { getAccountsSearchApi, SEARCH_PAGE_LENGTH } from '../view_model/account_view_model';
import { AccountCard, accountQuickAction } from './account_row';
import type { QuickAction } from '../../common/quick_action_menu';
import { EmptyPage } from '../../common/empty_page';
import { AccountDetailsScreen } from '../../lazy_screens';
import { push, useScreen } from '../../platform/navigation';
import { CircleProgress } from '../../utils/forms';
import { ic_search } from '../../utils/images';
import { moreDataLoading } from '../../utils/loading';
import { log } from '../../utils/log';
import { MdiIcon } from '../../utils/MdiIcon';
import { usePagedList, useScrollEnd } from '../../utils/usePagedList';
import './account_list.css';
import './account_search.css';
import { ICON_ARROW_LEFT, ICON_CLOSE } from '../../utils/mdi_icons';

async function searchPage(page: number, query: string) {
  const answer = await getAccountsSearchApi(page, query);
  if (answer !== false) log(answer, answer.length);
  return answer;
}

export interface AccountSearchDelegateProps {
  /** The mode of the list that opened the search; only "deal" picks a company. */
  mode?: string;
}

/**
 * The company search: nothing is asked while typing; a submitted text shows
 * the matching companies, page by page, with the list's row actions.
 */
export function AccountSearchDelegate({ mode }: AccountSearchDelegateProps) {
  const { pop } = useScreen();
  const [query, setQuery] = useState('');
  // The text of the results shown; undefined while typing.
  const [submitted, setSubmitted] = useState<string | undefined>(undefined);
  const results = usePagedList<AccountModel, string>(searchPage, '', { pageSize: SEARCH_PAGE_LENGTH, loadsOnMount: false });
  const { clear, reload, loadMore } = results;
  const inputRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    inputRef.current?.focus({ preventScroll: true });
  }, []);

  const onChange = (text: string) => {
    setQuery(text);
    // Suggestions: the results go, and nothing is asked of the server.
    if (submitted !== undefined) {
      setSubmitted(undefined);
      clear();
    }
  };

  const submit = () => {
    const text = query.trim();
    inputRef.current?.blur();
    if (text === '') {
      setSubmitted(undefined);
      clear();
      return;
    }
    setSubmitted(text);
    reload({ query: text, showPlaceholders: true });
  };

  const clearQuery = () => {
    onChange('');
    inputRef.current?.focus();
  };

  const onScroll = useScrollEnd(loadMore);

  const onTap = useCallback(
    (account: AccountModel) => {
      // The deal form takes the company: the list that opened the search closes with it too.
      if (mode === 'deal') pop(account);
      else void push(<AccountDetailsScreen.Screen account={account} />);
    },
    [mode, pop],
  );

  const onAction = useCallback((action: QuickAction, account: AccountModel) => accountQuickAction(action, account), []);

  let body = null;
  if (submitted !== undefined) {
    if (results.isLoading) body = <CircleProgress />;
    else if (results.rows.length === 0) body = <EmptyPage image={ic_search} text="No Results Found !" />;
    else
      body = (
        <div role="list" aria-label="Search results" className="q-account-list">
          {results.rows.map((account, index) => (
            <AccountCard
              key={`${index}:${account._id ?? ''}`}
              account={account}
              subtitle={`Owner : ${account.assigned ?? ''}`}
              subtitleSize={15}
              showsMenu
              onTap={onTap}
              onAction={onAction}
            />
          ))}
          <div className="q-account-list-foot">{results.isLoadingMore && moreDataLoading()}</div>
        </div>
      );
  }

  return (
    <>
      <IonHeader className="ion-no-border q-search-header">
        <IonToolbar>
          <form
            className="q-search-bar"
            role="search"
            onSubmit={(event) => {
              event.preventDefault();
              submit();
            }}
          >
            <button type="button" className="q-icon-button q-search-icon" aria-label="Back" onClick={() => pop()}>
              <MdiIcon codePoint={ICON_ARROW_LEFT} size={24} />
            </button>
            <input
              ref={inputRef}
              className="q-search-input"
              type="search"
              enterKeyHint="search"
              placeholder="Search"
              aria-label="Search companies"
              autoComplete="off"
              value={query}
              onChange={(event) => onChange(event.target.value)}
            />
            {query !== '' && (
              <button type="button" className="q-icon-button q-search-icon" aria-label="Clear" onClick={clearQuery}>
                <MdiIcon codePoint={ICON_CLOSE} size={24} />
              </button>
            )}
          </form>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollEvents onIonScroll={onScroll} data-testid="account-search">
        {body}
      </IonContent>
    </>
  );
}
