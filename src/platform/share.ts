import { Share } from '@capacitor/share';
import { logger } from '../framework/logger';
import { files, type StoredFile } from './files';
import { isNative } from './kind';
import { registerSim, simEnabled } from './sim';

// The system share sheet for one file of the documents folder. Callers do not wait for the sheet
// (it stays up as long as the user likes); they pass `onFailure` for a real failure. A user who
// backs out of the sheet is no failure and is told nothing.
//
// Phones: `@capacitor/share` with `files: [uri]`. Browser: the Web Share API with the file where it
// can take files (and the user's tap is recent enough), else the file is handed over as a download. The simulator records each share
// and answers it itself (`__sim.share.next` makes the next one a cancel or a failure).

export type ShareOutcome = 'shared' | 'cancelled';

export interface SimShareRecord {
  name: string;
  uri: string;
  size: number;
}

type SimNext = 'shared' | 'cancelled' | 'failed';

const simShares: SimShareRecord[] = [];
let simNext: SimNext = 'shared';
/** When true the simulator still records, then also runs the browser path (a developer gets the file). */
let simDeliver = false;

if (simEnabled) {
  registerSim('share', {
    get shares() {
      return simShares;
    },
    /** How the next share ends: 'shared' (default), 'cancelled' (the user backs out) or 'failed'. */
    get next() {
      return simNext;
    },
    set next(v: SimNext) {
      simNext = v;
    },
    set deliver(v: boolean) {
      simDeliver = v;
    },
  });
}

function isCancel(e: unknown): boolean {
  if (e instanceof DOMException && e.name === 'AbortError') return true;
  const msg = e instanceof Error ? e.message : String((e as { message?: unknown } | null)?.message ?? e);
  return /cancel/i.test(msg);
}

async function browserShare(file: StoredFile): Promise<void> {
  const f = await files.readAsFile(file);
  const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
  if (typeof nav.share === 'function' && nav.canShare?.({ files: [f] })) {
    try {
      await nav.share({ files: [f] });
      return;
    } catch (e) {
      // The browser takes a share only shortly after the user's tap, and an export may outlast
      // that: the file is then handed over as a download instead of the send failing.
      if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
    }
  }
  const href = URL.createObjectURL(f);
  const a = document.createElement('a');
  a.href = href;
  a.download = f.name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

async function shareOnce(file: StoredFile): Promise<ShareOutcome> {
  if (isNative) {
    await Share.share({ files: [file.uri] });
    return 'shared';
  }
  if (simEnabled) {
    simShares.push({ name: file.name, uri: file.uri, size: file.size });
    const next = simNext;
    simNext = 'shared';
    if (next === 'cancelled') return 'cancelled';
    if (next === 'failed') throw new Error('simulated share failure');
    if (!simDeliver) return 'shared';
  }
  await browserShare(file);
  return 'shared';
}

export const share = {
  /**
   * Hands `file` to the system share sheet as the only file. Resolves with the outcome; a
   * failure other than the user's cancel rejects.
   */
  async shareFile(file: StoredFile): Promise<ShareOutcome> {
    try {
      return await shareOnce(file);
    } catch (e) {
      if (isCancel(e)) return 'cancelled';
      throw e;
    }
  },

  /** Starts a share without waiting for it; `onFailure` runs on a real failure, never on a cancel. */
  start(file: StoredFile, onFailure?: (e: unknown) => void): void {
    share.shareFile(file).catch((e) => {
      logger.debug('share: failed', e instanceof Error ? e.message : e);
      onFailure?.(e);
    });
  },
};
