import { type Json, readDouble, readInt, readText } from './library_json';

/**
 * The eight fields of a library document card, read and written under the same keys in the same
 * order by the search card and the home card; they differ only in how "score" is read.
 */
export abstract class LibraryCardModel {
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
  protected fill(json: Json, readScore: (json: Json, key: string) => number | undefined): this {
    this.id = readInt(json, 'id');
    this.title = readText(json, 'title');
    this.cover = readText(json, 'cover');
    this.pageCount = readInt(json, 'pageCount');
    this.size = readInt(json, 'size');
    this.readCount = readInt(json, 'readCount');
    this.type = readInt(json, 'type');
    this.score = readScore(json, 'score');
    return this;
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

/** The library document card of the category list and the search results; "score" is a decimal. */
export class SearchDocumentModel extends LibraryCardModel {
  /** Throws `LibraryJsonError` on a value of the wrong kind. */
  static fromJson(json: Json): SearchDocumentModel {
    return new SearchDocumentModel().fill(json, readDouble);
  }
}
