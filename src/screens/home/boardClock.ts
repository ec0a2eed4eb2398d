// The time the board was last drawn. Age texts read it, so a redraw of the board advances them
// without drawing the cards again.
export class BoardClock {
  private now = Date.now();
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getNow = (): number => this.now;

  advance(): void {
    this.now = Date.now();
    this.listeners.forEach((l) => l());
  }
}
