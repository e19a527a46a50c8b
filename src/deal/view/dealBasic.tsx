import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { business, calendarOutline, callOutline, cashOutline, hourglassOutline, mailOutline, personCircleOutline, personOutline } from 'ionicons/icons';
import { AccountDetailsScreen, AddContactScreen, AddMailScreen, AddQuoteScreen, AddTaskScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import { callpad } from '../../common/navigate_view';
import { EmptyPage } from '../../common/empty_page';
import { PlaceholderPage } from '../../common/placeholder_page';
import { getAccountApi, getCompanyContactApi, setKeyContactApi } from '../../account/view_model/account_view_model';
import type { ContactModel } from '../../contact/model/contact_model';
import { withLoading } from '../../utils/loading';
import { ic_contact } from '../../utils/images';
import { color_p1, color_p2, color_p4, color_p5, color_primary } from '../../utils/colors';
import { DealInfoContactShimmer } from '../../utils/shimmer_effect';
import type { JsonMap } from '../../utils/parse';
import { childColunm, wonORLost } from '../../widgets/service_progress_labels';
import { tickOutcome } from '../../widgets/check_list_rules';
import { StepFormKey } from '../../widgets/step_form_fields';
import type { CheckList } from '../model/check_list_model';
import type { DealModel } from '../model/deal_model';
import { DealsDetailsModel } from '../model/deals_details_model';
import type { TemplateListModel } from '../model/template_list_model';
import type { wonlostReasonModel } from '../model/won_lost_model';
import {
  addTagDealApi, changeSalesprocessapi, closeDealApi, deleteDocumentApi, getchecklistapi, getDealSettingsApi, gettemplateListapi, refreshDealDetailsApi,
  updateCheckListApi, updateSubCheckListApi, wonlostReasonListApi, type ProcessPart,
} from '../view_model/deal_view_model';
import { ProcessView } from './deal_check_list';
import { CloseDealDialog, TagSheet } from './deal_basic_dialogs';
import {
  ADD_TAG, amountFigure, chipsOf, doneStepCount, keyContactsFirst, percentOf, reasonIdFor, startingReason, templateBox, withoutChip,
} from './deal_basic_rules';
import './deal_basic.css';

export interface DealBasicProps {
  /** The record the details screen currently holds. */
  deal: DealModel;
}

type CloseType = 'won' | 'lost';

interface StepArrays {
  checked: boolean[][];
  values: string[][];
  keys: StepFormKey[][];
}

function arraysFor(steps: readonly CheckList[]): StepArrays {
  const sizes = steps.map((step) => (step.sub_checklist?.length ?? 0) + 1);
  return {
    checked: steps.map((step, i) => Array.from({ length: sizes[i] ?? 1 }, (_v, p) => (p === 0 ? step.status !== 'new' : false))),
    values: sizes.map((n) => Array.from({ length: n }, () => '')),
    keys: sizes.map((n) => Array.from({ length: n }, () => new StepFormKey())),
  };
}

/** Whether a step or sub-step has been worked on (any status other than "new"). */
function hasProgress(steps: readonly CheckList[]): boolean {
  return steps.some((step) => step.status !== 'new' || (step.sub_checklist ?? []).some((sub) => sub.status !== 'new'));
}

/** The deal's Info tab: company, contacts, figures, tags and the sales-process card. Built anew each time it is shown. */
export function DealBasic({ deal: given }: DealBasicProps) {
  const [deal, setDeal] = useState(given);
  const dealRef = useRef(given);
  // The details screen hands its current record at every redraw; a tag change replaces it in between.
  useEffect(() => {
    dealRef.current = given;
    setDeal(given);
  }, [given]);

  const [detailRecord, setDetailRecord] = useState<DealsDetailsModel>();
  const [stepList, setStepList] = useState<CheckList[]>([]);
  const [arrays, setArrays] = useState<StepArrays>({ checked: [], values: [], keys: [] });
  const [progressStarted, setProgressStarted] = useState(false);
  const [templateReply, setTemplateReply] = useState<TemplateListModel>();
  const [templateNames, setTemplateNames] = useState<string[]>([]);
  const [templateIds, setTemplateIds] = useState<string[]>([]);
  const [selectedTemplateName, setSelectedTemplateName] = useState<string | undefined>(given.template_name);
  const [dealTagOptions, setDealTagOptions] = useState<JsonMap[]>([]);
  const [tagChips, setTagChips] = useState<string[]>(() => chipsOf(given.tag));
  const [companyContacts, setCompanyContacts] = useState<ContactModel[]>([]);
  const [isClosed, setIsClosed] = useState(false);
  const [closedAs, setClosedAs] = useState(' ');
  const [selectedReason, setSelectedReason] = useState<string>();
  const [dialog, setDialog] = useState<{ type: CloseType; reasons: wonlostReasonModel[]; dealValue: string }>();
  const [isTagSheetOpen, setIsTagSheetOpen] = useState(false);
  const carousel = useRef<HTMLDivElement>(null);
  const detailRef = useRef<DealsDetailsModel | undefined>(undefined);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const dealId = () => dealRef.current._id ?? '';

  const getchecklistlist = useCallback(async () => {
    const steps = await getchecklistapi(dealRef.current._id ?? '');
    if (!alive.current || steps === undefined) return;
    setStepList(steps);
    setArrays(arraysFor(steps));
    if (hasProgress(steps)) setProgressStarted(true);
  }, []);

  const gettemplateNamelist = useCallback(async () => {
    const reply = await gettemplateListapi();
    if (!alive.current || reply === undefined) return;
    const list = reply.sales_process_template ?? [];
    setTemplateReply(reply);
    setTemplateNames(list.map((t) => t.template_name ?? ''));
    setTemplateIds(list.map((t) => t._id ?? ''));
  }, []);

  const loadCompanyContactData = useCallback(async () => {
    const contacts = await getCompanyContactApi(dealRef.current.company_id ?? '');
    if (!alive.current || contacts === false) return;
    setCompanyContacts(keyContactsFirst(contacts));
  }, []);

  const refreshDealsDetails = useCallback(async () => {
    const record = await refreshDealDetailsApi(dealRef.current._id ?? '', DealsDetailsModel.fromJson);
    if (!alive.current || record === undefined) return;
    detailRef.current = record;
    setDetailRecord(record);
    const stage = (record.stage_name ?? '').toLowerCase();
    const closed = stage === 'won' || stage === 'lost';
    setIsClosed(closed);
    // An open stage from the server undoes a close that it did not keep.
    setClosedAs(closed ? stage : ' ');
    void loadCompanyContactData();
  }, [loadCompanyContactData]);

  const loadSettingsData = useCallback(async () => {
    const settings = await getDealSettingsApi();
    if (!alive.current || settings === false) return;
    setDealTagOptions(settings.deal_tag ?? []);
  }, []);

  useEffect(() => {
    void getchecklistlist();
    void gettemplateNamelist();
    void refreshDealsDetails();
    void loadSettingsData();
  }, [getchecklistlist, gettemplateNamelist, refreshDealsDetails, loadSettingsData]);

  // A record the details screen replaced after an edit may bring a new amount or company:
  // the details (and with them the company's contacts) are read again.
  const shownRecord = useRef(given);
  useEffect(() => {
    if (given === shownRecord.current) return;
    shownRecord.current = given;
    void refreshDealsDetails();
  }, [given, refreshDealsDetails]);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void refreshDealsDetails();
    void event.detail.complete();
  };

  // -------------------------------------------------------------------------
  // Company and contacts

  const openCompany = async () => {
    const company = await withLoading(() => getAccountApi(dealRef.current.company_id ?? ''));
    if (company === false) return;
    await push(<AccountDetailsScreen.Screen account={company} />);
  };

  const addContact = async () => {
    const company = await withLoading(() => getAccountApi(dealRef.current.company_id ?? ''));
    if (company === false) return;
    await push(<AddContactScreen.Screen mode="deal" account={company} />);
    void loadCompanyContactData();
  };

  const setKeyContact = async (contactId: string) => {
    const isSet = await setKeyContactApi(contactId);
    if (!alive.current) return;
    if (isSet) void loadCompanyContactData();
    carousel.current?.scrollTo?.({ left: 0, behavior: 'smooth' });
  };

  // -------------------------------------------------------------------------
  // Check list

  const stageName = () => detailRef.current?.stage_name ?? dealRef.current.stage_name;

  const send = async (work: () => Promise<boolean>) => {
    await withLoading(work);
    if (!alive.current) return;
    void getchecklistlist();
    void refreshDealsDetails();
  };

  const tick = (stepIndex: number, position: number) => {
    const step = stepList[stepIndex];
    if (!step) return;
    const row = position === 0 ? step : step.sub_checklist?.[position - 1];
    if (!row) return;
    const key = arrays.keys[stepIndex]?.[position];
    const outcome = tickOutcome({
      fieldType: row.field_type ?? '',
      status: row.status,
      isSubStep: position > 0,
      subStepCount: position === 0 ? (step.sub_checklist?.length ?? 0) : 0,
      // A close this tab has just sent counts before the reload confirms it.
      stageName: isClosed ? closedAs : stageName(),
      savedValue: row.value,
      entered: key?.hasField ? key.text : undefined,
    });
    if (outcome.kind === 'ignore') return;
    if (outcome.kind === 'invalid') {
      key?.validate();
      return;
    }
    key?.validate();
    const stored = arrays.values[stepIndex];
    if (stored) stored[position] = outcome.value;
    const id = row._id ?? '';
    void send(position === 0 ? () => updateCheckListApi(dealId(), id, outcome.value) : () => updateSubCheckListApi(id, outcome.value));
  };

  const contactForActions = (): ContactModel | undefined => companyContacts[0];

  // Removed at once, without a question; the list then shows what the server kept.
  const removeDocument = async (stepId: string, position: number) => {
    await deleteDocumentApi(stepId, position, 'main');
    if (alive.current) void getchecklistlist();
  };

  const actions = {
    onTickStep: (i: number) => tick(i, 0),
    onTickSub: (i: number, k: number) => tick(i, k + 1),
    onAddFollowUp: () => {
      void push(<AddTaskScreen.Screen associateId={dealId()} associateTo="deal" contactName={contactForActions()?.name ?? ''} />);
    },
    onSendEmail: async () => {
      const sent = await push<boolean>(<AddMailScreen.Screen associateId={dealId()} to={contactForActions()?.email} module="deal" name="" />);
      if (sent === true && alive.current) void refreshDealsDetails();
    },
    onAddQuote: () => {
      void push<boolean>(<AddQuoteScreen.Screen deal={dealRef.current} mode="deal" />).then((saved) => {
        if (saved === true && alive.current) void getchecklistlist();
      });
    },
    onUpload: (_stepId: string, _part: ProcessPart) => {
      // Picking and uploading files comes with the documents module.
      void push(<PlaceholderPage title="Upload" />);
    },
    onRemoveDocument: (stepId: string, position: number) => {
      void removeDocument(stepId, position);
    },
  };

  // -------------------------------------------------------------------------
  // Template and tags

  const pickTemplate = async (name: string) => {
    setSelectedTemplateName(name);
    const id = reasonIdFor(templateNames, templateIds, name) ?? '';
    const changed = await changeSalesprocessapi(dealId(), id);
    if (changed && alive.current) void getchecklistlist();
  };

  const addTag = async (names: string[]) => {
    const saved = await addTagDealApi(names, dealId());
    if (!alive.current) return;
    // A refused save leaves the chips as the record has them.
    const record = saved === false ? dealRef.current : saved;
    dealRef.current = record;
    setDeal(record);
    setTagChips(chipsOf(record.tag));
  };

  const tapChip = (index: number) => {
    if (tagChips[index] === ADD_TAG) {
      setIsTagSheetOpen(true);
      return;
    }
    const next = withoutChip(tagChips, index);
    setTagChips(next.chips);
    void addTag(next.tags);
  };

  const pickTag = (name: string) => {
    setIsTagSheetOpen(false);
    if (tagChips.includes(name)) return;
    const tags = (dealRef.current.tag ?? []).filter((t): t is string => typeof t === 'string');
    void addTag([...tags, name]);
  };

  // -------------------------------------------------------------------------
  // Won and lost

  const openClose = async (type: CloseType) => {
    if (isClosed) return;
    const reasons = await wonlostReasonListApi(type === 'won' ? 'won_reason' : 'lost_reason');
    if (!alive.current || reasons === undefined) return;
    const start = startingReason(reasons, selectedReason);
    // An empty list keeps the earlier choice for the next dialog.
    if (start) setSelectedReason(start.name);
    setDialog({ type, reasons, dealValue: detailRef.current?.amount ?? dealRef.current.amount ?? '' });
  };

  const closeDeal = async (type: CloseType, dealValue: string, reasonId: string) => {
    const isDone = await withLoading(() => closeDealApi(dealId(), type, dealValue, reasonId));
    if (!alive.current) return;
    if (isDone) {
      setIsClosed(true);
      setClosedAs(type);
    }
    void getchecklistlist();
    void refreshDealsDetails();
  };

  // -------------------------------------------------------------------------
  // Layout

  const percent = percentOf(detailRecord?.completed_percentage);
  const box = templateBox({
    completedPercentage: detailRecord?.completed_percentage,
    progressStarted,
    dealStageName: deal.stage_name,
    stepChecked: arrays.checked,
    selectedTemplateName,
    templateNames,
  });
  const hasContacts = (detailRecord?.contact_detail?.length ?? 0) > 0;

  const templateView = (): ReactElement => {
    if (box === 'readonly') {
      return <div className="q-template-box">{detailRecord?.template_name ?? 'No Template Selected'}</div>;
    }
    if (box === 'dropdown') {
      const isListed = selectedTemplateName !== undefined && templateNames.includes(selectedTemplateName);
      return (
        <div className="q-template-box q-template-select">
          <select aria-label="Template" value={isListed ? selectedTemplateName : ''} onChange={(event) => void pickTemplate(event.target.value)}>
            <option value="" disabled>
              Select Template
            </option>
            {templateNames.map((name, index) => (
              <option key={`${index}-${name}`} value={name}>{`${name} `}</option>
            ))}
          </select>
        </div>
      );
    }
    return <div className="q-template-box">{deal.template_name ?? '\t\t\tNo Template Available'}</div>;
  };

  return (
    <IonContent className="q-dinfo-basic">
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="q-dinfo-basic-page">
        <button type="button" className="q-dinfo-card q-dinfo-company" onClick={() => void openCompany()}>
          <span className="q-dinfo-avatar">
            <IonIcon icon={business} aria-hidden="true" />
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
              <IonIcon icon={personCircleOutline} aria-hidden="true" />
            </span>
            <span className="q-dinfo-contact-title">Contact Info</span>
            <button type="button" className="q-dinfo-link-button" onClick={() => void addContact()}>
              + Add New
            </button>
          </div>
          {detailRecord === undefined ? (
            DealInfoContactShimmer()
          ) : hasContacts ? (
            <div className="q-dinfo-carousel" ref={carousel} data-testid="contact-carousel">
              {companyContacts.map((contact, index) => (
                <div key={`${contact.id ?? ''}-${index}`} className="q-dinfo-contact" data-testid="contact-slide">
                  <div className="q-dinfo-contact-key">
                    {contact.key_contact === '1' ? (
                      <span className="q-dinfo-key-label">Key Contact</span>
                    ) : (
                      <button type="button" className="q-dinfo-link-button" onClick={() => void setKeyContact(contact.id ?? '')}>
                        Make Key Contact
                      </button>
                    )}
                  </div>
                  <div className="q-dinfo-contact-row">
                    <IonIcon icon={personOutline} aria-hidden="true" />
                    <span>{contact.name ?? ''}</span>
                  </div>
                  <button type="button" className="q-dinfo-contact-row q-dinfo-contact-phone" onClick={() => callpad((contact.phone_number ?? '').trim())}>
                    <IonIcon icon={callOutline} aria-hidden="true" />
                    <span>{contact.phone_number ?? ''}</span>
                  </button>
                  <div className="q-dinfo-contact-row">
                    <IonIcon icon={mailOutline} aria-hidden="true" />
                    <span>{contact.email ?? ''}</span>
                  </div>
                </div>
              ))}
            </div>
          ) : (
            <EmptyPage image={ic_contact} text="No Contacts Available" />
          )}
        </div>

        <div className="q-dinfo-figures" data-testid="deal-figures">
          <div className="q-dinfo-figure-row">
            {childColunm(personOutline, color_p1, 'Assigned to', deal.assigned ?? '')}
            <span className="q-dinfo-figure-split" />
            {childColunm(calendarOutline, color_p2, 'Close Date', deal.target_date ?? '')}
          </div>
          <div className="q-dinfo-figure-line" />
          <div className="q-dinfo-figure-row">
            {childColunm(cashOutline, color_p4, 'Amount', amountFigure(detailRecord?.amount ?? deal.amount))}
            <span className="q-dinfo-figure-split" />
            {childColunm(hourglassOutline, color_p5, 'Ageing', deal.date_aging ?? '')}
          </div>
        </div>

        <div className="q-dinfo-tags">
          <div className="q-dinfo-tags-caption">Tags</div>
          <div className="q-dinfo-chips">
            {tagChips.map((chip, index) =>
              chip === ADD_TAG ? (
                <button key={`add-${index}`} type="button" className="q-dinfo-chip q-dinfo-chip-add" onClick={() => tapChip(index)}>
                  Add Tag
                </button>
              ) : (
                <button key={`${index}-${chip}`} type="button" className="q-dinfo-chip" aria-label={`Remove tag ${chip}`} onClick={() => tapChip(index)}>
                  <span>{chip}</span>
                  <span className="q-dinfo-chip-close" aria-hidden="true">
                    ×
                  </span>
                </button>
              ),
            )}
          </div>
        </div>

        {templateReply !== undefined && detailRecord !== undefined && (
          <div className="q-dinfo-card q-dinfo-process" data-testid="sales-process">
            <div className="q-dinfo-stage">
              <span className="q-dinfo-stage-label">{'Deal Stage :  '}</span>
              <span className="q-dinfo-stage-name">{detailRecord.stage_name ?? ''}</span>
            </div>
            <div className="q-dinfo-process-head">
              <IonIcon icon={hourglassOutline} aria-hidden="true" style={{ color: color_primary }} />
              <span>Sales Process</span>
            </div>
            <div className="q-dinfo-template-caption">Template</div>
            {templateView()}
            <div className="q-dinfo-progress-row">
              <span className="q-dinfo-percent">{`${detailRecord.completed_percentage ?? ''}%`}</span>
              <span className="q-dinfo-done">{`${doneStepCount(arrays.checked)}/${stepList.length} Complete`}</span>
            </div>
            <div className="q-dinfo-progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
              <div className="q-dinfo-progress-fill" style={{ width: `${percent}%` }} />
            </div>
            <ProcessView steps={stepList} formKeys={arrays.keys} actions={actions} />
            {wonORLost(closedAs, isClosed, () => void openClose('won'), () => void openClose('lost'))}
          </div>
        )}
        <div style={{ height: 20 }} />
      </div>

      {dialog && (
        <CloseDealDialog
          type={dialog.type}
          reasonNames={dialog.reasons.map((r) => r.name ?? '')}
          reasonIds={dialog.reasons.map((r) => r._id ?? '')}
          selectedReason={selectedReason}
          dealValue={dialog.dealValue}
          onReasonChange={setSelectedReason}
          onSubmit={(value, reasonId) => closeDeal(dialog.type, value, reasonId)}
          onClose={() => setDialog(undefined)}
        />
      )}
      {isTagSheetOpen && <TagSheet options={dealTagOptions} chips={tagChips} onPick={pickTag} onClose={() => setIsTagSheetOpen(false)} />}
    </IonContent>
  );
}
