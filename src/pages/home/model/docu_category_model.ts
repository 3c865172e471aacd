/*
 * Turns category JSON into a two-level tree of objects and back. The top-level fromJson hands the
 * second-level one to readList, and toJson walks the same two levels outwards.
 */
import { type Json, readInt, readList, readText } from '../../search/model/library_json';

/** A second-level category: a box of the category tree. */
export class DocuCategoryModelDetails {
  id?: number;
  name?: string;

  static fromJson(json: Json): DocuCategoryModelDetails {
    const m = new DocuCategoryModelDetails();
    m.id = readInt(json, 'id');
    m.name = readText(json, 'name');
    return m;
  }

  toJson(): Json {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

/** A top-level category with its second-level categories in display order. */
export class DocuCategoryModel {
  id?: number;
  name?: string;
  details?: DocuCategoryModelDetails[];

  static fromJson(json: Json): DocuCategoryModel {
    const m = new DocuCategoryModel();
    m.id = readInt(json, 'id');
    m.name = readText(json, 'name');
    // Passed without its class, which works because that fromJson names DocuCategoryModelDetails
    // and never uses `this`.
    m.details = readList(json, 'details', DocuCategoryModelDetails.fromJson);
    return m;
  }

  toJson(): Json {
    const out: Json = { id: this.id ?? null, name: this.name ?? null };
    // An undefined list leaves the key out, while an empty one is written as [].
    if (this.details) out.details = this.details.map((d) => d.toJson());
    return out;
  }
}
