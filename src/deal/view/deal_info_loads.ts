import { useEffect, useRef, useState, type MutableRefObject } from 'react';
import { getCompanyContactApi } from '../../account/view_model/account_view_model';
import type { ContactModel } from '../../contact/model/contact_model';
import { useLatestLoad } from '../../common/use_latest_load';
import type { JsonMap } from '../../utils/parse';
import { StepFormKey } from '../../widgets/step_form_fields';
import type { CheckList } from '../model/check_list_model';
import type { DealModel } from '../model/deal_model';
import { DealsDetailsModel } from '../model/deals_details_model';
import type { TemplateListModel } from '../model/template_list_model';
import { getchecklistapi, getDealSettingsApi, gettemplateListapi, refreshDealDetailsApi } from '../view_model/deal_view_model';
import { keyContactsFirst } from './deal_basic_rules';

export interface StepArrays {
  checked: boolean[][];
  values: string[][];
  keys: StepFormKey[][];
}

/** Where a step or sub-step stands, whatever its place in the list: its own id (and its step's). */
function identityOf(step: CheckList, position: number): string | undefined {
  const stepId = step._id ?? '';
  if (stepId === '') return undefined;
  if (position === 0) return stepId;
  const subId = step.sub_checklist?.[position - 1]?._id ?? '';
  return subId === '' ? undefined : `${stepId}/${subId}`;
}

function statusAt(step: CheckList, position: number): string | undefined {
  return position === 0 ? step.status : step.sub_checklist?.[position - 1]?.status;
}

/**
 * The arrays of a newly loaded check list. A step or sub-step that is still open keeps the
 * key it had (and with it what was typed or picked in its input), found by its id, so a
 * reload never empties an input; one that is done, or new to the list, gets a new key.
 */
export function arraysKeeping(steps: readonly CheckList[], before: readonly CheckList[], beforeArrays: StepArrays): StepArrays {
  const kept = new Map<string, { key: StepFormKey; value: string }>();
  before.forEach((step, i) => {
    const keys = beforeArrays.keys[i] ?? [];
    keys.forEach((key, position) => {
      const identity = identityOf(step, position);
      if (identity !== undefined) kept.set(identity, { key, value: beforeArrays.values[i]?.[position] ?? '' });
    });
  });
  const sizes = steps.map((step) => (step.sub_checklist?.length ?? 0) + 1);
  const keptAt = (step: CheckList, position: number) => {
    const identity = identityOf(step, position);
    return identity === undefined || statusAt(step, position) !== 'new' ? undefined : kept.get(identity);
  };
  return {
    checked: steps.map((step, i) => Array.from({ length: sizes[i] ?? 1 }, (_v, p) => (p === 0 ? step.status !== 'new' : false))),
    values: steps.map((step, i) => Array.from({ length: sizes[i] ?? 1 }, (_v, p) => keptAt(step, p)?.value ?? '')),
    keys: steps.map((step, i) => Array.from({ length: sizes[i] ?? 1 }, (_v, p) => keptAt(step, p)?.key ?? new StepFormKey())),
  };
}

/** Whether a step or sub-step has been worked on (any status other than "new"). */
function hasProgress(steps: readonly CheckList[]): boolean {
  return steps.some((step) => step.status !== 'new' || (step.sub_checklist ?? []).some((sub) => sub.status !== 'new'));
}

export interface DealClosure {
  isClosed: boolean;
  /** "won" or "lost" once closed, else " ". */
  closedAs: string;
}

export interface Templates {
  reply: TemplateListModel;
  names: string[];
  ids: string[];
}

/** What the Info tab reads from the server, and how to read each part again. */
export interface DealInfoLoads {
  /** The record the details screen holds, as of the latest redraw. */
  deal: () => DealModel;
  detailRecord: DealsDetailsModel | undefined;
  /** The loaded details, readable between two redraws. */
  latestDetails: () => DealsDetailsModel | undefined;
  steps: CheckList[];
  arrays: StepArrays;
  progressStarted: boolean;
  templates: Templates | undefined;
  tagOptions: JsonMap[];
  companyContacts: ContactModel[];
  closure: DealClosure;
  markClosed: (type: 'won' | 'lost') => void;
  reloadSteps: () => Promise<void>;
  reloadDetails: () => Promise<void>;
  reloadContacts: () => Promise<void>;
  /** Notes a record this tab hands up itself, so that its arrival reads nothing again. */
  handingUp: (record: DealModel) => void;
}

/** The Info tab's reads, begun by the tap that opens a deal. */
interface EarlyReads {
  dealId: string;
  companyId: string;
  at: number;
  steps?: ReturnType<typeof getchecklistapi>;
  templates?: ReturnType<typeof gettemplateListapi>;
  details?: Promise<DealsDetailsModel | undefined>;
  settings?: ReturnType<typeof getDealSettingsApi>;
  contacts?: ReturnType<typeof getCompanyContactApi>;
}

// A tap waits for nothing: its reads are only used by a tab that opens soon after it.
const EARLY_READS_MS = 5000;
let earlyReads: EarlyReads | undefined;

/**
 * Starts the Info tab's reads (and the company's contacts) from the tap on a deal, before its
 * details screen mounts: their answers are on the way while the screen slides in. The tab's
 * first draw for that deal takes each answer once; every later read goes to the server.
 */
export function startDealInfoReads(deal: DealModel): void {
  const dealId = deal._id ?? '';
  if (dealId === '') return;
  const companyId = deal.company_id ?? '';
  earlyReads = {
    dealId,
    companyId,
    at: Date.now(),
    steps: getchecklistapi(dealId),
    templates: gettemplateListapi(),
    details: refreshDealDetailsApi(dealId, DealsDetailsModel.fromJson),
    settings: getDealSettingsApi(),
    contacts: companyId === '' ? undefined : getCompanyContactApi(companyId),
  };
}

/**
 * The settings read begun by the tap on this deal, if fresh, without taking it: the details
 * screen's menu rights come from the same answer as the tab's tag choices.
 */
export function dealSettingsFromTap(dealId: string): ReturnType<typeof getDealSettingsApi> | undefined {
  return freshEarlyReads(dealId)?.settings;
}

function freshEarlyReads(dealId: string): EarlyReads | undefined {
  const reads = earlyReads;
  return !reads || dealId === '' || reads.dealId !== dealId || Date.now() - reads.at > EARLY_READS_MS ? undefined : reads;
}

/** The reads begun for this deal by its tap, if fresh; taken once. */
function takeEarlyReads(dealId: string): EarlyReads | undefined {
  const reads = freshEarlyReads(dealId);
  earlyReads = undefined;
  return reads;
}

/** The early answer of one read, once; after it, the read itself. */
function earlyOr<K extends 'steps' | 'templates' | 'details' | 'settings' | 'contacts', T>(reads: MutableRefObject<EarlyReads | undefined>, part: K, read: () => Promise<T>): Promise<T> {
  const early = reads.current?.[part] as Promise<T> | undefined;
  if (reads.current) reads.current[part] = undefined;
  return early ?? read();
}

/**
 * The Info tab's four reads each time it is shown (check list, templates, details,
 * settings) and the company's contacts after the details. Each read shows only its
 * newest answer; shown again, the tab keeps what it showed until the answers replace it.
 */
export function useDealInfoLoads(given: DealModel): DealInfoLoads {
  const dealRef = useRef(given);
  dealRef.current = given;
  const dealId = () => dealRef.current._id ?? '';

  // The first show takes the reads its tap began, if any.
  const [earlyAtOpen] = useState(() => takeEarlyReads(given._id ?? ''));
  const early = useRef(earlyAtOpen);
  // The check list and its arrays change together: the new arrays are made from the ones they replace.
  const [{ steps, arrays }, setCheckList] = useState<{ steps: CheckList[]; arrays: StepArrays }>({ steps: [], arrays: { checked: [], values: [], keys: [] } });
  const [progressStarted, setProgressStarted] = useState(false);
  const [templates, setTemplates] = useState<Templates | undefined>();
  const [detailRecord, setDetailRecord] = useState<DealsDetailsModel | undefined>();
  const detailRef = useRef<DealsDetailsModel | undefined>(undefined);
  const [closure, setClosure] = useState<DealClosure>({ isClosed: false, closedAs: ' ' });
  const [tagOptions, setTagOptions] = useState<JsonMap[]>([]);
  const [companyContacts, setCompanyContacts] = useState<ContactModel[]>([]);

  const reloadSteps = useLatestLoad(
    () => earlyOr(early, 'steps', () => getchecklistapi(dealId())),
    (loaded) => {
      if (loaded === undefined) return;
      setCheckList((before) => ({ steps: loaded, arrays: arraysKeeping(loaded, before.steps, before.arrays) }));
      if (hasProgress(loaded)) setProgressStarted(true);
    },
  );

  useLatestLoad(() => earlyOr(early, 'templates', gettemplateListapi), (reply) => {
    if (reply === undefined) return;
    const list = reply.sales_process_template ?? [];
    setTemplates({ reply, names: list.map((t) => t.template_name ?? ''), ids: list.map((t) => t._id ?? '') });
  });

  const reloadContacts = useLatestLoad(
    () => {
      const companyId = dealRef.current.company_id ?? '';
      // The tap's read is of the row's company: used only while the deal still names it.
      if (early.current && early.current.companyId !== companyId) early.current.contacts = undefined;
      return earlyOr(early, 'contacts', () => getCompanyContactApi(companyId));
    },
    (contacts) => {
      if (contacts !== false) setCompanyContacts(keyContactsFirst(contacts));
    },
    { loadsOnOpen: false },
  );

  const reloadDetails = useLatestLoad(
    () => earlyOr(early, 'details', () => refreshDealDetailsApi(dealId(), DealsDetailsModel.fromJson)),
    (record) => {
      if (record === undefined) return;
      detailRef.current = record;
      setDetailRecord(record);
      const stage = (record.stage_name ?? '').toLowerCase();
      const closed = stage === 'won' || stage === 'lost';
      // An open stage from the server undoes a close that it did not keep.
      setClosure({ isClosed: closed, closedAs: closed ? stage : ' ' });
      void reloadContacts();
    },
  );

  useLatestLoad(() => earlyOr(early, 'settings', getDealSettingsApi), (settings) => {
    if (settings !== false) setTagOptions(settings.deal_tag ?? []);
  });

  // A record the details screen replaced after an edit may bring a new amount or company:
  // the details (and with them the company's contacts) are read again. The record of this
  // tab's own tag save needs no read.
  const shownRecord = useRef(given);
  const handedUp = useRef<DealModel | undefined>(undefined);
  useEffect(() => {
    if (given === shownRecord.current) return;
    shownRecord.current = given;
    if (given === handedUp.current) return;
    void reloadDetails();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [given]);

  return {
    deal: () => dealRef.current,
    detailRecord,
    latestDetails: () => detailRef.current,
    steps,
    arrays,
    progressStarted,
    templates,
    tagOptions,
    companyContacts,
    closure,
    markClosed: (type) => setClosure({ isClosed: true, closedAs: type }),
    reloadSteps,
    reloadDetails,
    reloadContacts,
    handingUp: (record) => {
      handedUp.current = record;
    },
  };
}
