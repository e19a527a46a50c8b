import { useState } from 'react';
import { DealModel } from '../model/deal_model';
import { updateDealApi } from '../view_model/deal_view_model';
import { ProductModel } from '../../product/model/product_model';
import { toFormDate } from '../../utils/date_read';
import { isMap } from '../../utils/parse';
import { useScreen } from '../../platform/navigation';
import { createDealFormControllers, DealForm, dealFromForm, storedCustomFieldsOf, type DealFormTexts, type DealFormValues } from './deal_form';

/**
 * The form's texts from a stored deal. A target date in no known form leaves
 * the field empty, so that the user picks one rather than saving a made-up day.
 */
export function iniData(deal: DealModel): DealFormTexts {
  return {
    dealName: deal.deal_name ?? '',
    companyName: deal.company_name ?? '',
    companyId: deal.company_id ?? '',
    contactName: deal.contact_name ?? '',
    contactId: deal.contact_id ?? '',
    amount: deal.amount ?? '',
    targetDate: toFormDate(deal.target_date),
    currencyName: deal.currency ?? '',
    currencyId: '',
    assignedName: deal.assigned ?? '',
    assignedId: deal.assigned_to ?? '',
    description: deal.description ?? '',
  };
}

/** The deal's stored lines, each with all its stored values. */
export function storedLines(deal: DealModel): ProductModel[] {
  return (deal.product ?? []).filter(isMap).map(ProductModel.fromMap);
}

export interface EditDealProps {
  deal: DealModel;
}

/** "Edit Deal": the deal's values in the add form's fields, its company fixed; closes with the saved deal. */
export function EditDeal({ deal }: EditDealProps) {
  const { pop } = useScreen();
  const [controllers] = useState(() => createDealFormControllers(iniData(deal)));
  const [lines] = useState(() => storedLines(deal));
  const [stored] = useState(() => storedCustomFieldsOf(deal));

  const submitDeal = async (values: DealFormValues) => {
    const saved = await updateDealApi(dealFromForm(values, deal), deal._id ?? '');
    if (saved instanceof DealModel) pop(saved);
  };

  return (
    <DealForm
      title="Edit Deal"
      controllers={controllers}
      initialLines={lines}
      isCompanyLocked
      noCompanyToast="Please select the company"
      fillsDefaults={false}
      storedCustomFields={stored}
      requiresDescription={false}
      onSave={submitDeal}
    />
  );
}
