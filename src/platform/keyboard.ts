import { isNative, shellPlatform } from './kind';
import { hookOnce, pluginModule } from './plugin_loader';
import { registerSim, simEnabled } from './sim';

// The soft keyboard: whether it shows (as a value and as a stream of changes), a request to hide
// it that leaves the focused field focused, and a request to show it again for the focused field.

type Listener = (visible: boolean) => void;
const listeners = new Set<Listener>();
let visible = false;
let hideRequests = 0;
let showRequests = 0;
let started = false;

const keyboardPlugin = pluginModule(() => import('@capacitor/keyboard'));

function set(v: boolean): void {
  if (v === visible) return;
  visible = v;
  for (const l of [...listeners]) l(v);
}

// A browser has no keyboard event; a visual viewport clearly shorter than the layout viewport
// means an on-screen keyboard covers the bottom.
const BROWSER_KEYBOARD_MIN = 120;

const hookNativeKeyboard = hookOnce(() =>
  keyboardPlugin().then(({ Keyboard }) => {
    void Keyboard.addListener('keyboardWillShow', () => set(true));
    void Keyboard.addListener('keyboardWillHide', () => set(false));
  }),
);

function start(): void {
  if (isNative) {
    hookNativeKeyboard();
    return;
  }
  if (started || typeof window === 'undefined') return;
  started = true;
  const vv = window.visualViewport;
  if (!vv) return;
  vv.addEventListener('resize', () => set(window.innerHeight - vv.height > BROWSER_KEYBOARD_MIN));
}

if (simEnabled) {
  registerSim('keyboard', {
    get visible() {
      return visible;
    },
    show() {
      set(true);
    },
    hide() {
      set(false);
    },
    get hideRequests() {
      return hideRequests;
    },
    get showRequests() {
      return showRequests;
    },
  });
}

export const keyboard = {
  /** Whether the keyboard covers the bottom of the window now. */
  isVisible(): boolean {
    start();
    return visible;
  },

  /** Subscribes to visibility changes. Returns the unsubscribe. */
  onVisibilityChange(listener: Listener): () => void {
    start();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Hides the keyboard; the focused text field keeps its focus. */
  async hide(): Promise<void> {
    hideRequests++;
    if (isNative) {
      await keyboardPlugin()
        .then(({ Keyboard }) => Keyboard.hide())
        .catch(() => undefined);
      return;
    }
    if (simEnabled) set(false);
  },

  /**
   * Shows the keyboard for the focused field. Android has a request for it; iOS has none and shows
   * its keyboard only when a field gains the focus during a touch, so on iOS the caller focuses the
   * field synchronously in the tap (this request then does nothing).
   */
  async show(): Promise<void> {
    showRequests++;
    if (isNative) {
      if (shellPlatform() === 'android')
        await keyboardPlugin()
          .then(({ Keyboard }) => Keyboard.show())
          .catch(() => undefined);
      return;
    }
    if (simEnabled) set(true);
  },
};
