import { observe } from 'mobx';
import { Toasts } from '../framework/toast_host';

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
  const name = (t: (typeof Toasts.items)[number]) => (t.kind === 'loading' ? 'loading' : t.spec.message);
  const stop = observe(Toasts.items, (change) => {
    if (change.type === 'splice') {
      for (const t of change.added) {
        events.push(name(t));
        if (t.kind === 'message') messages.push(t.spec.message);
      }
    } else if (change.newValue.leaving && !change.oldValue.leaving) {
      events.push(`closed:${name(change.newValue)}`);
    }
  });
  return { events, messages: () => [...messages], stop };
}
