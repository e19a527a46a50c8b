/*
 * Shows the quotes it is given in the shared list frame, reloads them with the dashboard request
 * and pushes a details screen for a tapped row.
 */
import { QuoteDetailsScreen } from '../../lazy_screens';
import { useScreen } from '../../platform/navigation';
import { QuoteModel } from '../../quote/model/quote_model';
import { QuoteCard } from '../../quote/view/quote_card';
import { color_gray1 } from '../../utils/colors';
import { ic_unnotice } from '../../utils/images';
import { useDarkTheme } from '../../utils/dark_theme_provider';
import { DashboardListPage, useDashboardList, useEntryRows, useOpener } from './dashboard_lists';

export interface OpenQuoteProps {
  openQuotes: unknown[];
}

// The search card: the subject leads and the owner shows whole.
const drawQuote = (quote: QuoteModel, onTap: (quote: QuoteModel) => void) => <QuoteCard quote={quote} variant="search" onTap={onTap} />;

/** The open quotes, pushed by the home page's card; a row opens the quote. */
export function OpenQuote({ openQuotes }: OpenQuoteProps) {
  const { pop } = useScreen();
  const isDark = useDarkTheme();
  // `openQuotes` only seeds the list; after a successful refresh the rows come from the reply.
  const { list, refresh } = useDashboardList(openQuotes, (home) => home.openQuotes, false);
  const open = useOpener();
  // The parser and `drawQuote` are the same functions on each render, which keeps `renderRow`
  // stable; an inline arrow for either would make a new one each time. The tap handler may be
  // inline, as it is reached through a ref.
  const { rows, renderRow } = useEntryRows(list, QuoteModel.fromMap, drawQuote, (quote) => void open(<QuoteDetailsScreen.Screen quote={quote} />));
  return (
    <DashboardListPage
      title="Open Quote"
      testId="open-quotes"
      onHome={() => pop()}
      image={ic_unnotice}
      emptyText="No Open Quotes !"
      isLoading={false}
      rows={rows}
      renderRow={renderRow}
      onRefresh={refresh}
      background={isDark ? undefined : color_gray1}
    />
  );
}
