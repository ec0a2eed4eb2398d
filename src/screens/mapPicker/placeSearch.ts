// The place-search box's behaviour: a search 500 ms after the last change, never twice for the
// same text, one search at a time, and a clear that stops everything.
import type { PlaceLocation, PlaceSuggestion } from '../../platform/places';

export const SEARCH_PAUSE_MS = 500;

export interface PlaceSearchDeps {
  autocomplete(text: string, signal: AbortSignal): Promise<PlaceSuggestion[]>;
  placeLocation(placeId: string, signal: AbortSignal): Promise<PlaceLocation>;
  /** The list under the box; null closes it. */
  showSuggestions(list: PlaceSuggestion[] | null): void;
  /** A failed search or details request, with the error's text. */
  showError(message: string): void;
}

export function errorText(e: unknown): string {
  if (e instanceof Error && e.message !== '') return e.message;
  const text = String(e ?? '');
  return text !== '' ? text : 'حدث خطأ';
}

export class PlaceSearch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running: AbortController | null = null;
  private details: AbortController | null = null;
  /** The text the last search was decided for (sent, or closed the list when empty). */
  private lastText = '';

  constructor(private readonly deps: PlaceSearchDeps) {}

  /** The box's text changed (typed). */
  textChanged(text: string): void {
    this.cancelTimer();
    if (text === '') {
      this.cancelSearch();
      this.lastText = '';
      this.deps.showSuggestions(null);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      if (text === this.lastText) return;
      this.lastText = text;
      void this.search(text);
    }, SEARCH_PAUSE_MS);
  }

  /** The clear button: no search pending or running, the list closed. */
  clear(): void {
    this.cancelTimer();
    this.cancelSearch();
    this.details?.abort();
    this.details = null;
    this.lastText = '';
    this.deps.showSuggestions(null);
  }

  /**
   * A suggestion was chosen: the box now shows its description (which is not searched for) and
   * the place's location is fetched. Resolves with it, or null when it failed or was cancelled.
   */
  async choose(suggestion: PlaceSuggestion): Promise<PlaceLocation | null> {
    this.cancelTimer();
    this.cancelSearch();
    this.lastText = suggestion.description;
    this.deps.showSuggestions(null);
    this.details?.abort();
    const controller = new AbortController();
    this.details = controller;
    try {
      const location = await this.deps.placeLocation(suggestion.placeId, controller.signal);
      return controller.signal.aborted ? null : location;
    } catch (e) {
      if (!controller.signal.aborted) this.deps.showError(errorText(e));
      return null;
    } finally {
      if (this.details === controller) this.details = null;
    }
  }

  /** The screen is closing: nothing may report any more. */
  dispose(): void {
    this.cancelTimer();
    this.cancelSearch();
    this.details?.abort();
    this.details = null;
  }

  private async search(text: string): Promise<void> {
    this.cancelSearch();
    const controller = new AbortController();
    this.running = controller;
    try {
      const list = await this.deps.autocomplete(text, controller.signal);
      if (!controller.signal.aborted) this.deps.showSuggestions(list);
    } catch (e) {
      if (!controller.signal.aborted) this.deps.showError(errorText(e));
    } finally {
      if (this.running === controller) this.running = null;
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private cancelSearch(): void {
    this.running?.abort();
    this.running = null;
  }
}
