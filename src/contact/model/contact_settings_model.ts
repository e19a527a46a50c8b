import { isMap, readList, type JsonMap } from '../../utils/parse';

/** The option lists of the contact forms and screens, each left as the server's maps. */
export class ContactSettingsModel {
  /** Maps with "id" and "name". */
  countries?: JsonMap[];
  /** Lead sources: maps with "_id" and "name". */
  source?: JsonMap[];
  /** The organisation's users: maps with "_id" and "name". */
  users?: JsonMap[];
  /** The tags that can be added to a contact: maps with "name". */
  tags?: JsonMap[];

  static frmMap(map: JsonMap): ContactSettingsModel {
    const settings = new ContactSettingsModel();
    settings.countries = mapsOf(map, 'countries');
    settings.source = mapsOf(map, 'source');
    settings.users = mapsOf(map, 'users');
    settings.tags = mapsOf(map, 'tags');
    return settings;
  }
}

function mapsOf(map: JsonMap, key: string): JsonMap[] | undefined {
  return readList(map, key)?.filter(isMap);
}
