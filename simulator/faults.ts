// Faults injected per endpoint by tests and demos: a delay, another status, a broken body,
// or a dropped connection.

export interface Fault {
  /** Matched against the request path's last segment ("update_order_status.php") or the whole path. */
  endpoint: string;
  delayMs?: number;
  status?: number;
  /** A canned broken body; `raw` sends rawBody as it is. */
  body?: 'html' | 'malformed' | 'non-object' | 'empty' | 'raw';
  rawBody?: string;
  contentType?: string;
  /** Closes the connection without an answer, like an unreachable server. */
  drop?: boolean;
  /**
   * The endpoint does its work as usual, but its answer is held back until the control API
   * releases it (`POST /dev/control/faults/release`) or the simulator is reset: an action carried
   * out whose answer never reaches the app in time.
   */
  holdAnswer?: boolean;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

export const CANNED_BODIES: Record<string, { text: string; type: string }> = {
  html: { text: '<html><body><h1>500 Internal Server Error</h1></body></html>', type: 'text/html' },
  malformed: { text: '{"success": tr', type: 'application/json' },
  'non-object': { text: '[1, 2, 3]', type: 'application/json' },
  empty: { text: '', type: 'application/json' },
};

export class FaultTable {
  private faults: Fault[] = [];

  set(fault: Fault): void {
    this.faults = this.faults.filter((f) => f.endpoint !== fault.endpoint);
    this.faults.push({ ...fault });
  }

  clear(endpoint?: string): void {
    this.faults = endpoint ? this.faults.filter((f) => f.endpoint !== endpoint) : [];
  }

  /** The fault for this path, counting one use of it. */
  take(path: string): Fault | null {
    const last = path.split('/').pop() ?? '';
    const fault = this.faults.find((f) => f.endpoint === last || f.endpoint === path);
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}
