import { type Json, readInt, readList, readText } from '../../search/model/library_json';

// The home feed as "/index/docuList" sends it, read by the library's lenient rule (`library_json`).

/** One document card of a feed tag. Unlike the search card, "score" is a truncated integer here. */
export class HomeDocModelDocuVOSDetailVOSArticleVOS {
  id?: number;
  title?: string;
  cover?: string;
  pageCount?: number;
  size?: number;
  readCount?: number;
  type?: number;
  score?: number;

  static fromJson(json: Json): HomeDocModelDocuVOSDetailVOSArticleVOS {
    const m = new HomeDocModelDocuVOSDetailVOSArticleVOS();
    m.id = readInt(json, 'id');
    m.title = readText(json, 'title');
    m.cover = readText(json, 'cover');
    m.pageCount = readInt(json, 'pageCount');
    m.size = readInt(json, 'size');
    m.readCount = readInt(json, 'readCount');
    m.type = readInt(json, 'type');
    m.score = readInt(json, 'score');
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
