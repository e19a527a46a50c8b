import { useState } from 'react';
import { DealModel } from '../model/deal_model';
import { refreshDealDetailsApi, submitDealApi } from '../view_model/deal_view_model';
import { createDealFormControllers, DealForm, dealFromForm, type DealFormValues } from './deal_form';
import { DealDetailsScreen } from '../../lazy_screens';
import { replace, useScreen } from '../../platform/navigation';
import { isAcceptedOnly } from '../../utils/record_requests';

export interface AddDealProps {
  /** "company" or "contact" when opened from one of them; none from the deal list or the home screen. */
  module?: string;
  companyName?: string;
  companyId?: string;
  contactName?: string;
  contactId?: string;
}

/** Whether the form was opened for a company or contact, which it then keeps. */
export function isOpenedFromRecord(module: string | undefined): boolean {
  return module === 'company' || module === 'contact';
}

/** "Add Deal": a new deal; opened from a company or contact it closes after a save, otherwise it turns into the deal's details. */
export function AddDeal({ module, companyName, companyId, contactName, contactId }: AddDealProps) {
  const { pop } = useScreen();
  const [controllers] = useState(() =>
    createDealFormControllers(
      companyName ? { companyName, companyId: companyId ?? '', contactName: contactName ?? '', contactId: contactId ?? '' } : {},
    ),
  );

  const submitDeal = async (values: DealFormValues) => {
    const saved = await submitDealApi(dealFromForm(values));
    if (!(saved instanceof DealModel)) return;
    if (isOpenedFromRecord(module)) {
      pop();
      return;
    }
    // A reply that names the new deal without the deal itself: the deal is read before it is shown.
    const isWhole = !isAcceptedOnly(saved) && saved.deal_name !== undefined;
    const deal = !isWhole && saved._id ? ((await refreshDealDetailsApi(saved._id, DealModel.fromMap)) ?? saved) : saved;
    void replace(<DealDetailsScreen.Screen deal={deal} />);
  };

  return (
    <DealForm
      title="Add Deal"
      controllers={controllers}
      isCompanyLocked={isOpenedFromRecord(module)}
      noCompanyToast="Please select the Company"
      fillsDefaults
      requiresDescription
      onSave={submitDeal}
    />
  );
}
