import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { FollowUpModel } from '../model/follow_up_model';

// The plain rules of the follow-up screens: the date and time texts, the kind
// buttons of the editor and the record it sends.

/** A day as follow-ups carry it: "dd/MM/yyyy". */
export function followUpDate(day: Date): string {
  return format(day, 'dd/MM/yyyy');
}

/** A time of day in the 12-hour form: "h:mm aa" ("3:05 PM"). */
export function followUpTime(time: Date): string {
  return format(time, 'h:mm aa', { locale: enUS });
}

export type FollowUpKind = 'call' | 'mail' | 'meeting';

export const KIND_TITLES: Readonly<Record<FollowUpKind, string>> = {
  call: 'Call to ',
  mail: 'Email to ',
  meeting: 'Meeting With ',
};

/** The editor's kind flags: a kind button lights itself alone, the "Email" box only the mail flag. */
export interface KindFlags {
  call: boolean;
  mail: boolean;
  meeting: boolean;
}

export const START_FLAGS: KindFlags = { call: false, mail: true, meeting: false };

export function pickKind(kind: FollowUpKind): KindFlags {
  return { call: kind === 'call', mail: kind === 'mail', meeting: kind === 'meeting' };
}

export function withMailBox(flags: KindFlags, isTicked: boolean): KindFlags {
  return { ...flags, mail: isTicked };
}

/** The word sent as "follow_type": call first, then mail, then meeting; '' with none lit. */
export function kindWord(flags: KindFlags): string {
  if (flags.call) return 'Call';
  if (flags.mail) return 'Email';
  if (flags.meeting) return 'Meeting';
  return '';
}

export function startTitle(contactName: string | undefined): string {
  return `${KIND_TITLES.mail}${contactName ?? ''}`;
}

export interface EditorValues {
  title: string;
  flags: KindFlags;
  time: string;
  date: string;
  ownerId: string;
  priority: 'High' | 'Low';
  associateId: string;
  associateTo: string;
}

/** The title is not trimmed: only an empty one is refused. */
export function titleProblem(title: string): string | undefined {
  return title.length === 0 ? 'Title can\'t be empty' : undefined;
}

/** The new follow-up; notes, id and status stay absent. */
export function followUpOf(values: EditorValues): FollowUpModel {
  return FollowUpModel.of({
    name: values.title,
    follow_type: kindWord(values.flags),
    priority: values.priority,
    email: values.flags.mail ? '1' : '0',
    owner: values.ownerId,
    associate_id: values.associateId,
    associate_to: values.associateTo,
    date: values.date,
    sms: '0',
    time: values.time,
  });
}

export function otherPriority(priority: 'High' | 'Low'): 'High' | 'Low' {
  return priority === 'High' ? 'Low' : 'High';
}
