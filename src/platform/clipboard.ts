import { pluginModule } from './plugin_loader';
import { registerSim, simEnabled } from './sim';

interface SimClipboard {
  /** The last text the app copied. */
  text: string | null;
}

let sim: SimClipboard | undefined;

const clipboardPlugin = pluginModule(() => import('@capacitor/clipboard'));

if (simEnabled) {
  registerSim('clipboard', { text: null });
  if (typeof window !== 'undefined') {
    sim = (window as unknown as { __sim?: Record<string, SimClipboard> }).__sim?.clipboard;
  }
}

export const clipboard = {
  async writeText(text: string): Promise<void> {
    if (sim) sim.text = text;
    await (await clipboardPlugin()).Clipboard.write({ string: text });
  },

  /** The clipboard's text; empty when it holds none or the platform refuses to tell. */
  async readText(): Promise<string> {
    if (sim && sim.text !== null) return sim.text;
    try {
      const r = await (await clipboardPlugin()).Clipboard.read();
      return typeof r.value === 'string' && (r.type === undefined || r.type.startsWith('text')) ? r.value : '';
    } catch {
      return '';
    }
  },
};
