import { readText, type JsonMap } from '../../utils/parse';

/** One uploaded attachment: its file name and its address on the server. */
export class EmailDocumentResponseModel {
  name?: string;
  url?: string;

  static fromJson(map: JsonMap): EmailDocumentResponseModel {
    const model = new EmailDocumentResponseModel();
    model.name = readText(map, 'name');
    model.url = readText(map, 'url');
    return model;
  }

  toJson(): { name: string | null; url: string | null } {
    return { name: this.name ?? null, url: this.url ?? null };
  }
}
