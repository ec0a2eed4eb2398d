// How an order's status reads on the board: its band, its label and the actions it offers.
import { type JsonObject, intOf, intOrNull, isJsonNumber, parseIntegerText, textOf } from './json';
import { colors, statusBand } from '../theme';

export const STATUS_NEW = 0;
export const STATUS_ACCEPTED = 1;
export const STATUS_PREPARING = 2;
export const STATUS_ON_THE_WAY = 3;
export const STATUS_COMPLETED = 5;
export const STATUS_REJECTED = 6;

export interface StatusDisplay {
  color: string;
  label: string;
}

const STATUS_DISPLAY: Record<number, StatusDisplay> = {
  0: { color: statusBand.new, label: 'جديد' },
  1: { color: statusBand.awaitingCourier, label: 'بانتظار قبول المندوب' },
  2: { color: statusBand.preparing, label: 'قيد التحضير' },
  3: { color: statusBand.onTheWay, label: 'قيد التوصيل' },
  4: { color: statusBand.delivering, label: 'قيد التوصيل' },
  5: { color: statusBand.completed, label: 'مكتمل' },
};

const UNKNOWN_STATUS: StatusDisplay = { color: statusBand.unknown, label: '' };

/** The status code: the integer of the value's text form; 0 when absent or not an integer. */
export function statusCodeOf(order: JsonObject): number {
  return intOf(order.status);
}

export function statusDisplay(code: number): StatusDisplay {
  return STATUS_DISPLAY[code] ?? UNKNOWN_STATUS;
}

export type ActionKind = 'accept' | 'reject' | 'ready';

/** The action buttons of a card, in reading order (right to left). */
export function actionsFor(code: number): ActionKind[] {
  if (code === STATUS_NEW) return ['reject', 'accept'];
  if (code === STATUS_PREPARING) return ['ready'];
  return [];
}

export interface ActionSpec {
  label: string;
  color: string;
  title: string;
  question: string;
  /** The status code posted when the merchant confirms. */
  postsStatus: number;
}

export const ACTION_SPECS: Record<ActionKind, ActionSpec> = {
  accept: {
    label: 'قبول',
    color: colors.success,
    title: 'تأكيد القبول',
    question: 'هل تريد قبول الطلب؟',
    postsStatus: 1,
  },
  reject: {
    label: 'رفض',
    color: colors.error,
    title: 'تأكيد الرفض',
    question: 'هل تريد رفض الطلب؟',
    postsStatus: 6,
  },
  ready: {
    label: 'جاهز',
    color: colors.warning,
    title: 'تأكيد الطلب',
    question: 'هل الطلب جاهز للتوصيل؟',
    postsStatus: 3,
  },
};

/** The identifier the actions post: a JSON integer (or text holding one); null otherwise. */
export function actionOrderId(order: JsonObject): number | null {
  const id = order.id;
  if (!isJsonNumber(id) && typeof id !== 'string') return null;
  return intOrNull(id);
}

/** The identifier the details screen is opened with: the integer of the text form of `id`. */
export function detailsOrderId(order: JsonObject): number | null {
  if (order.id === undefined || order.id === null) return null;
  return parseIntegerText(textOf(order.id));
}
