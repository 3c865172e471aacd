import type { UserKey } from './context';

// The saved AI documents of each user, newest first. The control surface may set a user's list to
// anything (odd times, colours, broken content), so records are kept as plain maps.

export type DocumentRecord = Record<string, unknown>;

function localTime(d: Date): string {
  // The server's own clock, without a zone, as the product's backend writes it.
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const USER_IDS: Record<UserKey, number> = { wechat: 10001, apple: 10002 };

export class DocumentStore {
  private lists = new Map<UserKey, DocumentRecord[]>();
  private seq = 100;

  reset(): void {
    this.lists.clear();
    this.seq = 100;
  }

  of(user: UserKey): DocumentRecord[] {
    let list = this.lists.get(user);
    if (!list) {
      list = [];
      this.lists.set(user, list);
    }
    return list;
  }

  set(user: UserKey, records: DocumentRecord[]): void {
    this.lists.set(
      user,
      records.map((r) => ({ ...r })),
    );
    for (const r of records) if (typeof r.id === 'number' && r.id > this.seq) this.seq = r.id;
  }

  /** Saves a new document (no id) or updates one; false when the id is not the user's. */
  save(user: UserKey, title: string, content: string, id: number | undefined, now = new Date()): boolean {
    const list = this.of(user);
    const time = localTime(now);
    if (id === undefined) {
      list.unshift({ id: ++this.seq, userId: USER_IDS[user], content, createTime: time, updateTime: time, title });
      return true;
    }
    const i = list.findIndex((r) => r.id === id);
    if (i < 0) return false;
    const [r] = list.splice(i, 1);
    list.unshift({ ...r, title, content, updateTime: time });
    return true;
  }

  delete(user: UserKey, id: number): boolean {
    const list = this.of(user);
    const i = list.findIndex((r) => r.id === id);
    if (i < 0) return false;
    list.splice(i, 1);
    return true;
  }
}
