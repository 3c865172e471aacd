import { type Json, readDouble, readInt, readText } from './library_json';

/** The library document card of the category list and the search results. */
export class SearchDocumentModel {
  id?: number;
  title?: string;
  /** Relative storage path of the cover picture. */
  cover?: string;
  pageCount?: number;
  size?: number;
  readCount?: number;
  /** 1 = Word; see `resultCardTypeIcon`. */
  type?: number;
  score?: number;

  /** Throws `LibraryJsonError` on a value of the wrong kind. */
  static fromJson(json: Json): SearchDocumentModel {
    const m = new SearchDocumentModel();
    m.id = readInt(json, 'id');
    m.title = readText(json, 'title');
    m.cover = readText(json, 'cover');
    m.pageCount = readInt(json, 'pageCount');
    m.size = readInt(json, 'size');
    m.readCount = readInt(json, 'readCount');
    m.type = readInt(json, 'type');
    m.score = readDouble(json, 'score');
    return m;
  }

  toJson(): Json {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      cover: this.cover ?? null,
      pageCount: this.pageCount ?? null,
      size: this.size ?? null,
      readCount: this.readCount ?? null,
      type: this.type ?? null,
      score: this.score ?? null,
    };
  }
}
