import { type ToastItem, Toasts } from '../framework/toast_host';

// Unit tests only: what the app asks the toast host to show and to close, in order, read from the
// host's store (so a test needs no mock of the toast helpers).

export interface ToastLog {
  /** In order: a message's text, 'loading' for the loading overlay, 'closed:<text or loading>' as one starts to leave. */
  readonly events: string[];
  /** The texts of the messages shown, in order. */
  messages(): string[];
  stop(): void;
}

export function recordToasts(): ToastLog {
  const events: string[] = [];
  const messages: string[] = [];
  const name = (t: ToastItem) => (t.kind === 'loading' ? 'loading' : t.spec.message);
  // The host tells every change on its own (one toast added, or one starting to leave, or one
  // gone): what is new since the last look is that change.
  const seen = new Map<number, boolean>(Toasts.items.map((t) => [t.id, t.leaving]));
  const stop = Toasts.subscribe(() => {
    for (const t of Toasts.items) {
      const was = seen.get(t.id);
      if (was === undefined) {
        events.push(name(t));
        if (t.kind === 'message') messages.push(t.spec.message);
      } else if (t.leaving && !was) {
        events.push(`closed:${name(t)}`);
      }
      seen.set(t.id, t.leaving);
    }
  });
  return { events, messages: () => [...messages], stop };
}
