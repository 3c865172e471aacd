import { textOf } from '../../login/generated/json/base/json_convert_content';

// The template library as the server sends it. Every key is optional: a missing or null value
// leaves the field unset, a text field takes any other value in its text form, and an id is an
// integer only when it came as a JSON number.

type Json = Record<string, unknown>;

function textField(v: unknown): string | undefined {
  return v === null || v === undefined ? undefined : textOf(v);
}

function intField(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
}

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One writing template. */
export class HotWriteModelFuncVOS {
  id?: number;
  icon?: string;
  name?: string;
  title?: string;
  /** The template's form, a JSON text (a list of field objects). */
  data?: string;

  static fromJson(json: Json): HotWriteModelFuncVOS {
    const m = new HotWriteModelFuncVOS();
    m.id = intField(json.id);
    m.icon = textField(json.icon);
    m.name = textField(json.name);
    m.title = textField(json.title);
    m.data = textField(json.data);
    return m;
  }

  toJson(): Json {
    return {
      id: this.id ?? null,
      icon: this.icon ?? null,
      name: this.name ?? null,
      title: this.title ?? null,
      data: this.data ?? null,
    };
  }
}

/** One template category: a tab of the library. */
export class HotWriteModel {
  name?: string;
  funcVOS?: HotWriteModelFuncVOS[];

  static fromJson(json: Json): HotWriteModel {
    const m = new HotWriteModel();
    m.name = textField(json.name);
    if (Array.isArray(json.funcVOS)) {
      m.funcVOS = json.funcVOS.filter(isObject).map((f) => HotWriteModelFuncVOS.fromJson(f));
    }
    return m;
  }

  toJson(): Json {
    const out: Json = { name: this.name ?? null };
    if (this.funcVOS) out.funcVOS = this.funcVOS.map((f) => f.toJson());
    return out;
  }
}

/** The categories of an answer's data list; anything that is not an object is left out. */
export function hotWriteModelsOf(data: unknown): HotWriteModel[] {
  return Array.isArray(data) ? data.filter(isObject).map((c) => HotWriteModel.fromJson(c)) : [];
}
