// Which touches of the editor count as taps. A tap's touch-down is always reported; its release is
// reported only for a single tap: not for a drag, nor for the second release of a double tap (the
// browser's own word selection answers that one).

export interface TapPoint {
  x: number;
  y: number;
  /** Milliseconds. */
  time: number;
}

/** A finger that moves farther than this is dragging, not tapping. */
export const TAP_SLOP = 10;
/** A second tap this soon after the first, near it, makes a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 40;

function dist(a: TapPoint, b: TapPoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export class TapGesture {
  private start: TapPoint | null = null;
  private dragging = false;
  private lastRelease: TapPoint | null = null;

  down(p: TapPoint): void {
    this.start = p;
    this.dragging = false;
  }

  move(p: TapPoint): void {
    if (this.start && dist(this.start, p) > TAP_SLOP) this.dragging = true;
  }

  /** Whether this release is that of a single tap. */
  up(p: TapPoint): boolean {
    const start = this.start;
    this.start = null;
    if (!start || this.dragging || dist(start, p) > TAP_SLOP) {
      this.lastRelease = null;
      return false;
    }
    const last = this.lastRelease;
    if (last && p.time - last.time <= DOUBLE_TAP_MS && dist(last, p) <= DOUBLE_TAP_SLOP) {
      this.lastRelease = null;
      return false;
    }
    this.lastRelease = p;
    return true;
  }

  /** The touch ended without a release of ours (cancelled, or taken over). */
  cancel(): void {
    this.start = null;
    this.dragging = false;
  }
}
