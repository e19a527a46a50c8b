import { useState } from 'react';
import { IonContent } from '@ionic/react';
import type { ContactCustomFieldsModel } from '../../contact/model/contact_model';
import { customValueShown, type DealCustomFieldsModel } from '../model/deal_model';
import './deal_tabs.css';

export interface DealCustomFieldsProps {
  dealFields: readonly DealCustomFieldsModel[];
  contactFields: readonly ContactCustomFieldsModel[];
}

/** A caption over its value; a tap does nothing. */
function showDetailsLabel(caption: string, value: string, key: string) {
  return (
    <div key={key} className="q-deal-field">
      <div className="q-deal-field-caption">{caption}</div>
      <div className="q-deal-field-value">{value}</div>
    </div>
  );
}

/**
 * The "Cus Fields" tab: the deal's custom values, then its contact's. The
 * lists are copied when the tab is first shown and kept from then on.
 */
export function DealCustomFields({ dealFields, contactFields }: DealCustomFieldsProps) {
  const [fields] = useState(() => [...dealFields, ...contactFields]);
  return (
    <IonContent>
      <div className="q-deal-fields" data-testid="deal-custom-fields">
        {fields.map((field, index) => showDetailsLabel(field.field_name ?? '', customValueShown(field.value), `${index}`))}
      </div>
    </IonContent>
  );
}
