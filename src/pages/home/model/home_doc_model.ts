import { type Json, readInt, readList, readText } from '../../search/model/library_json';
import { LibraryCardModel } from '../../search/model/search_document_model';

// The home feed as "/index/docuList" sends it, read by the library's lenient rule (`library_json`).

/** One document card of a feed tag. Unlike the search card, "score" is a truncated integer here. */
export class HomeDocModelDocuVOSDetailVOSArticleVOS extends LibraryCardModel {
  /** Throws `LibraryJsonError` on a value of the wrong kind. */
  static fromJson(json: Json): HomeDocModelDocuVOSDetailVOSArticleVOS {
    return new HomeDocModelDocuVOSDetailVOSArticleVOS().fill(json, readInt);
  }
}

/** One tag of a section: its chip label and its cards. */
export class HomeDocModelDocuVOSDetailVOS {
  id?: number;
  name?: string;
  articleVOS?: HomeDocModelDocuVOSDetailVOSArticleVOS[];

  static fromJson(json: Json): HomeDocModelDocuVOSDetailVOS {
    const m = new HomeDocModelDocuVOSDetailVOS();
    m.id = readInt(json, 'id');
    m.name = readText(json, 'name');
    m.articleVOS = readList(json, 'articleVOS', HomeDocModelDocuVOSDetailVOSArticleVOS.fromJson);
    return m;
  }

  toJson(): Json {
    const out: Json = { id: this.id ?? null, name: this.name ?? null };
    if (this.articleVOS) out.articleVOS = this.articleVOS.map((a) => a.toJson());
    return out;
  }
}

/** One feed section: a heading and its tags. */
export class HomeDocModelDocuVOS {
  name?: string;
  detailVOS?: HomeDocModelDocuVOSDetailVOS[];

  static fromJson(json: Json): HomeDocModelDocuVOS {
    const m = new HomeDocModelDocuVOS();
    m.name = readText(json, 'name');
    m.detailVOS = readList(json, 'detailVOS', HomeDocModelDocuVOSDetailVOS.fromJson);
    return m;
  }

  toJson(): Json {
    const out: Json = { name: this.name ?? null };
    if (this.detailVOS) out.detailVOS = this.detailVOS.map((d) => d.toJson());
    return out;
  }
}

/** The whole feed: library totals and the sections in display order. */
export class HomeDocModel {
  totalNum?: number;
  newNum?: number;
  docuVOS?: HomeDocModelDocuVOS[];

  static fromJson(json: Json): HomeDocModel {
    const m = new HomeDocModel();
    m.totalNum = readInt(json, 'totalNum');
    m.newNum = readInt(json, 'newNum');
    m.docuVOS = readList(json, 'docuVOS', HomeDocModelDocuVOS.fromJson);
    return m;
  }

  toJson(): Json {
    const out: Json = { totalNum: this.totalNum ?? null, newNum: this.newNum ?? null };
    if (this.docuVOS) out.docuVOS = this.docuVOS.map((d) => d.toJson());
    return out;
  }
}
