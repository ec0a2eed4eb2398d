// Web: the browser's fetch, without cookies.
import type { HttpFetch } from './httpFetch.types';

export const httpFetch: HttpFetch = (url, init) => window.fetch(url, { ...init, credentials: 'omit' });
