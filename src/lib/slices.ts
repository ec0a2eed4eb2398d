// Long work run in slices between frames, so the thread it shares with touches and drawing
// answers them meanwhile: each slice works until its time is up, then the next frame comes first.

/** Whether the present slice's time is up; asked between steps of the work. */
export type TimeUp = () => boolean;

/** Work that can stop when its time is up and go on later where it stopped. */
export interface Steps {
  /** Works until `timeUp()` answers true (asked between steps) or the work is done; true once done. */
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

/** Runs the work to its end, one slice of at most `slicer.sliceMs` at a time. */
export async function runInSlices(work: Steps, slicer: Slicer): Promise<void> {
  for (;;) {
    const deadline = slicer.now() + slicer.sliceMs;
    if (work.runUntil(() => slicer.now() >= deadline)) return;
    await slicer.nextSlice();
  }
}
