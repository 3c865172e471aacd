// One saved document as the server lists it. Every key is required; a missing key, a null, a value
// of another type or an unreadable time makes the item unreadable (`fromJson` throws).

const TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:(Z)|([+-])(\d{2}):?(\d{2})?)?)?$/i;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * A date-time with microseconds: a time without a zone designator is local time, one with "Z" or an
 * offset is UTC (converted to it). The fields are as shown, never shifted by the device's zone.
 */
export class DocumentTime {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static parse(text: string): DocumentTime {
    const m = TIME.exec(text);
    if (!m) throw new FormatError(`not a date-time: ${text}`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', z, sign, oh, om = '0'] = m;
    const digits = frac.padEnd(6, '0').slice(0, 6);
    const micros = Number(digits);
    const utc = z !== undefined || sign !== undefined;
    let t = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
    if (Number(mo) < 1 || Number(mo) > 12 || Number(d) < 1 || Number(d) > 31 || Number(h) > 23 || Number(mi) > 59) {
      throw new FormatError(`not a date-time: ${text}`);
    }
    if (sign !== undefined) t -= (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om)) * 60_000;
    const dt = new Date(t);
    if (Number.isNaN(dt.getTime())) throw new FormatError(`not a date-time: ${text}`);
    return new DocumentTime(
      dt.getUTCFullYear(),
      dt.getUTCMonth() + 1,
      dt.getUTCDate(),
      dt.getUTCHours(),
      dt.getUTCMinutes(),
      dt.getUTCSeconds(),
      Math.floor(micros / 1000),
      micros % 1000,
      utc,
    );
  }

  private fraction(): string {
    return `${pad(this.millisecond, 3)}${this.microsecond ? pad(this.microsecond, 3) : ''}`;
  }

  private date(): string {
    return `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  private clock(): string {
    return `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${this.fraction()}`;
  }

  /** The standard text form: "2024-05-01 14:30:00.000", "Z" at the end for a UTC time. */
  toString(): string {
    return `${this.date()} ${this.clock()}${this.isUtc ? 'Z' : ''}`;
  }

  /** ISO 8601 extended form: "2024-05-01T14:30:00.000", "Z" at the end for a UTC time. */
  toIso8601String(): string {
    return `${this.date()}T${this.clock()}${this.isUtc ? 'Z' : ''}`;
  }
}

export class FormatError extends Error {
  override name = 'FormatError';
}

function int(json: Record<string, unknown>, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new FormatError(`"${key}" is not an integer`);
  return v;
}

function text(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new FormatError(`"${key}" is not text`);
  return v;
}

export class AiDocumentItemModel {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly content: string,
    readonly createTime: DocumentTime,
    readonly updateTime: DocumentTime,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): AiDocumentItemModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new FormatError('not a map');
    const m = json as Record<string, unknown>;
    return new AiDocumentItemModel(
      int(m, 'id'),
      int(m, 'userId'),
      text(m, 'content'),
      DocumentTime.parse(text(m, 'createTime')),
      DocumentTime.parse(text(m, 'updateTime')),
      text(m, 'title'),
    );
  }

  toJson(): { id: number; userId: number; content: string; createTime: string; updateTime: string; title: string } {
    return {
      id: this.id,
      userId: this.userId,
      content: this.content,
      createTime: this.createTime.toIso8601String(),
      updateTime: this.updateTime.toIso8601String(),
      title: this.title,
    };
  }
}
