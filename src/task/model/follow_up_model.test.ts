/*
 * Checks how a follow-up is read from a server map, when it counts as open, and what is sent to
 * create one. The tests start from one complete map and override single keys, or build a model
 * from a few values with FollowUpModel.of.
 */
import { describe, expect, test } from 'vitest';
import { ParseError } from '../../utils/parse';
import { FollowUpModel } from './follow_up_model';

/**
 * Holds 14 keys, of which "_id", "status" and "assigned" do not go into the create body; that
 * leaves the 11 the last test lists.
 */
const map = {
  _id: 'f1', name: 'Call to Asha', follow_type: 'Call', time: '3:05 PM', date: '05/03/2024', owner: 'u1', sms: '0', email: '0',
  notes: 'Done', associate_id: 'c1', associate_to: 'company', priority: 'High', status: 'Open', assigned: 'Asha Rao',
};

describe('reading a follow-up', () => {
  test('every key is kept as the text sent; absent and null stay absent', () => {
    const read = FollowUpModel.fromMap({ ...map, notes: null, priority: undefined });
    expect(read).toMatchObject({ _id: 'f1', name: 'Call to Asha', time: '3:05 PM', date: '05/03/2024', status: 'Open', associate_to: 'company' });
    expect(read.notes).toBeUndefined();
    expect(read.priority).toBeUndefined();
    // The map does carry "assigned", so this shows that the key is dropped from the model, not
    // merely empty.
    expect('assigned' in read).toBe(false);
  });

  // Values are not converted to text. Even "assigned", which is not kept, must be text, so a
  // number there fails the read too.
  test.each([
    ['a number', 'time', 1505],
    ['a list', 'notes', ['a']],
    ['a map', 'owner', { _id: 'u1' }],
    ['a number under the unkept "assigned"', 'assigned', 7],
    ['a flag', 'status', true],
  ])('%s fails the read', (_, key, value) => {
    expect(() => FollowUpModel.fromMap({ ...map, [key]: value })).toThrow(ParseError);
  });

  // The comparison is exact: "open" in lower case does not count, and neither does an absent
  // status.
  test.each([
    ['Open', true],
    ['open', false],
    ['Completed', false],
    [undefined, false],
  ])('status %s can be completed: %s', (status, isOpen) => {
    expect(FollowUpModel.of({ status }).isOpen).toBe(isOpen);
  });
});

describe('the create body', () => {
  test('has the 11 keys in the server order, absent values as null, and never "_id" or "status"', () => {
    const body = FollowUpModel.fromMap(map).toJson();
    expect(Object.keys(body)).toEqual([
      'name', 'follow_type', 'time', 'date', 'owner', 'notes', 'sms', 'email', 'associate_id', 'associate_to', 'priority',
    ]);
    const fresh = FollowUpModel.of({ name: 'Email to ' }).toJson();
    expect(fresh.notes).toBeNull();
    expect(fresh.owner).toBeNull();
    // JSON.stringify leaves out undefined values, so an absent field has to be null for its key to
    // reach the server.
    expect(JSON.stringify(fresh)).toContain('"notes":null');
  });
});
