import { type Json, readInt, readList, readText, readTextList } from './library_json';

/** One hot word with its count. */
export class SearchHotModelHotDetails {
  name?: string;
  num?: number;

  static fromJson(json: Json): SearchHotModelHotDetails {
    const m = new SearchHotModelHotDetails();
    m.name = readText(json, 'name');
    m.num = readInt(json, 'num');
    return m;
  }

  toJson(): Json {
    return { name: this.name ?? null, num: this.num ?? null };
  }
}

/** One hot group, its entries in rank order. */
export class SearchHotModelHot {
  title?: string;
  details?: SearchHotModelHotDetails[];

  static fromJson(json: Json): SearchHotModelHot {
    const m = new SearchHotModelHot();
    m.title = readText(json, 'title');
    m.details = readList(json, 'details', SearchHotModelHotDetails.fromJson);
    return m;
  }

  toJson(): Json {
    const out: Json = { title: this.title ?? null };
    if (this.details) out.details = this.details.map((d) => d.toJson());
    return out;
  }
}

/** The "/search/info" answer: the discover words and the hot groups. */
export class SearchHotModel {
  find?: string[];
  hot?: SearchHotModelHot[];

  static fromJson(json: Json): SearchHotModel {
    const m = new SearchHotModel();
    m.find = readTextList(json, 'find');
    m.hot = readList(json, 'hot', SearchHotModelHot.fromJson);
    return m;
  }

  toJson(): Json {
    const out: Json = {};
    if (this.find) out.find = [...this.find];
    if (this.hot) out.hot = this.hot.map((h) => h.toJson());
    return out;
  }
}
