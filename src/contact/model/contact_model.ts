import { asText, type JsonMap } from '../../utils/parse';

/** A contact. Only the name is read so far: the company screens show a company's first contact. */
export class ContactModel {
  name?: string;

  static frpmMap(map: JsonMap): ContactModel {
    const contact = new ContactModel();
    contact.name = asText(map.name);
    return contact;
  }
}
