import { type Json, readInt, readText } from '../../search/model/library_json';

/** One record of the favourites, footprints and downloads lists; "type" comes as text here. */
export class MyFootModel {
  /** A date and a time separated by a blank; the part before the first blank is the day. */
  createTime?: string;
  title?: string;
  cover?: string;
  pageCount?: number;
  size?: number;
  readCount?: number;
  /** "word" is a Word document, anything else PDF (see `mineListTypeIcon`). */
  type?: string;

  /** Throws `LibraryJsonError` on a value of the wrong kind. */
  static fromJson(json: Json): MyFootModel {
    const m = new MyFootModel();
    m.createTime = readText(json, 'createTime');
    m.title = readText(json, 'title');
    m.cover = readText(json, 'cover');
    m.pageCount = readInt(json, 'pageCount');
    m.size = readInt(json, 'size');
    m.readCount = readInt(json, 'readCount');
    m.type = readText(json, 'type');
    return m;
  }

  toJson(): Json {
    return {
      createTime: this.createTime ?? null,
      title: this.title ?? null,
      cover: this.cover ?? null,
      pageCount: this.pageCount ?? null,
      size: this.size ?? null,
      readCount: this.readCount ?? null,
      type: this.type ?? null,
    };
  }
}
