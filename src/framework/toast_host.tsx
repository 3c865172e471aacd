import { memo, type ReactNode } from 'react';
import { ChangeNotifier, useChanges } from './change_notifier';
import { LoadingDots } from './loading_dots';

// The one toast host of the app. Message toasts show for 2.3 s and fade in and out over 250 ms; a
// new toast leaves the others in place. The loading toast covers the screen with a layer that takes
// every touch, and removes itself after 60 s if its caller never does. The host view, and anyone
// else, follows `Toasts.items` with `Toasts.subscribe`: an item is never changed in place, a toast
// that starts to leave is replaced by a copy.

export type ToastPosition = 'center' | 'bottom';

export interface MessageToastSpec {
  message: string;
  position?: ToastPosition;
  background?: string;
  /** Text inset, horizontal then vertical, in logical pixels. */
  inset?: [number, number];
  /** Distance from the bottom edge for bottom toasts. */
  bottomOffset?: number;
  durationMs?: number;
}

export interface ToastItem {
  id: number;
  kind: 'message' | 'loading';
  spec: MessageToastSpec;
  leaving: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

export const TOAST_DURATION_MS = 2300;
export const TOAST_FADE_MS = 250;
export const LOADING_MAX_MS = 60_000;

class ToastStore extends ChangeNotifier {
  items: ToastItem[] = [];
  private nextId = 1;

  show(spec: MessageToastSpec): number {
    return this.add('message', spec, spec.durationMs ?? TOAST_DURATION_MS);
  }

  showLoading(): number {
    // A field that has the focus must not keep taking typed text under the overlay.
    const active = typeof document !== 'undefined' ? document.activeElement : null;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
    return this.add('loading', { message: '' }, LOADING_MAX_MS);
  }

  private add(kind: ToastItem['kind'], spec: MessageToastSpec, duration: number): number {
    const item: ToastItem = { id: this.nextId++, kind, spec, leaving: false };
    item.timer = setTimeout(() => this.dismiss(item.id), duration);
    this.items.push(item);
    this.changed();
    return item.id;
  }

  dismiss(id: number): void {
    const item = this.items.find((t) => t.id === id);
    if (!item || item.leaving) return;
    clearTimeout(item.timer);
    this.items[this.items.indexOf(item)] = { ...item, leaving: true };
    this.changed();
    setTimeout(() => this.remove(id), TOAST_FADE_MS);
  }

  /** Removes every toast showing now, loading overlays included. */
  dismissAll(): void {
    for (const t of [...this.items]) this.dismiss(t.id);
  }

  private remove(id: number): void {
    const i = this.items.findIndex((t) => t.id === id);
    if (i < 0) return;
    this.items.splice(i, 1);
    this.changed();
  }

  get loadingShowing(): boolean {
    return this.items.some((t) => t.kind === 'loading' && !t.leaving);
  }

  /** Tests only. */
  reset(): void {
    for (const t of this.items) clearTimeout(t.timer);
    this.items.splice(0, this.items.length);
    this.changed();
  }
}

export const Toasts = new ToastStore();

function MessageToast({ item }: { item: ToastItem }) {
  const { spec } = item;
  const [ih, iv] = spec.inset ?? [8, 4];
  return (
    <div
      className={`toast ${item.leaving ? 'toast-out' : 'toast-in'}`}
      role="status"
      style={{ background: spec.background ?? '#000', padding: `${iv}px ${ih}px` }}
    >
      {spec.message}
    </div>
  );
}

function LoadingToast({ item, children }: { item: ToastItem; children?: ReactNode }) {
  return (
    <div
      className={`toast-loading-layer ${item.leaving ? 'toast-out' : 'toast-in'}`}
      data-testid="loading-overlay"
      onPointerDown={(e) => e.preventDefault()}
      onClick={(e) => e.stopPropagation()}
      onTouchMove={(e) => e.preventDefault()}
    >
      <div className="toast-loading-box">{children ?? <LoadingDots size={60} color="#3B7EFF" />}</div>
    </div>
  );
}

/** Renders the toasts above everything else; mount it once at the root. */
export const ToastHost = memo(function ToastHost({ store = Toasts }: { store?: ToastStore }) {
  useChanges(store);
  const center = store.items.filter((t) => t.kind === 'message' && (t.spec.position ?? 'center') === 'center');
  const bottom = store.items.filter((t) => t.kind === 'message' && t.spec.position === 'bottom');
  const loading = store.items.filter((t) => t.kind === 'loading');
  const bottomOffset = bottom.length ? (bottom[0].spec.bottomOffset ?? 30) : 30;
  return (
    <div className="toast-host">
      {loading.map((t) => (
        <LoadingToast key={t.id} item={t} />
      ))}
      {center.length > 0 && (
        <div className="toast-stack toast-stack-center">
          {center.map((t) => (
            <MessageToast key={t.id} item={t} />
          ))}
        </div>
      )}
      {bottom.length > 0 && (
        <div className="toast-stack toast-stack-bottom" style={{ bottom: bottomOffset + 50 }}>
          {bottom.map((t) => (
            <MessageToast key={t.id} item={t} />
          ))}
        </div>
      )}
    </div>
  );
});
