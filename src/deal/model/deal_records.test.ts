/*
 * Checks how the deal records turn server replies into typed objects and back into JSON, without
 * rendering a screen or sending a request. The cases take a complete map, change one key, and then
 * look at the parsed field, the thrown ParseError or the written keys. Much of it concerns the
 * difference between an absent key, a null and an empty list: the first two read as undefined,
 * while an empty list survives. Key order is compared through Object.keys, because toEqual on two
 * objects ignores the order of their keys.
 */
import { describe, expect, test } from 'vitest';
import { ParseError } from '../../utils/parse';
import { CheckList } from './check_list_model';
import { DealFilterModel } from './deal_filter_model';
import { customValueShown, DEAL_JSON_KEYS, DealCustomFieldsModel, DealModel } from './deal_model';
import { DealSettingsModel } from './deal_settings_model';
import { DealsDetailsModel } from './deals_details_model';
import { StageModel } from './stage_model';
import { TemplateListModel } from './template_list_model';
import { wonlostReasonModel } from './won_lost_model';

// One deal as the details reply gives it: every text a text, a company and a contact
// with numbers where the details record expects whole numbers.
const details = {
  _id: 'd1',
  deal_name: 'ERP rollout',
  deal_no: 'DL-0007',
  amount: '5000',
  completed_percentage: '40',
  org_id: '1001',
  stage: 's2',
  stage_name: 'Won',
  target_date: '21/12/2026',
  createBy: 'Demo User',
  create_date: '01/12/2026',
  create_time: '11:00 AM',
  account: [{ _id: 'c1', company_name: 'Sahyadri Textiles', org_id: 1001, create_date: 1700000000, pincode: 411001 }],
  contact_detail: [{ _id: 'p1', name: 'Ravi Rao', contact_id: 12, key_contact: 1, org_id: 1001, pincode: 5000, tag: ['Hot'] }],
};

describe('DealsDetailsModel.fromJson', () => {
  test('reads the deal with its company and contact lists', () => {
    // The same key can have different kinds at different levels: "org_id" is the text '1001' on
    // the deal but the number 1001 on its company and contact.
    const deal = DealsDetailsModel.fromJson(details);
    expect(deal.amount).toBe('5000');
    expect(deal.account?.[0]?.company_name).toBe('Sahyadri Textiles');
    // A postal code may arrive as a number and is held as text, so 411001 reads as '411001'.
    expect(deal.account?.[0]?.pincode).toBe('411001');
    expect(deal.contact_detail?.[0]?.contact_id).toBe(12);
    expect(deal.contact_detail?.[0]?.pincode).toBe('5000');
    expect(deal.contact_detail?.[0]?.tag).toEqual(['Hot']);
    // The sample sets 14 of the 27 keys, both lists among them. A length of 27 therefore shows
    // that the other 13 are written too, although they hold no value.
    expect(Object.keys(deal.toJson())).toHaveLength(27);
  });

  test.each([
    ['a number for "amount"', { amount: 5000 }],
    ['a number for "completed_percentage"', { completed_percentage: 40 }],
    ['a number for "org_id"', { org_id: 1001 }],
    ['a text for a contact\'s "contact_id"', { contact_detail: [{ contact_id: '12' }] }],
    ['a text for the company\'s "org_id"', { account: [{ org_id: '1001' }] }],
    ['a company item that is not a map', { account: ['c1'] }],
    ['a text for "account"', { account: 'c1' }],
    ['a contact tag that is not a text', { contact_detail: [{ tag: [3] }] }],
  ])('fails on %s', (_, change) => {
    // The change is spread last, so it replaces one key of a reply that otherwise parses. For the
    // nested rows the whole list is replaced by one item holding just the wrong value; absent keys
    // are accepted there, so the kind of that value is what throws.
    expect(() => DealsDetailsModel.fromJson({ ...details, ...change })).toThrow(ParseError);
  });

  test('the list record takes the same reply with a numeric amount', () => {
    // The amount 5000 that the details record refuses is accepted here and becomes '5000', so the
    // two records can't be swapped for one another when parsing.
    expect(DealModel.fromMap({ ...details, amount: 5000, account: undefined, contact_detail: undefined }).amount).toBe('5000');
  });

  test.each([
    ['without "account"', {}, undefined],
    ['with "account": []', { account: [] }, []],
    ['with "account": null', { account: null }, undefined],
  ])('a reply %s', (_, change, expected) => {
    // Taking "account" out of the copy first makes the key truly missing in the first row. Without
    // this step the sample's company would remain and that row would test nothing.
    const { account: _dropped, ...rest } = details;
    const deal = DealsDetailsModel.fromJson({ ...rest, ...change });
    expect(deal.account).toEqual(expected);
    // The in operator also finds a key whose value is undefined, so this demands that the key be
    // left out altogether. An empty list counts as present and is written.
    expect('account' in deal.toJson()).toBe(expected !== undefined);
  });

  test('a contact without "tag" or "pincode" parses with both absent', () => {
    // This item replaces the sample contact completely, so none of its "tag" or "pincode" values
    // can leak into the result.
    const deal = DealsDetailsModel.fromJson({ ...details, contact_detail: [{ _id: 'p2' }] });
    expect(deal.contact_detail?.[0]?.tag).toBeUndefined();
    expect(deal.contact_detail?.[0]?.pincode).toBeUndefined();
  });
});

describe('DealModel', () => {
  const listItem = {
    _id: 'd2',
    deal_name: 'Solar rooftop',
    amount: 12.5,
    target_date: '05/01/2027',
    assigned: 'Asha Rao',
    product: [{ _id: 'pr1', product_name: 'Panel', qty: '3' }],
    tag: ['Hot'],
    custom_fields: [{ field_name: 'Budget', value: ['a', 'b'] }],
    completed_percentage: 30,
    create_date: '01/12/2026',
  };

  test('reads numbers in their text form and keeps raw fields as received', () => {
    const deal = DealModel.fromMap(listItem);
    // Both values go in as numbers, 12.5 and 30, and come out as texts with the fraction kept.
    expect([deal.amount, deal.completed_percentage]).toEqual(['12.5', '30']);
    // The inner value is still the list ['a', 'b'] here. The joined text form belongs to
    // DealCustomFieldsModel, which fromMap doesn't apply to these entries.
    expect(deal.custom_fields).toEqual(listItem.custom_fields);
    expect(deal.stage).toBeUndefined();
  });

  test.each([
    ['a number for "deal_name"', { deal_name: 7 }],
    ['a text for "product"', { product: 'Panel' }],
    ['a number for "create_date"', { create_date: 20261201 }],
    ['a list for "createBy"', { createBy: ['Demo'] }],
  ])('fails on %s', (_, change) => {
    // Accepting numbers is limited to certain keys: "amount" may be one, while 7 as "deal_name" or
    // 20261201 as "create_date" throws.
    expect(() => DealModel.fromMap({ ...listItem, ...change })).toThrow(ParseError);
  });

  test('a form-made deal writes the fourteen keys in order, unset ones as null, records by their own JSON form', () => {
    const field = DealCustomFieldsModel.fromJson({ _id: 'f1', field_name: 'Budget', field_type: 'text', value: '9' });
    // Only the toJson method matters to the writer, so a bare object with that method stands in
    // for a product record.
    const line = { toJson: () => ({ _id: 'pr1', qty: '2' }) };
    const deal = new DealModel({ deal_name: 'New', amount: '100', product: [line, { _id: 'pr2' }], custom_fields: [field] });
    const json = deal.toJson();
    expect(Object.keys(json)).toEqual([...DEAL_JSON_KEYS]);
    expect(json).toMatchObject({ stage: null, template_id: null, template_name: null, completed_percentage: null, target_date: null });
    // The first item is written through its toJson; the second has no such method and passes
    // through as the plain map it already is.
    expect(json.product).toEqual([{ _id: 'pr1', qty: '2' }, { _id: 'pr2' }]);
    expect(json.custom_fields).toEqual([field.toJson()]);
  });

  test('a deal without "amount" or "custom_fields" writes null, never the text "null"', () => {
    // Converting an absent amount to text without a check would give a word such as "null" or
    // "undefined", which a server could store as a real value.
    const json = DealModel.fromMap({ _id: 'd3' }).toJson();
    expect(json.amount).toBeNull();
    expect(json.custom_fields).toBeNull();
  });
});

describe('custom fields', () => {
  test.each([
    ['no "list_value"', {}, false, undefined],
    ['"list_value": null', { list_value: null }, false, undefined],
    ['"list_value": []', { list_value: [] }, true, []],
    ['two options', { list_value: [{ value: 'a' }, { value: 'b' }] }, true, [{ value: 'a' }, { value: 'b' }]],
  ])('%s', (_, change, written, list) => {
    const json = DealCustomFieldsModel.fromJson({ _id: 'f1', field_type: 'picklist', ...change }).toJson();
    expect('list_value' in json).toBe(written);
    expect(json.list_value).toEqual(list);
    // "list_value" is filtered out because it is the one optional key. The other nine must appear
    // in this order in all four rows, even though the input sets just two of them.
    expect(Object.keys(json).filter((key) => key !== 'list_value')).toEqual([
      '_id', 'create_by', 'create_date', 'field_name', 'field_type', 'modify_date', 'module', 'org_id', 'value',
    ]);
  });

  // Each row follows one value through two steps: reading turns the list ['a', 'b'] into '[a, b]',
  // and showing strips the square brackets to give 'a, b'. Brackets a user typed are stripped as
  // well, so 'x [y]' shows as 'x y'. An absent value stays undefined when read and shows as an
  // empty text.
  test.each([
    [7, '7', '7'],
    [['a', 'b'], '[a, b]', 'a, b'],
    ['x [y]', 'x [y]', 'x y'],
    [undefined, undefined, ''],
  ])('the value %j reads %j and shows %j', (value, read, shown) => {
    const field = DealCustomFieldsModel.fromJson({ value });
    expect(field.value).toBe(read);
    expect(customValueShown(field.value)).toBe(shown);
  });

  test.each([
    ['a text "create_date"', { create_date: '2024' }],
    ['an option that is not a map', { list_value: ['a'] }],
  ])('fails on %s', (_, map) => {
    // "create_date" has to be a number on a custom field, the reverse of the deal itself, where a
    // number under that key is refused.
    expect(() => DealCustomFieldsModel.fromJson(map)).toThrow(ParseError);
  });
});

describe('settings, stages and filter', () => {
  test('settings keep their lists and build the organisation', () => {
    const settings = DealSettingsModel.fromMap({ users: [{ _id: 'u1', name: 'Asha' }], organization: { currency: 'INR' } });
    expect(settings.users).toEqual([{ _id: 'u1', name: 'Asha' }]);
    expect(settings.organization?.currency).toBe('INR');
    // A list missing from the reply stays undefined and isn't replaced by [], so users of the
    // settings must handle both.
    expect(settings.deal_tag).toBeUndefined();
    expect(() => DealSettingsModel.fromMap({ stage: 'x' })).toThrow(ParseError);
  });

  test.each([
    [{ id: 's1', stage_name: 'Proposal', count: 3, total: 12.5 }, ['3', '12.5']],
    [{ id: 's1', stage_name: 'Proposal', count: '0' }, ['0', undefined]],
  ])('a stage %j', (map, [count, total]) => {
    const stage = StageModel.fromMap(map);
    // Count and total may come as number or text, so 3 reads as '3'. The text '0' is kept as a
    // real count, while a missing total stays undefined and doesn't become '0'.
    expect([stage.count, stage.total]).toEqual([count, total]);
  });

  test('"Clear All" gives five empty values and the label "All"', () => {
    expect({ ...DealFilterModel.cleared() }).toEqual({ user: '', stage: '', tag: '', dateFrom: '', dateTo: '', label: 'All' });
  });
});

describe('sales-process records', () => {
  test.each([
    ['no "sub_checklist"', {}, undefined],
    ['"sub_checklist": null', { sub_checklist: null }, undefined],
    ['"sub_checklist": []', { sub_checklist: [] }, []],
  ])('a step with %s', (_, change, expected) => {
    expect(CheckList.fromJson({ _id: 'k1', ...change }).sub_checklist).toEqual(expected);
  });

  test('a step keeps its documents, a sub-step keeps none', () => {
    // The same "data_list" key is given at both levels, so its absence below comes from the
    // sub-step's own reading and not from the input.
    const step = CheckList.fromJson({ _id: 'k1', data_list: ['a/b.pdf'], sub_checklist: [{ _id: 'k2', data_list: ['c/d.pdf'], org_id: 1 }] });
    expect(step.data_list).toEqual(['a/b.pdf']);
    expect(step.sub_checklist?.[0]).not.toHaveProperty('data_list');
  });

  test.each([
    ['a text "org_id" on a step', { org_id: '1' }],
    ['a number "process_id" on a step', { process_id: 3 }],
    ['a text "assigned" on a step', { assigned: 'u1' }],
    ['a text "org_id" on a sub-step', { sub_checklist: [{ org_id: '1' }] }],
    ['a number "value"', { value: 3 }],
  ])('fails on %s', (_, map) => {
    // Each map holds nothing but the wrong value, which also shows that a step's other keys may be
    // missing without an error.
    expect(() => CheckList.fromJson(map)).toThrow(ParseError);
  });

  test('a template reply without a list writes {}, an empty list stays a list', () => {
    expect(TemplateListModel.fromJson({}).toJson()).toEqual({});
    expect(TemplateListModel.fromJson({ sales_process_template: [] }).sales_process_template).toEqual([]);
    expect(TemplateListModel.fromJson({ sales_process_template: [{ _id: 't1', template_name: 'B2B' }] }).toJson()).toEqual({
      sales_process_template: [{ template_name: 'B2B', _id: 't1' }],
    });
  });

  test('a reason keeps its default mark and writes its seven keys in order', () => {
    const reason = wonlostReasonModel.fromJson({ _id: 'r1', name: 'Price', default: 1, sort_order: 2 });
    // The mark is the number 1, not a boolean. When the key is missing it reads as undefined
    // rather than 0, and the text '1' throws.
    expect(reason.default).toBe(1);
    expect(Object.keys(reason.toJson())).toEqual(['_id', 'create_date', 'default', 'name', 'org_id', 'sort_order', 'type']);
    expect(wonlostReasonModel.fromJson({ _id: 'r2' }).default).toBeUndefined();
    expect(() => wonlostReasonModel.fromJson({ default: '1' })).toThrow(ParseError);
  });
});
