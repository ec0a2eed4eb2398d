// Long work run in slices between frames, so the thread it shares with touches and drawing
// answers them meanwhile: each slice works until its time is up, then the next frame comes first.

/** Whether the present slice's time is up; asked between steps of the work. */
export type TimeUp = () => boolean;

/** Work that can stop when its time is up and go on later where it stopped. */
export interface Steps {
  /**
   * Works until `timeUp()` answers true (asked between steps) or the work is done; true once done.
   * It may also stop sooner, before a step that is one long call, so that step starts a slice.
   */
  runUntil(timeUp: TimeUp): boolean;
}

/** How a platform runs work in slices. */
export interface Slicer {
  /** How long one slice may work, ms. */
  sliceMs: number;
  /** A clock in ms. */
  now(): number;
  /** Settles once the thread has had its turn for touches and drawing. */
  nextSlice(): Promise<void>;
}

/**
 * Works run one after another in slices of at most `slicer.sliceMs` (apart from a single step
 * longer than that): a work that ends mid-slice leaves the rest of the slice to the next work.
 */
export class SliceRun {
  private deadline: number;

  constructor(private readonly slicer: Slicer) {
    this.deadline = slicer.now() + slicer.sliceMs;
  }

  readonly timeUp: TimeUp = () => this.slicer.now() >= this.deadline;

  /** Runs the work to its end. */
  async through(work: Steps): Promise<void> {
    while (!work.runUntil(this.timeUp)) {
      await this.slicer.nextSlice();
      this.deadline = this.slicer.now() + this.slicer.sliceMs;
    }
  }
}

/** Runs the work to its end in one go, as a single slice that never ends. */
export function runWhole(work: Steps): void {
  while (!work.runUntil(NEVER_UP)) {
    // a work stopping before a long step goes straight on
  }
}

const NEVER_UP: TimeUp = () => false;
