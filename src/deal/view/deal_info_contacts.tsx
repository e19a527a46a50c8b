/*
 * Shows the company side of a deal and lets the user act on it: open the company, add a contact or
 * choose the key contact. The data comes from the loads object passed in, which this component
 * reads but does not keep a copy of. Opening the company and adding a contact first fetch the full
 * account and stop if that fails. After a contact is added or the key contact changes, the
 * contacts are loaded again through the same object, so the cards follow the server's answer.
 */
import { useRef } from 'react';
import { business, callOutline, mailOutline, personCircleOutline, personOutline } from 'ionicons/icons';
import { SvgIcon } from '../../utils/svg_icon';
import { getAccountApi, setKeyContactApi } from '../../account/view_model/account_view_model';
import { EmptyPage } from '../../common/empty_page';
import { callpad } from '../../common/navigate_view';
import { useTabVisibility } from '../../common/tab_visibility';
import { useIsMounted } from '../../common/use_latest_load';
import { AccountDetailsScreen, AddContactScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import { ic_contact } from '../../utils/images';
import { withLoading } from '../../utils/loading';
import { DealInfoContactShimmer } from '../../utils/shimmer_effect';
import type { DealInfoLoads } from './deal_info_loads';

/** The deal's company (a tap opens it), its description and the company's contacts with the key contact first. */
export function DealCompanyAndContacts({ loads }: { loads: DealInfoLoads }) {
  // Null while the shimmer or the empty page stands in for the cards, hence the optional calls
  // wherever it is used.
  const carousel = useRef<HTMLDivElement>(null);
  const isMounted = useIsMounted();
  // Shown again, the contacts start at the first card, as in a tab built anew.
  useTabVisibility((isShown) => {
    // Rewound on hiding, so the jump is not seen when the tab comes back. The method itself is
    // called optionally because some DOM implementations, such as jsdom, lack scrollTo on
    // elements.
    if (!isShown) carousel.current?.scrollTo?.({ left: 0 });
  });
  const deal = loads.deal();
  // A function, so a tap uses the deal as it is at that moment; a missing company id becomes an
  // empty string.
  const companyId = () => loads.deal().company_id ?? '';

  const openCompany = async () => {
    const company = await withLoading(() => getAccountApi(companyId()));
    if (company === false) return;
    await push(<AccountDetailsScreen.Screen account={company} />);
  };

  const addContact = async () => {
    const company = await withLoading(() => getAccountApi(companyId()));
    if (company === false) return;
    // Settles when the contact screen closes, so the reload below runs after the user is back. It
    // runs whatever they did there, even if nothing was added.
    await push(<AddContactScreen.Screen mode="deal" account={company} />);
    void loads.reloadContacts();
  };

  const setKeyContact = async (contactId: string) => {
    const isSet = await setKeyContactApi(contactId);
    // The user may have left while the request ran; then neither the reload nor the scroll should
    // happen.
    if (!isMounted.current) return;
    if (isSet) void loads.reloadContacts();
    // The key contact is listed first, so moving to the first card brings it into view. The scroll
    // does not wait for the reload, and it also runs when the change was refused.
    carousel.current?.scrollTo?.({ left: 0, behavior: 'smooth' });
  };

  // Decides between the cards and the empty page, and matters only once the detail record is
  // there: until then the shimmer shows, so "No Contacts Available" never flashes up during
  // loading.
  const hasContacts = (loads.detailRecord?.contact_detail?.length ?? 0) > 0;

  return (
    <>
      <button type="button" className="q-dinfo-card q-dinfo-company" onClick={() => void openCompany()}>
        <span className="q-dinfo-avatar">
          <SvgIcon icon={business} />
        </span>
        <span className="q-dinfo-company-name">{deal.company_name ?? ''}</span>
      </button>

      <div className="q-dinfo-card">
        <div className="q-dinfo-caption">Description</div>
        <div className="q-dinfo-description">{deal.description ?? ''}</div>
      </div>

      <div className="q-dinfo-card" data-testid="contact-card">
        <div className="q-dinfo-contact-head">
          <span className="q-dinfo-avatar q-dinfo-avatar-small">
            <SvgIcon icon={personCircleOutline} />
          </span>
          <span className="q-dinfo-contact-title">Contact Info</span>
          <button type="button" className="q-dinfo-link-button q-hit" onClick={() => void addContact()}>
            + Add New
          </button>
        </div>
        {loads.detailRecord === undefined ? (
          DealInfoContactShimmer()
        ) : hasContacts ? (
          <div className="q-dinfo-carousel" ref={carousel} data-testid="contact-carousel">
            {loads.companyContacts.map((contact, index) => (
              <div key={`${contact.id ?? ''}-${index}`} className="q-dinfo-contact" data-testid="contact-slide">
                <div className="q-dinfo-contact-key">
                  {contact.key_contact === '1' ? (
                    <span className="q-dinfo-key-label">Key Contact</span>
                  ) : (
                    <button type="button" className="q-dinfo-link-button q-hit" onClick={() => void setKeyContact(contact.id ?? '')}>
                      Make Key Contact
                    </button>
                  )}
                </div>
                <div className="q-dinfo-contact-row">
                  <SvgIcon icon={personOutline} />
                  <span>{contact.name ?? ''}</span>
                </div>
                <button type="button" className="q-dinfo-contact-row q-dinfo-contact-phone q-hit" onClick={() => callpad((contact.phone_number ?? '').trim())}>
                  <SvgIcon icon={callOutline} />
                  <span>{contact.phone_number ?? ''}</span>
                </button>
                <div className="q-dinfo-contact-row">
                  <SvgIcon icon={mailOutline} />
                  <span>{contact.email ?? ''}</span>
                </div>
              </div>
            ))}
          </div>
        ) : (
          <EmptyPage image={ic_contact} text="No Contacts Available" />
        )}
      </div>
    </>
  );
}
