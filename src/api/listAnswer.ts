// The lists the server answers: a JSON object whose flag says whether it succeeded and one member
// that holds the list. One reader checks both for every endpoint that answers a list.
import { type JsonObject, type JsonValue, isJsonArray, isJsonTrue } from '../lib/json';
import { logLine } from '../lib/log';
import { prefs } from '../platform/prefs';
import { failedAnswer } from './failedAnswer';
import { type HttpAnswer, type RequestOptions, decodeObject, queryRequest, serverUrl } from './http';

/** How an endpoint answers its list. */
export interface ListShape {
  /** The member that holds the list. */
  key: string;
  /**
   * How the body says it succeeded: `status: "success"`, or a true `success`. A body that does not
   * say so answers an empty list; without it every body holds its list.
   */
  success?: 'status' | 'flag';
  /** An absent or null member is an empty list; otherwise anything but an array is an error. */
  absentIsEmpty?: boolean;
  /**
   * The HTTP status is read before the body: another status than 200 is the server failing, and
   * an empty 200 body is an answer with nothing.
   */
  statusFirst?: boolean;
}

const SUCCEEDED: Record<NonNullable<ListShape['success']>, (body: JsonObject) => boolean> = {
  status: (body) => body.status === 'success',
  flag: (body) => isJsonTrue(body.success),
};

/** The answer's list; a body that is not an object, or a list member that is not an array, is an error. */
export function listOf(answer: HttpAnswer, shape: ListShape): JsonValue[] {
  const body = decodeObject(answer);
  if (shape.success !== undefined && !SUCCEEDED[shape.success](body)) return [];
  const list = body[shape.key];
  if (shape.absentIsEmpty && (list === undefined || list === null)) return [];
  if (!isJsonArray(list)) throw new Error(`${shape.key} is not a JSON array`);
  return list;
}

/** Fetches a list; any failure is printed under `errorLabel` and answers a failed empty list. */
export async function fetchList(
  request: () => Promise<HttpAnswer>,
  shape: ListShape,
  errorLabel: string,
): Promise<JsonValue[]> {
  try {
    const answer = await request();
    if (shape.statusFirst) {
      if (answer.status !== 200) return failedAnswer([]);
      if (answer.text.trim() === '') return [];
    }
    return listOf(answer, shape);
  } catch (e) {
    logLine(errorLabel, e);
    return failedAnswer([]);
  }
}

/** A GET of `path` for the signed-in store, its id as `store_id`. */
export async function storeQuery(path: string, options?: RequestOptions): Promise<HttpAnswer> {
  const storeId = await prefs.getInt('store_id');
  return queryRequest(serverUrl(`${path}?store_id=${storeId}`), options);
}
