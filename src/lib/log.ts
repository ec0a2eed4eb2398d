// The app's console lines: a fixed label and, where there is one, the value.
import { stringifyJson } from './json';

/** A console line: a fixed label (ending in ": " where it has a value) and the value. */
export function logLine(label: string, value?: unknown): void {
  if (value === undefined) {
    console.log(label);
    return;
  }
  console.log(`${label}${describeForLog(value)}`);
}

function describeForLog(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return stringifyJson(value);
  } catch {
    return String(value);
  }
}
