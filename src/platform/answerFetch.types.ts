import type { HttpRequestInit } from './httpFetch.types';
import type { WholeAnswer } from './wholeAnswer';

export interface AnswerFetchOptions {
  /** A larger body fails the exchange with AnswerTooLargeError. */
  limitBytes: number;
  /** Which read this is, for recognising a repeated answer; none for an action, never remembered. */
  key?: string;
  /**
   * The answer a screen waits for before every other (the orders board's): an implementation
   * may hand out other reads' answers after it.
   */
  leading?: boolean;
}

/**
 * One exchange with its body read whole. When the answer has the same bytes as the last one
 * handed out for the same key, an implementation may hand out that same array again.
 */
export type AnswerFetch = (
  url: string,
  init: HttpRequestInit,
  options: AnswerFetchOptions,
) => Promise<WholeAnswer>;
