// The other side of the web push stand-in: tokens registered by save_token, topic subscriptions,
// and one Server-Sent Events stream per open page.
import type { ServerResponse } from 'node:http';

export interface SimPushMessage {
  messageId?: string | null;
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown>;
}

export interface TokenRecord {
  storeId: number;
  deviceId: string;
  deviceName: string;
}

/**
 * Tokens and topics decide who is addressed, streams decide who is reached. Only the token string
 * joins them, so a token with no open stream adds nothing to the delivered count and one with two
 * open pages adds two.
 */
export class PushHub {
  private tokens = new Map<string, TokenRecord>();
  private topics = new Map<string, Set<string>>();
  private streams = new Map<string, Set<ServerResponse>>();
  private counter = 0;

  /**
   * Streams stay open here, so connected pages outlive a reset, but a store or topic push misses
   * them until their tokens are saved or subscribed again.
   */
  reset(): void {
    this.tokens.clear();
    this.topics.clear();
  }

  /**
   * Saving a known token again replaces its record: a token moved from store 1 to store 2 is then
   * found under store 2 alone.
   */
  saveToken(token: string, record: TokenRecord): void {
    this.tokens.set(token, record);
  }

  deleteStoreTokens(storeId: number): number {
    let removed = 0;
    for (const [token, record] of this.tokens) {
      if (record.storeId === storeId) {
        this.tokens.delete(token);
        removed += 1;
      }
    }
    return removed;
  }

  tokensOf(storeId: number): string[] {
    return [...this.tokens].filter(([, r]) => r.storeId === storeId).map(([t]) => t);
  }

  subscribe(token: string, topic: string): void {
    if (!this.topics.has(topic)) this.topics.set(topic, new Set());
    this.topics.get(topic)!.add(token);
  }

  openStream(token: string, res: ServerResponse): void {
    if (!this.streams.has(token)) this.streams.set(token, new Set());
    this.streams.get(token)!.add(res);
    // The set may already be gone when this event arrives, since closeAllStreams ends the
    // responses and then clears the map.
    res.on('close', () => this.streams.get(token)?.delete(res));
  }

  closeAllStreams(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  nextMessageId(): string {
    this.counter += 1;
    return `sim-${Date.now()}-${this.counter}`;
  }

  /** Sends to the given tokens; answers how many open pages received it. */
  sendToTokens(tokens: Iterable<string>, message: SimPushMessage): number {
    // An absent messageId gets a generated one, while an explicit null goes out as null.
    const payload = {
      messageId: message.messageId === undefined ? this.nextMessageId() : message.messageId,
      notification: message.notification === undefined ? null : message.notification,
      data: message.data ?? {},
    };
    const line = `data: ${JSON.stringify(payload)}\n\n`;
    let delivered = 0;
    // The Set drops repeated tokens, so a token listed twice does not get the message twice.
    for (const token of new Set(tokens)) {
      for (const res of this.streams.get(token) ?? []) {
        res.write(line);
        delivered += 1;
      }
    }
    return delivered;
  }

  sendToStore(storeId: number, message: SimPushMessage): number {
    return this.sendToTokens(this.tokensOf(storeId), message);
  }

  sendToTopic(topic: string, message: SimPushMessage): number {
    return this.sendToTokens(this.topics.get(topic) ?? [], message);
  }
}
