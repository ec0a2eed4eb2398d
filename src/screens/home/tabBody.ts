/** What the home screen gives each of its six tab bodies. */
export interface TabBodyProps {
  /** This tab is the one shown. */
  active: boolean;
  /** Advances on each five-second tick while the tab is shown, so age texts are redrawn. */
  redrawTick: number;
}
