import { Cubit } from '#/core/bloc';
import { COLLAPSE_DELAY_MS, SHEET_ANIMATION_MS, sheetFlagChange } from '#/screens/home/ride-sheet-format';

export interface RideSheetState {
  /** The sheet's height as a fraction of the screen height. */
  readonly size: number;
  /** True while the sheet rests at its lowest size (true at first). */
  readonly collapsed: boolean;
  /** How long the move to `size` takes: 0 follows a finger or jumps, 300 animates. */
  readonly moveMs: number;
}

export interface RideSheetBounds {
  readonly minimum: number;
  readonly maximum: number;
  /** The collapsed strip's size, 73 / h. */
  readonly collapsed: number;
}

/** A flick faster than this (fractions of the screen height per second) settles the sheet in its direction. */
const FLING_SPEED = 1.5;

/**
 * The ride sheet's size and its collapsed flag. The page gives it its bounds at every build; drags, the opening
 * on a loading ride, the reset on a cleared ride and the back button move it. Every size the rider gives it (a
 * drag, a release, a tap on the strip, the back button) hides the snack bar; a move the app makes itself (the
 * opening on a loading ride, the reset, new bounds) keeps the ride's own advice showing. Every settled size
 * updates the collapsed flag: lifted above the minimum it expands at once, back at the minimum it collapses 100
 * ms later.
 */
export class RideSheetCubit extends Cubit<RideSheetState> {
  private bounds: RideSheetBounds = { minimum: 0, maximum: 1, collapsed: 0 };
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly hideSnackBar: () => void = () => {}) {
    super({ size: 0, collapsed: true, moveMs: 0 });
  }

  get currentBounds(): RideSheetBounds {
    return this.bounds;
  }

  /** The bounds of this build; a size outside them moves to the nearer bound at once. */
  configure(bounds: RideSheetBounds): void {
    this.bounds = bounds;
    if (this.state.size > bounds.maximum) this.moveTo(bounds.maximum, 0);
    else if (this.state.size < bounds.minimum) this.moveTo(bounds.minimum, 0);
  }

  /**
   * Opens the sheet fully: expanded at once, then animated to the top in 300 ms. `byRider` is a tap on the
   * collapsed strip, which hides the snack bar; the app's own opening keeps it.
   */
  open(byRider = false): void {
    if (byRider) this.hideSnackBar();
    this.emit({ ...this.state, collapsed: false });
    this.moveTo(Math.min(1, this.bounds.maximum), SHEET_ANIMATION_MS);
  }

  /**
   * The ride ended: back to the initial size of a sheet without a ride, hidden, at once. The page calls this on the
   * cleared state before it has built the sheet's new bounds, so the bounds of the ride that ended do not apply.
   */
  reset(): void {
    this.moveTo(0, 0);
  }

  /** The back button: a sheet above the collapsed size drops to it and keeps the page; answers whether it did. */
  collapseOnBack(): boolean {
    if (this.state.size <= this.bounds.collapsed) return false;
    this.hideSnackBar();
    this.moveTo(this.bounds.collapsed, SHEET_ANIMATION_MS);
    return true;
  }

  /** A finger holds the sheet at this size. */
  drag(size: number): void {
    this.hideSnackBar();
    this.moveTo(this.clamp(size), 0);
  }

  /** The finger let go: the sheet settles at its minimum or its maximum, by the flick or by the nearer end. */
  release(velocity: number): void {
    const { minimum, maximum } = this.bounds;
    let target: number;
    if (velocity > FLING_SPEED) target = maximum;
    else if (velocity < -FLING_SPEED) target = minimum;
    else target = this.state.size - minimum < maximum - this.state.size ? minimum : maximum;
    this.hideSnackBar();
    this.moveTo(target, SHEET_ANIMATION_MS);
  }

  override close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    return super.close();
  }

  private clamp(size: number): number {
    return Math.min(Math.max(size, this.bounds.minimum), this.bounds.maximum);
  }

  private moveTo(size: number, ms: number): void {
    if (this.isClosed) return;
    this.emit({ ...this.state, size, moveMs: ms });
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    if (ms === 0) this.sizeChanged(size);
    else this.settleTimer = setTimeout(() => this.sizeChanged(size), ms);
  }

  private sizeChanged(size: number): void {
    const change = sheetFlagChange(this.state.collapsed, size, this.bounds.minimum);
    if (change === 'expand') this.emit({ ...this.state, collapsed: false });
    if (change === 'collapseLater') {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (this.state.size <= this.bounds.minimum * 1.0000000001) this.emit({ ...this.state, collapsed: true });
      }, COLLAPSE_DELAY_MS);
      this.timers.add(timer);
    }
  }
}
