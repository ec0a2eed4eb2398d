// Runs inside the host Hermes VM (hermes-engine-cli): decodes an orders answer in which one order's
// customer_name is nested thousands of levels deep, then reads every order as a card does. Prints
// one line: how many cards were read, their names, and the error if anything threw.
import {
  intOrNull,
  isJsonArray,
  isJsonObject,
  parseJsonObject,
  textOf,
  textOrEmpty,
} from '../../src/lib/json';

declare const DEPTHS: number[];
declare function print(...values: unknown[]): void;

function answerWithDeepName(depth: number): string {
  const deep = `${'['.repeat(depth)}"x"${']'.repeat(depth)}`;
  const order = (id: number, name: string) =>
    `{"id":${id},"status":0,"customer_name":${name},"created_at":"2025-03-07 11:59:20","total":12500,"cash":15000,"wallet":0}`;
  return `{"success":true,"data":[${order(1058, '"A"')},${order(1057, deep)},${order(1056, '"B"')}]}`;
}

for (const depth of DEPTHS) {
  try {
    const data = parseJsonObject(answerWithDeepName(depth)).data;
    const orders = isJsonArray(data) ? data.filter(isJsonObject) : [];
    const cards = orders.map((o) => ({
      id: intOrNull(o.id),
      name: textOrEmpty(o.customer_name),
      total: textOf(o.total),
    }));
    print(`HERMES ${JSON.stringify({ depth, cards })}`);
  } catch (e) {
    print(`HERMES ${JSON.stringify({ depth, error: String(e) })}`);
  }
}
