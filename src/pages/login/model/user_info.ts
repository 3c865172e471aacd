// The signed-in user's profile as GET "/v1/user/" answers it; also the cached form under "userInfo".

export interface UserInfoFields {
  avatarUrl?: string | null;
  city?: string | null;
  country?: string | null;
  createTime?: string | null;
  email?: string | null;
  introduce?: string | null;
  nickname?: string | null;
  permissions?: string[] | null;
  phone?: string | null;
  province?: string | null;
  sex?: number | null;
  username?: string | null;
  wxBind?: number | null;
}

type Kind = 'text' | 'int' | 'texts';

// The key order is the order `toJson` writes.
const FIELDS: ReadonlyArray<[keyof UserInfoFields, Kind]> = [
  ['avatarUrl', 'text'],
  ['city', 'text'],
  ['country', 'text'],
  ['createTime', 'text'],
  ['email', 'text'],
  ['introduce', 'text'],
  ['nickname', 'text'],
  ['permissions', 'texts'],
  ['phone', 'text'],
  ['province', 'text'],
  ['sex', 'int'],
  ['username', 'text'],
  ['wxBind', 'int'],
];

function read(json: Record<string, unknown>, key: string, kind: Kind): unknown {
  const v = json[key];
  if (v === undefined || v === null) return null;
  const ok =
    kind === 'text'
      ? typeof v === 'string'
      : kind === 'int'
        ? typeof v === 'number' && Number.isInteger(v)
        : Array.isArray(v) && v.every((e) => typeof e === 'string');
  if (!ok) throw new TypeError(`UserInfo.${key}: unexpected ${JSON.stringify(v)}`);
  return kind === 'texts' ? [...(v as string[])] : v;
}

export class UserInfo implements UserInfoFields {
  avatarUrl: string | null = null;
  city: string | null = null;
  country: string | null = null;
  createTime: string | null = null;
  email: string | null = null;
  introduce: string | null = null;
  nickname: string | null = null;
  permissions: string[] | null = null;
  phone: string | null = null;
  province: string | null = null;
  sex: number | null = null;
  username: string | null = null;
  wxBind: number | null = null;

  constructor(fields: UserInfoFields = {}) {
    for (const [key] of FIELDS) {
      const v = fields[key];
      if (v !== undefined) (this as Record<string, unknown>)[key] = v;
    }
  }

  /** Throws on a value of the wrong type; the JSON registry turns that into "no profile". */
  static fromJson(json: Record<string, unknown>): UserInfo {
    const fields: Record<string, unknown> = {};
    for (const [key, kind] of FIELDS) fields[key] = read(json, key, kind);
    return new UserInfo(fields as UserInfoFields);
  }

  /** All thirteen keys, absent values as null. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key] of FIELDS) {
      const v = this[key];
      out[key] = Array.isArray(v) ? [...v] : v;
    }
    return out;
  }

  /** Every field null: no profile known. */
  get isEmpty(): boolean {
    return FIELDS.every(([key]) => this[key] === null);
  }
}
