/** Keeps the screen from sleeping while held. */
export interface KeepAwake {
  /** Holds the screen on; holding again while held changes nothing. */
  hold(): void;
  /** Lets the screen sleep again; nothing happens when it is not held. */
  release(): void;
}
