import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AccountModel } from '../../account/model/account_model';
import { getAccountApi } from '../../account/view_model/account_view_model';
import { FieldBlock } from '../../common/info_widgets';
import { SafeHtml } from '../../common/safe_html_view';
import type { DealModel } from '../../deal/model/deal_model';
import { AccountDetailsScreen, DealDetailsScreen, ViewProductScreen } from '../../lazy_screens';
import { startDealInfoReads } from '../../deal/view/deal_info_loads';
import { push } from '../../platform/navigation';
import { ProductModel } from '../../product/model/product_model';
import { color_primary } from '../../utils/colors';
import { addOtherLable } from '../../utils/forms';
import { useDrawnAfterSlide } from '../../utils/drawn_after_slide';
import { withLoading } from '../../utils/loading';
import { MdiIcon } from '../../utils/mdi_icon';
import { isMap } from '../../utils/parse';
import type { QuoteModel } from '../model/quote_model';
import { dealDetailsApi } from '../view_model/quote_view_model';
import { getCompanyContactApi } from '../../contact/view_model/contact_view_model';
import { chargeRowsOf, dealIdOf, keyContactsFirst, mailValuesOf, type MailValues } from './quote_basic_rules';
import './quote_views.css';

// The blocks the quote and proforma Info tabs share: they show the record as stored.

const ICON_COMPANY = 0xf0991;
const ICON_FORWARD = 0xf0142;

type Once = (work: () => Promise<unknown>) => void;

/** The lines of the record, each read from its map; an entry that is no map is left out. */
export function linesOf(record: QuoteModel): ProductModel[] {
  return (record.product ?? []).filter(isMap).map((map) => ProductModel.fromMap(map));
}

/**
 * The record's deal, loaded again whenever the record changes or the deal's
 * screen closes (`dealReads` counts the closings). A record without a deal
 * asks for none, and shows none.
 */
export function useDealOf(record: QuoteModel, once: Once): { deal: DealModel | undefined; dealReads: number; openDeal: (deal: DealModel) => void } {
  const [deal, setDeal] = useState<DealModel>();
  const [dealReads, setDealReads] = useState(0);
  const dealId = dealIdOf(record);

  useEffect(() => {
    if (dealId === undefined) {
      setDeal(undefined);
      return undefined;
    }
    let isCurrent = true;
    void dealDetailsApi(dealId).then((loaded) => {
      if (isCurrent && loaded) setDeal(loaded);
    });
    return () => {
      isCurrent = false;
    };
  }, [record, dealId, dealReads]);

  const openDeal = (shown: DealModel) =>
    once(async () => {
      startDealInfoReads(shown);
      await push(<DealDetailsScreen.Screen deal={shown} />);
      setDealReads((count) => count + 1);
    });
  return { deal, dealReads, openDeal };
}

const NO_MAIL: MailValues = { to: '', cc: '', name: '' };

/** The Email tab's addresses: the company's first contact, key contacts first; empty until (or unless) they load. */
export function useCompanyMail(companyId: string): MailValues {
  const [mail, setMail] = useState<MailValues>(NO_MAIL);
  useEffect(() => {
    // A record without a company has no one to write to: nothing is asked.
    if (companyId === '') {
      setMail(NO_MAIL);
      return undefined;
    }
    let isCurrent = true;
    void getCompanyContactApi(companyId).then((contacts) => {
      if (isCurrent && contacts !== false) setMail(mailValuesOf(keyContactsFirst(contacts)));
    });
    return () => {
      isCurrent = false;
    };
  }, [companyId]);
  return mail;
}

/** Reads the record's company under the loading overlay and opens its details; nothing opens when the read fails. */
export function openCompanyOf(record: QuoteModel, once: Once): void {
  once(async () => {
    const id = record.company_id ?? '';
    if (id === '') return;
    const company = await withLoading(() => getAccountApi(id));
    if (company instanceof AccountModel) void push(<AccountDetailsScreen.Screen account={company} />);
  });
}

export interface InfoHeaderCardProps {
  badgeIcon: number;
  /** The accessible name of the total. */
  totalLabel: string;
  record: QuoteModel;
  onCompany: () => void;
  /** The round actions under the company. */
  shortcuts: ReactNode;
  /** What sits on the card's lower edge: the stage. */
  stage: ReactNode;
}

/** The card at the top: the badge, the total with its currency, the company link, the actions and the stage. */
export function InfoHeaderCard({ badgeIcon, totalLabel, record, onCompany, shortcuts, stage }: InfoHeaderCardProps) {
  return (
    <div className="q-info-header">
      <div className="q-info-badge">
        <MdiIcon codePoint={badgeIcon} size={30} color={color_primary} />
      </div>
      <div className="q-info-card q-quote-info-card">
        <div className="q-quote-total" aria-label={totalLabel}>{`${record.total ?? ''} ${record.currency ?? ''}`}</div>
        <button type="button" className="q-plain-button q-quote-info-company" onClick={onCompany}>
          <MdiIcon codePoint={ICON_COMPANY} size={17} color={color_primary} />
          <span>{record.company_name ?? ''}</span>
        </button>
        <div className="q-info-shortcuts">{shortcuts}</div>
      </div>
      <div className="q-quote-info-stage">{stage}</div>
    </div>
  );
}

/** A labelled value with a forward arrow that opens what it names. */
export function LinkField({ label, value, onOpen }: { label: string; value: string; onOpen: () => void }) {
  return (
    <FieldBlock label={label}>
      <button type="button" className="q-plain-button q-quote-deal" onClick={onOpen}>
        <span className="q-info-value">{value}</span>
        <MdiIcon codePoint={ICON_FORWARD} size={22} color="var(--q-info-value)" />
      </button>
    </FieldBlock>
  );
}

// The lines of a first screenful come with the tab (the header and the details fill most of it);
// the others after the slide, a few a frame.
const FIRST_LINES = 3;
const LINES_PER_FRAME = 8;

/** The "Items" bar and one card per line, in the record's order; a card opens the line's view. */
export function LineCards({ record, showsPrice, once }: { record: QuoteModel; showsPrice: boolean; once: Once }) {
  const lines = useMemo(() => linesOf(record), [record]);
  const list = useRef<HTMLUListElement>(null);
  const drawn = useDrawnAfterSlide(lines.length, FIRST_LINES, LINES_PER_FRAME, list);
  // One open function for the tab's life, so the cards already drawn are not drawn again.
  const onceRef = useRef(once);
  onceRef.current = once;
  const openLine = useCallback((line: ProductModel) => onceRef.current(() => push(<ViewProductScreen.Screen line={line} />)), []);
  return (
    <>
      {addOtherLable('Items')}
      <ul ref={list} className="q-quote-info-lines" aria-label="Items">
        {lines.slice(0, drawn).map((line, index) => (
          <LineCard key={`${index}-${line._id ?? ''}`} line={line} showsPrice={showsPrice} onOpen={openLine} />
        ))}
      </ul>
    </>
  );
}

interface LineCardProps {
  line: ProductModel;
  showsPrice: boolean;
  onOpen: (line: ProductModel) => void;
}

// The record read again as the screen opens brings new line objects with the same values: such a
// card is left as drawn rather than drawn again, 50 at once, just after the slide.
const sameCard = (before: LineCardProps, after: LineCardProps) =>
  before.showsPrice === after.showsPrice && before.onOpen === after.onOpen && JSON.stringify(before.line.toJson()) === JSON.stringify(after.line.toJson());

const LineCard = memo(function LineCard({ line, showsPrice, onOpen }: LineCardProps) {
  return (
    <li>
      <button type="button" className="q-plain-button q-quote-info-line" onClick={() => onOpen(line)}>
        <span className="q-quote-info-line-text">
          <span className="q-quote-info-line-name">{line.product_name ?? ''}</span>
          <span>{`Qty : ${line.qty ?? ''}`}</span>
          {showsPrice && <span>{`Unit Price : ${line.price ?? ''}`}</span>}
        </span>
        <span className="q-quote-info-line-total">{`Total : ${line.total ?? ''}`}</span>
      </button>
    </li>
  );
}, sameCard);

/** The charge rows that apply and the total, amounts at the right. */
export function PriceCalculationRows({ record }: { record: QuoteModel }) {
  const rows = chargeRowsOf(record);
  return (
    <div className="q-quote-charges">
      {rows.map((row) => (
        <div key={row.key} className="q-quote-charge" role="group" aria-label={row.label}>
          <span className="q-quote-charge-label">{row.label}</span>
          <span className={`q-quote-charge-rate q-quote-charge-rate-${row.rateAlign ?? 'none'}`}>{row.rate ?? ''}</span>
          <span className="q-quote-charge-amount">{row.amount}</span>
        </div>
      ))}
      <div className="q-quote-charge q-quote-charge-total" role="group" aria-label="Total Amount">
        <span className="q-quote-charge-label">Total Amount</span>
        <span className="q-quote-charge-rate" />
        <span className="q-quote-charge-amount">{record.total ?? ''}</span>
      </div>
    </div>
  );
}

/** A section bar over stored markup, shown sanitised. */
export function HtmlSection({ title, html }: { title: string; html: string | undefined }) {
  return (
    <>
      {addOtherLable(title)}
      <SafeHtml className="q-quote-html" label={title} html={html ?? ''} />
    </>
  );
}

function AddressLines({ title, lines }: { title: string; lines: readonly (string | undefined)[] }) {
  return (
    <>
      {addOtherLable(title)}
      <div className="q-quote-info-address" role="group" aria-label={title}>
        {lines.map((line, index) => (
          <div key={index} className="q-quote-info-address-line">
            {line ?? ''}
          </div>
        ))}
      </div>
    </>
  );
}

/** The billing and the shipping address, six lines each. */
export function AddressSections({ record }: { record: QuoteModel }) {
  return (
    <>
      <AddressLines title="Billing Address" lines={[record.address1, record.address2, record.city, record.state, record.country, record.pincode]} />
      <AddressLines
        title="Shipping Address"
        lines={[record.shipping_address1, record.shipping_address2, record.shipping_city, record.shipping_state, record.shipping_country, record.shipping_pincode]}
      />
    </>
  );
}
