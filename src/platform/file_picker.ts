import { FilePicker } from '@capawesome/capacitor-file-picker';
import { isNative } from './kind';
import { registerSim, type SimContent, simEnabled, simFile } from './sim';

// The document picker for the file tools. The phones' picker filters by media type, so the
// caller's extensions are mapped to their types here; the filter is only advisory (a provider may
// offer any file), and callers check the extension themselves. The bytes are read from the
// picked file's web address, never as base64 through the bridge: a long recording would not fit.

export interface PickedDocument {
  /** The file's name with its extension, as the picker reports it. */
  name: string;
  /** Native and simulated picks: an address the web view can read the file from. */
  webPath?: string;
  /** Browser picks carry the file itself. */
  file?: File;
}

/** A file the simulated picker hands out: `text` or `base64` content, or `missing` (nothing behind it). */
export interface SimDocument extends SimContent {
  missing?: boolean;
}

/** Media types by extension, for the phones' pickers and the browser's `accept`. */
const TYPES_BY_EXTENSION: Record<string, readonly string[]> = {
  doc: ['application/msword'],
  docx: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  pdf: ['application/pdf'],
  mp4: ['audio/mp4', 'video/mp4', 'audio/x-m4a'],
  aac: ['audio/aac', 'audio/x-aac'],
  mp3: ['audio/mpeg', 'audio/mp3'],
  opus: ['audio/opus', 'audio/ogg'],
  wav: ['audio/wav', 'audio/x-wav', 'audio/wave'],
};

/** The media types the phones' pickers are given for a list of extensions, without repeats. */
export function mediaTypesOf(extensions: readonly string[]): string[] {
  const out: string[] = [];
  for (const ext of extensions) {
    for (const t of TYPES_BY_EXTENSION[ext.toLowerCase()] ?? []) if (!out.includes(t)) out.push(t);
  }
  return out;
}

/** The browser file input's `accept`: the extensions themselves and their media types. */
export function acceptOf(extensions: readonly string[]): string {
  return [...extensions.map((e) => `.${e}`), ...mediaTypesOf(extensions)].join(',');
}

let simDocuments: SimDocument[] | null = null;
const pickRequests: { extensions: string[]; types: string[] }[] = [];
const simFiles = new Map<string, SimDocument>();
let simSeq = 0;

if (simEnabled) {
  registerSim('filePicker', {
    /** The files the next picks return (an empty list: the user cancels); null uses the browser's chooser. */
    set(list: SimDocument[] | null) {
      simDocuments = list;
    },
    /** Every pick asked for: the extensions and the media types the phone's picker would get. */
    get pickRequests() {
      return pickRequests;
    },
  });
}

function browserPick(extensions: readonly string[]): Promise<PickedDocument | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = acceptOf(extensions);
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file ? { name: file.name, file } : null);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

export class UnreadableFileError extends Error {
  override name = 'UnreadableFileError';
}

export const filePicker = {
  /** Lets the user pick one file, offered by its extensions; null when the user backs out. */
  async pickFile(extensions: readonly string[]): Promise<PickedDocument | null> {
    if (isNative) {
      try {
        const res = await FilePicker.pickFiles({ types: mediaTypesOf(extensions), limit: 1 });
        const f = res.files[0];
        if (!f) return null;
        return { name: f.name, webPath: f.webPath };
      } catch {
        // The plugin rejects when the user backs out of the picker.
        return null;
      }
    }
    if (simEnabled) pickRequests.push({ extensions: [...extensions], types: mediaTypesOf(extensions) });
    if (simEnabled && simDocuments) {
      const d = simDocuments[0];
      if (!d) return null;
      const webPath = `sim-file://${++simSeq}/${d.name}`;
      simFiles.set(webPath, d);
      return { name: d.name, webPath };
    }
    return browserPick(extensions);
  },

  /** The picked file's bytes under its full name; rejects when the file cannot be read. */
  async loadFile(picked: PickedDocument): Promise<File> {
    if (picked.file) return picked.file;
    if (!picked.webPath) throw new UnreadableFileError(`no address for ${picked.name}`);
    if (simEnabled && picked.webPath.startsWith('sim-file://')) {
      const d = simFiles.get(picked.webPath);
      if (!d || d.missing) throw new UnreadableFileError(`${picked.name} is gone`);
      return simFile(d, 'application/octet-stream');
    }
    const res = await fetch(picked.webPath);
    if (!res.ok) throw new UnreadableFileError(`${picked.name}: HTTP ${res.status}`);
    const blob = await res.blob();
    return new File([blob], picked.name, { type: blob.type || 'application/octet-stream' });
  },
};
