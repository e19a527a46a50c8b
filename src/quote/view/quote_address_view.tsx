/*
 * Shows the billing and shipping address sections of the quote editor, each under a bar that opens
 * and closes it. The address lives in the editor state: one hook call per section binds a set of
 * text controllers to it, and edits go back through `update`. Only the open flags are local to the
 * view.
 */
import { useState } from 'react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { AddressFields } from '../../common/record_form';
import { addOtherLable, TextController } from '../../utils/forms';
import { copyBillingTicked, setAddress, type AddressField, type QuoteEditorState } from './quote_editor_state';
import { useBoundController, type Update } from './quote_editor_fields';

// The billing and shipping addresses at the end of the quote editor. The
// choosers keep their own rules (a country empties its state and city, a state
// its city); a stored quote carries no ids, so its state and city picks ask
// for the country and the state again first.

type Which = 'billing' | 'shipping';

/**
 * `which` forms the state keys, so "billing" reads `billingAddress1` through `billingPincode`.
 * Each call runs its hooks in a fixed order, so keep them unconditional and `which` constant for a
 * given call.
 */
function useAddressControllers(state: QuoteEditorState, update: Update, which: Which) {
  const a = state.address;
  // Builds on the state that `update` hands in, not on `a` from this render, so one edit that
  // changes several fields does not start from an outdated address.
  const onText = (field: AddressField) => (text: string) => update((s) => setAddress(s, field, text));
  const address1 = useBoundController(a[`${which}Address1`], onText(`${which}Address1`));
  const address2 = useBoundController(a[`${which}Address2`], onText(`${which}Address2`));
  const countryName = useBoundController(a[`${which}Country`], onText(`${which}Country`));
  const countryId = useBoundController(a[`${which}CountryId`], onText(`${which}CountryId`));
  const stateName = useBoundController(a[`${which}State`], onText(`${which}State`));
  const stateId = useBoundController(a[`${which}StateId`], onText(`${which}StateId`));
  const cityName = useBoundController(a[`${which}City`], onText(`${which}City`));
  const postalCode = useBoundController(a[`${which}Pincode`], onText(`${which}Pincode`));
  // A quote keeps no city id.
  const [cityId] = useState(() => new TextController());
  // Every controller here except `cityId` writes to the quote state; a city id stays in this
  // component and is gone when it unmounts.
  return { address1, address2, countryName, countryId, stateName, stateId, cityName, cityId, postalCode };
}

function SectionToggle({ title, isOpen, onToggle }: { title: string; isOpen: boolean; onToggle: () => void }) {
  return (
    <button type="button" className="q-plain-button q-quote-editor-address-bar" aria-expanded={isOpen} onClick={onToggle}>
      {addOtherLable(title, isOpen ? chevronDown : chevronUp)}
    </button>
  );
}

export interface QuoteAddressViewProps {
  state: QuoteEditorState;
  update: Update;
}

/** `addressView`: both sections open at first; a closed one keeps (and sends) its values. */
export function QuoteAddressView({ state, update }: QuoteAddressViewProps) {
  const [billingExpanded, setBillingExpanded] = useState(true);
  const [shippingExpanded, setShippingExpanded] = useState(true);
  // Both calls stand outside the conditional sections. Inside one, closing it would unmount the
  // controllers, and `cityId` would be lost with them.
  const billing = useAddressControllers(state, update, 'billing');
  const shipping = useAddressControllers(state, update, 'shipping');
  return (
    <div className="q-quote-editor-address">
      <SectionToggle title="Billing Address" isOpen={billingExpanded} onToggle={() => setBillingExpanded((open) => !open)} />
      {billingExpanded && (
        <div role="group" aria-label="Billing Address" className="q-quote-editor-address-fields">
          <AddressFields controllers={billing} countries={state.countryList} endGap={20} findsIdsByName={false} />
        </div>
      )}
      <SectionToggle title="Shipping Address" isOpen={shippingExpanded} onToggle={() => setShippingExpanded((open) => !open)} />
      {shippingExpanded && (
        <div role="group" aria-label="Shipping Address" className="q-quote-editor-address-fields">
          <label className="q-quote-editor-address-copy">
            <input
              type="checkbox"
              checked={state.copyBillingAddress}
              onChange={(event) => {
                // Read before `update` is called: the checkbox is controlled, so React can set it
                // back to the state's value before a delayed updater runs.
                const isTicked = event.target.checked;
                update((s) => copyBillingTicked(s, isTicked));
              }}
            />
            <span>Copy Billing Adddress</span>
          </label>
          <AddressFields controllers={shipping} countries={state.countryList} endGap={20} findsIdsByName={false} />
        </div>
      )}
    </div>
  );
}
