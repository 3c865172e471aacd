import { textOf } from '../../login/generated/json/base/json_convert_content';
import { type Json, readBool, readDouble, readInt, readText } from '../../search/model/library_json';

/** One library document as "/docu/detail" sends it, read by the library's lenient rule. */
export class DocumentDetailModel {
  id?: number;
  categoryId?: number;
  title?: string;
  creationDate?: string;
  /** The document as HTML. */
  content?: string;
  cover?: string;
  pageCount?: number;
  score?: number;
  /** 1 = Word; any other value or none is PDF here. */
  type?: number;
  readCount?: number;
  size?: number;
  /** A JSON text holding the relative storage paths of the page pictures. */
  previewUrls?: string;
  sort?: number;
  status?: boolean;
  docDownloadUrl?: string;
  pdfDownloadUrl?: string;
  /** 0 = in the user's favourites; anything else or none = not. */
  isCollect?: number;
  aid?: number;

  /** Throws `LibraryJsonError` on a value of the wrong kind. */
  static fromJson(json: Json): DocumentDetailModel {
    const m = new DocumentDetailModel();
    m.id = readInt(json, 'id');
    m.categoryId = readInt(json, 'categoryId');
    m.title = readText(json, 'title');
    m.creationDate = readText(json, 'creationDate');
    m.content = readText(json, 'content');
    m.cover = readText(json, 'cover');
    m.pageCount = readInt(json, 'pageCount');
    m.score = readDouble(json, 'score');
    m.type = readInt(json, 'type');
    m.readCount = readInt(json, 'readCount');
    m.size = readInt(json, 'size');
    m.previewUrls = readText(json, 'previewUrls');
    m.sort = readInt(json, 'sort');
    m.status = readBool(json, 'status');
    m.docDownloadUrl = readText(json, 'docDownloadUrl');
    m.pdfDownloadUrl = readText(json, 'pdfDownloadUrl');
    m.isCollect = readInt(json, 'isCollect');
    m.aid = readInt(json, 'aid');
    return m;
  }

  toJson(): Json {
    return {
      id: this.id ?? null,
      categoryId: this.categoryId ?? null,
      title: this.title ?? null,
      creationDate: this.creationDate ?? null,
      content: this.content ?? null,
      cover: this.cover ?? null,
      pageCount: this.pageCount ?? null,
      score: this.score ?? null,
      type: this.type ?? null,
      readCount: this.readCount ?? null,
      size: this.size ?? null,
      previewUrls: this.previewUrls ?? null,
      sort: this.sort ?? null,
      status: this.status ?? null,
      docDownloadUrl: this.docDownloadUrl ?? null,
      pdfDownloadUrl: this.pdfDownloadUrl ?? null,
      isCollect: this.isCollect ?? null,
      aid: this.aid ?? null,
    };
  }

  /** The page pictures' paths; anything but a JSON list of them gives none. */
  previewPaths(): string[] {
    if (!this.previewUrls) return [];
    try {
      const list: unknown = JSON.parse(this.previewUrls);
      return Array.isArray(list) ? list.map((p) => textOf(p)) : [];
    } catch {
      return [];
    }
  }
}
