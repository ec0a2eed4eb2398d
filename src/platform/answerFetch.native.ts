// Android: the answer is fetched and read on the JS thread, as React Native's networking hands it over.
import type { AnswerFetch } from './answerFetch.types';
import { httpFetch } from './httpFetch';
import { fetchWholeAnswer } from './wholeAnswer';

export const answerFetch: AnswerFetch = (url, init, { limitBytes }) =>
  fetchWholeAnswer(httpFetch, url, init, limitBytes);
