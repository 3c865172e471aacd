import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative } from './kind';
import { registerSim, simEnabled } from './sim';

// The app's documents folder: exported PDF and Word files and downloaded documents. It is
// `Directory.Data` (the app's files folder on Android, Documents on iOS; `Directory.Documents`
// would be Android's public folder). The browser keeps the folder in IndexedDB through the same
// plugin. Files are written directly in the folder, overwriting one of the same name, and never
// deleted by the app (a failed download leaves no file behind).

const FOLDER = Directory.Data;

/** A file in the documents folder. `uri` is what the share sheet takes. */
export interface StoredFile {
  name: string;
  uri: string;
  size: number;
}

/** A download's outcome: the stored file, or the HTTP status (null for a transport failure). */
export type DownloadResult = { ok: true; file: StoredFile } | { ok: false; status: number | null };

/** What the simulator recorded of one stored file. */
export interface SimFileRecord {
  name: string;
  size: number;
  /** SHA-256 of the bytes, lower-case hex. */
  sha256: string;
  source: 'write' | 'download';
  url?: string;
}

/** A name that stays directly in the folder: no separator, no NUL, not "." or "..". */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

const simRecords: SimFileRecord[] = [];
const simBytes = new Map<string, Uint8Array>();
let simFailures = 0;

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    bin += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Throws when the simulator was told to fail the next file operations. */
function simFailPoint(what: string): void {
  if (simEnabled && simFailures > 0) {
    simFailures--;
    throw new Error(`simulated failure: ${what}`);
  }
}

async function simRecord(name: string, bytes: Uint8Array, source: SimFileRecord['source'], url?: string) {
  if (!simEnabled) return;
  simBytes.set(name, bytes);
  simRecords.push({ name, size: bytes.length, sha256: await sha256Hex(bytes), source, ...(url ? { url } : {}) });
}

if (simEnabled) {
  registerSim('files', {
    /** Every file stored since the app loaded, in order (a rewrite of a name is a new record). */
    get records() {
      return simRecords;
    },
    /** The next `count` writes, downloads or exports fail (an export checks this too). */
    failNext(count = 1) {
      simFailures = count;
    },
    /** The names and sizes now in the documents folder. */
    async list(): Promise<{ name: string; size: number }[]> {
      const res = await Filesystem.readdir({ directory: FOLDER, path: '' });
      return res.files.filter((f) => f.type === 'file').map((f) => ({ name: f.name, size: f.size }));
    },
    /** The last bytes stored under `name`, as base64 (null when none). */
    read(name: string): string | null {
      const b = simBytes.get(name);
      return b ? toBase64(b) : null;
    },
  });
}

async function writeBytes(name: string, bytes: Uint8Array, mimeType: string): Promise<StoredFile> {
  if (isNative) {
    const res = await Filesystem.writeFile({ directory: FOLDER, path: name, data: toBase64(bytes) });
    return { name, uri: res.uri, size: bytes.length };
  }
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
  const res = await Filesystem.writeFile({ directory: FOLDER, path: name, data: blob });
  return { name, uri: res.uri, size: bytes.length };
}

function mimeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const known: Record<string, string> = {
    pdf: 'application/pdf',
    docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    doc: 'application/msword',
  };
  return known[ext] ?? 'application/octet-stream';
}

function httpStatusOf(e: unknown): number | null {
  const data = (e as { data?: { httpStatus?: unknown } } | null)?.data;
  return typeof data?.httpStatus === 'number' ? data.httpStatus : null;
}

export const files = {
  /** Checks (test builds) whether the simulator wants this operation to fail; rejects if so. */
  simulatedFailure(what: string): void {
    simFailPoint(what);
  },

  /** The folder's address (a file URI on the phones). */
  async documentsFolder(): Promise<string> {
    return (await Filesystem.getUri({ directory: FOLDER, path: '' })).uri;
  },

  /** Writes `data` as `name` directly in the documents folder, replacing a file of that name. */
  async write(name: string, data: Uint8Array | Blob): Promise<StoredFile> {
    if (!isPlainFileName(name)) throw new Error('file name must stay inside the documents folder');
    simFailPoint('write');
    const bytes = ArrayBuffer.isView(data) ? data : new Uint8Array(await (data as Blob).arrayBuffer());
    const type = ArrayBuffer.isView(data) ? '' : (data as Blob).type;
    const file = await writeBytes(name, bytes, type || mimeOf(name));
    await simRecord(name, bytes, 'write');
    return file;
  },

  /**
   * Downloads `url` into the documents folder as `name`. Phones use the native transfer (no CORS
   * on the storage bucket); the browser fetches without credentials or added headers. Only a
   * status-200 answer leaves a file. Never rejects.
   */
  async download(url: string, name: string): Promise<DownloadResult> {
    if (!isPlainFileName(name)) return { ok: false, status: null };
    try {
      simFailPoint('download');
    } catch {
      return { ok: false, status: null };
    }
    if (isNative) {
      const { uri } = await Filesystem.getUri({ directory: FOLDER, path: name });
      try {
        await FileTransfer.downloadFile({ url, path: uri });
        const st = await Filesystem.stat({ path: uri });
        return { ok: true, file: { name, uri, size: st.size } };
      } catch (e) {
        await Filesystem.deleteFile({ path: uri }).catch(() => undefined);
        return { ok: false, status: httpStatusOf(e) };
      }
    }
    let res: Response;
    try {
      res = await fetch(url, { credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer' });
    } catch {
      return { ok: false, status: null };
    }
    if (res.status !== 200) return { ok: false, status: res.status };
    try {
      const bytes = new Uint8Array(await res.arrayBuffer());
      const file = await writeBytes(name, bytes, res.headers.get('content-type') || mimeOf(name));
      await simRecord(name, bytes, 'download', url);
      return { ok: true, file };
    } catch {
      return { ok: false, status: null };
    }
  },

  /** The bytes of a stored file as a browser `File` (the browser share path). */
  async readAsFile(file: StoredFile): Promise<File> {
    const res = await Filesystem.readFile({ directory: FOLDER, path: file.name });
    const data = res.data;
    const type = mimeOf(file.name);
    if (data instanceof Blob) return new File([data], file.name, { type });
    return new File([fromBase64(data) as Uint8Array<ArrayBuffer>], file.name, { type });
  },
};
