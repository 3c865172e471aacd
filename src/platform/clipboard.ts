import { Clipboard } from '@capacitor/clipboard';
import { registerSim, simEnabled } from './sim';

interface SimClipboard {
  /** The last text the app copied. */
  text: string | null;
}

let sim: SimClipboard | undefined;

if (simEnabled) {
  registerSim('clipboard', { text: null });
  if (typeof window !== 'undefined') {
    sim = (window as unknown as { __sim?: Record<string, SimClipboard> }).__sim?.clipboard;
  }
}

export const clipboard = {
  async writeText(text: string): Promise<void> {
    if (sim) sim.text = text;
    await Clipboard.write({ string: text });
  },

  /** The clipboard's text; empty when it holds none or the platform refuses to tell. */
  async readText(): Promise<string> {
    if (sim && sim.text !== null) return sim.text;
    try {
      const r = await Clipboard.read();
      return typeof r.value === 'string' && (r.type === undefined || r.type.startsWith('text')) ? r.value : '';
    } catch {
      return '';
    }
  },
};
