// Android: Expo's fetch, which hands over the body's raw bytes (the charset rule needs them).
import { fetch } from 'expo/fetch';

import type { HttpFetch } from './httpFetch.types';

export const httpFetch: HttpFetch = (url, init) => fetch(url, { ...init, credentials: 'omit' });
