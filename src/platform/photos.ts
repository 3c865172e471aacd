import { Camera } from '@capacitor/camera';
import { isNative } from './kind';
import { registerSim, type SimContent, simEnabled, simFile } from './sim';

// The photo library picker. The native picker honours a selection limit only on Android 13+ and
// iOS, so the caller's limit is applied here as well: never more than `limit` pictures come back.

export interface PickedPhoto {
  /** The file's base name, as it goes to an upload. */
  name: string;
  /** An address the web view can read the picture from (native and simulated picks). */
  webPath?: string;
  /** Browser picks carry the file itself (no object address: it would hold the bytes until reload). */
  file?: File;
}

/** A picture the simulated library hands out: `text` or `base64` content, or `missing` (no file behind it). */
export interface SimPhoto extends SimContent {
  missing?: boolean;
}

export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const parts = clean.split(/[\\/]/);
  return parts[parts.length - 1] || 'image.jpg';
}

let simPhotos: SimPhoto[] | null = null;
const pickRequests: { limit: number }[] = [];
const simFiles = new Map<string, SimPhoto>();

if (simEnabled) {
  registerSim('photos', {
    /** The pictures the next picks return (an empty list: the user cancels); null uses the browser's file chooser. */
    set(list: SimPhoto[] | null) {
      simPhotos = list;
    },
    get pickRequests() {
      return pickRequests;
    },
  });
}

function browserPick(limit: number): Promise<PickedPhoto[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = limit !== 1;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files.slice(0, limit).map((f) => ({ name: f.name, file: f })));
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

export const photos = {
  /** Lets the user pick up to `limit` pictures; an empty list when the user cancels. */
  async pickImages(limit: number): Promise<PickedPhoto[]> {
    const max = Math.max(1, Math.floor(limit));
    if (isNative) {
      try {
        const res = await Camera.pickImages({ limit: max, quality: 90, correctOrientation: true });
        return res.photos.slice(0, max).map((p) => ({ name: baseName(p.path ?? p.webPath), webPath: p.webPath }));
      } catch {
        // The plugin rejects when the user backs out of the picker.
        return [];
      }
    }
    if (simEnabled && simPhotos) {
      pickRequests.push({ limit: max });
      return simPhotos.slice(0, max).map((p, i) => {
        const webPath = `sim-photo://${i}/${p.name}`;
        simFiles.set(webPath, p);
        return { name: p.name, webPath };
      });
    }
    if (simEnabled) pickRequests.push({ limit: max });
    return browserPick(max);
  },

  /** The bytes of a picked picture with its base name; null when the file is no longer available. */
  async loadFile(photo: PickedPhoto): Promise<File | null> {
    if (photo.file) return photo.file;
    if (!photo.webPath) return null;
    if (simEnabled && photo.webPath.startsWith('sim-photo://')) {
      const p = simFiles.get(photo.webPath);
      return p && !p.missing ? simFile(p, 'image/png') : null;
    }
    try {
      const res = await fetch(photo.webPath);
      if (!res.ok) return null;
      const blob = await res.blob();
      return new File([blob], photo.name, { type: blob.type || 'image/jpeg' });
    } catch {
      return null;
    }
  },
};
