/*
 * Pins the plain rules behind the follow-up screens: date and time texts, kind flags, the title
 * check and the record built for saving. They are pure functions, so the tests need no fakes or
 * set-up and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import {
  followUpDate, followUpOf, followUpTime, kindWord, otherPriority, pickKind, START_FLAGS, startTitle, titleProblem, withMailBox, KIND_TITLES,
  type FollowUpKind, type KindFlags,
} from './follow_up_rules';

describe('date and time texts', () => {
  // Months count from 0 in `Date`, so 2 is March and gives "05/03/2024". Hour 0 must read 12 AM
  // and 12:30 must read PM, and hours below 10 take no leading zero.
  test.each([
    [new Date(2024, 2, 5, 15, 5), '05/03/2024', '3:05 PM'],
    [new Date(2031, 11, 31, 0, 0), '31/12/2031', '12:00 AM'],
    [new Date(2049, 0, 1, 12, 30), '01/01/2049', '12:30 PM'],
    [new Date(2026, 6, 9, 9, 7), '09/07/2026', '9:07 AM'],
  ])('%s reads %s at %s', (when, date, time) => {
    expect(followUpDate(when)).toBe(date);
    expect(followUpTime(when)).toBe(time);
  });
});

describe('the kind buttons', () => {
  test.each([
    ['call', 'Call to '],
    ['mail', 'Email to '],
    ['meeting', 'Meeting With '],
  ] as const)('%s titles the follow-up %j', (kind: FollowUpKind, words) => {
    expect(KIND_TITLES[kind]).toBe(words);
  });

  test('the editor starts on mail, titled with the contact', () => {
    expect(START_FLAGS).toEqual({ call: false, mail: true, meeting: false });
    expect(startTitle('Asha')).toBe('Email to Asha');
    expect(startTitle('')).toBe('Email to ');
    expect(startTitle(undefined)).toBe('Email to ');
  });

  // `pickKind` cannot give this state, as it lights exactly one flag; unticking the mail box while
  // mail is lit does.
  const none: KindFlags = { call: false, mail: false, meeting: false };
  // The word and the email flag are derived separately. Ticking mail over call leaves both lit:
  // call is tested first, so the word is "Call" while email is "1". Over meeting, mail is tested
  // first and the word turns to "Email".
  test.each([
    ['call picked', pickKind('call'), 'Call', '0'],
    ['mail picked', pickKind('mail'), 'Email', '1'],
    ['meeting picked', pickKind('meeting'), 'Meeting', '0'],
    ['mail unticked while mail was lit', withMailBox(pickKind('mail'), false), '', '0'],
    ['mail ticked while call was lit', withMailBox(pickKind('call'), true), 'Call', '1'],
    ['mail ticked while meeting was lit', withMailBox(pickKind('meeting'), true), 'Email', '1'],
    ['nothing lit', none, '', '0'],
  ])('%s sends follow_type %j and email %j', (_, flags, word, email) => {
    expect(kindWord(flags)).toBe(word);
    const sent = followUpOf({ title: 'x', flags, time: '3:05 PM', date: '05/03/2024', ownerId: 'u1', priority: 'High', associateId: 'd1', associateTo: 'deal' });
    expect(sent.follow_type).toBe(word);
    expect(sent.email).toBe(email);
  });
});

describe('the saved record', () => {
  test('carries the form, sms "0" and no notes, id or status', () => {
    const sent = followUpOf({ title: '  ', flags: pickKind('call'), time: '9:07 AM', date: '09/07/2026', ownerId: '', priority: 'Low', associateId: 'c1', associateTo: 'company' });
    // Notes are sent as an explicit null. `toEqual` ignores keys whose value is `undefined`, so id
    // and status may be missing or undefined here. The blank title and the empty owner pass
    // through unchanged.
    expect(sent.toJson()).toEqual({
      name: '  ', follow_type: 'Call', time: '9:07 AM', date: '09/07/2026', owner: '', notes: null, sms: '0', email: '0',
      associate_id: 'c1', associate_to: 'company', priority: 'Low',
    });
  });

  // Only length 0 is refused, so a single blank passes, and so does a kind's opening words with no
  // name after them.
  test.each([
    ['', "Title can't be empty"],
    [' ', undefined],
    ['Call to ', undefined],
  ])('title %j: %s', (title, problem) => {
    expect(titleProblem(title)).toBe(problem);
  });

  test('the priority chip switches between High and Low', () => {
    expect(otherPriority('High')).toBe('Low');
    expect(otherPriority(otherPriority('High'))).toBe('High');
  });
});
