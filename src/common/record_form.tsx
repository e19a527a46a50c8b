import { useEffect, useState, type ReactNode } from 'react';
import { Gap } from './tabbed_form';
import { select_city, select_country, select_state, type PlaceControllers } from '../search/view/place_choosers';
import type { SearchEntry } from '../search/model/search_entry';
import { AddFormInput, AddFormInputNumber, AddFormSelect, AddFormTitle, TextController } from '../utils/forms';
import { asText, textOr, type JsonMap } from '../utils/parse';
import { UserInfoPreference } from '../utils/shared_preference';
import { ICON_MAP_PIN } from '../utils/mdi_icons';

// What the record forms share: their texts kept as controllers, the choice lists
// of their settings with a new record's defaults, a titled field and the address fields.

export function createControllers<K extends string>(keys: readonly K[], initial: Partial<Record<K, string>>): Record<K, TextController> {
  return Object.fromEntries(keys.map((key) => [key, new TextController(initial[key] ?? '')] as const)) as Record<K, TextController>;
}

/** Every text of the form, trimmed at both ends. */
export function trimmedTextsOf<K extends string>(keys: readonly K[], controllers: Record<K, TextController>): Record<K, string> {
  return Object.fromEntries(keys.map((key) => [key, controllers[key].text.trim()] as const)) as Record<K, string>;
}

/**
 * The choice lists of a form, `empty` until the settings arrive (a failed load,
 * undefined, leaves them so). With `fillsDefaults` the form also gets a new record's defaults.
 */
export function useFormChoices<C, L>(
  controllers: C,
  fillsDefaults: boolean,
  empty: L,
  load: () => Promise<L | undefined>,
  applyDefaults: (controllers: C, lists: L, userId: string) => void,
): L {
  const [lists, setLists] = useState<L>(empty);
  useEffect(() => {
    let isCurrent = true;
    const loadSettingsData = async () => {
      const next = await load();
      if (next === undefined) return;
      const userId = fillsDefaults ? await new UserInfoPreference().getUserId() : '';
      // An answer that arrives after the form was left changes nothing.
      if (!isCurrent) return;
      setLists(next);
      if (fillsDefaults) applyDefaults(controllers, next, userId);
    };
    void loadSettingsData();
    return () => {
      isCurrent = false;
    };
  }, [controllers, fillsDefaults, load, applyDefaults]);
  return lists;
}

export interface CommonChoiceLists {
  users: readonly JsonMap[];
  sources: readonly JsonMap[];
  countries: readonly SearchEntry[];
}

interface CommonDefaultControllers {
  countryName: TextController;
  countryId: TextController;
  assignedName: TextController;
  assignedId: TextController;
  sourceName: TextController;
  sourceId: TextController;
}

/** A new record's defaults: the country named INDIA in any case (the last that matches), the signed-in owner, the first source. */
export function applyCommonDefaults(controllers: CommonDefaultControllers, lists: CommonChoiceLists, userId: string): void {
  for (const country of lists.countries) {
    if (textOr(country.name).toUpperCase() === 'INDIA') {
      controllers.countryName.text = textOr(country.name);
      controllers.countryId.text = textOr(country.id);
    }
  }
  const owner = lists.users.find((user) => asText(user._id) === userId);
  if (owner) {
    controllers.assignedName.text = textOr(owner.name);
    controllers.assignedId.text = textOr(owner._id);
  }
  const firstSource = lists.sources[0];
  if (firstSource) {
    controllers.sourceName.text = textOr(firstSource.name);
    controllers.sourceId.text = textOr(firstSource._id);
  }
}

/** A titled field of a form tab with the space under it. */
function FormField({ icon, title, children, gap = 20 }: { icon?: number; title: string; children: ReactNode; gap?: number }) {
  return (
    <>
      <AddFormTitle icon={icon} title={title} />
      {children}
      <Gap height={gap} />
    </>
  );
}

interface FieldProps {
  icon?: number;
  title: string;
  hint: string;
  controller: TextController;
  gap?: number;
}

/** A titled free-text field; `numeric` offers the number keyboard. */
export function TextField({ numeric = false, ...props }: FieldProps & { numeric?: boolean }) {
  const Input = numeric ? AddFormInputNumber : AddFormInput;
  return (
    <FormField icon={props.icon} title={props.title} gap={props.gap}>
      <Input hint={props.hint} controller={props.controller} />
    </FormField>
  );
}

/** A titled field whose tap opens a chooser. */
export function SelectField({ onTap, ...props }: FieldProps & { onTap: () => void }) {
  return (
    <FormField icon={props.icon} title={props.title} gap={props.gap}>
      <AddFormSelect hint={props.hint} controller={props.controller} onTap={onTap} />
    </FormField>
  );
}

export interface AddressFieldsProps {
  controllers: PlaceControllers & { address1: TextController; address2: TextController; postalCode: TextController };
  countries: readonly SearchEntry[];
  postalCodeNumeric?: boolean;
  /** The space under the postal code. */
  endGap: number;
  /** Whether a state or city pick finds a missing country or state id by its shown name (false: it asks for that pick first). */
  findsIdsByName?: boolean;
}

/** The two address lines, the country, state and city choosers and the postal code. */
export function AddressFields({ controllers: c, countries, postalCodeNumeric = false, endGap, findsIdsByName = true }: AddressFieldsProps) {
  const lookup = findsIdsByName ? countries : [];
  return (
    <>
      <TextField icon={ICON_MAP_PIN} title="Address Line 1" hint="Enter address line 1" controller={c.address1} />
      <TextField title="Address Line 2" hint="Enter address line 2" controller={c.address2} />
      <SelectField title="Country" hint="Select Country" controller={c.countryName} onTap={() => void select_country(c, countries)} />
      <SelectField title="State" hint="Select State" controller={c.stateName} onTap={() => void select_state(c, lookup)} />
      <SelectField title="City" hint="Select City" controller={c.cityName} onTap={() => void select_city(c, lookup)} />
      <TextField title="Postal Code" hint="Enter postal code" controller={c.postalCode} numeric={postalCodeNumeric} gap={endGap} />
    </>
  );
}
