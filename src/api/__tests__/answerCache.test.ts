import { sameBytes } from '../../lib/recentAnswers';

describe('sameBytes', () => {
  const bytes = (n: number, offset = 0) => {
    const buffer = new Uint8Array(n + offset);
    for (let i = 0; i < buffer.length; i += 1) buffer[i] = (i - offset) * 7;
    return buffer.subarray(offset);
  };
  const changedAt = (source: Uint8Array, at: number) => {
    const copy = Uint8Array.from(source);
    copy[at] ^= 1;
    return copy;
  };

  test.each([
    ['equal, word-aligned', bytes(4001), bytes(4001), true],
    ['equal, one of them unaligned', bytes(4001, 3), bytes(4001), true],
    ['equal, both empty', bytes(0), bytes(0), true],
    ['a different last byte past the whole words', bytes(4001), changedAt(bytes(4001), 4000), false],
    ['a different byte inside the words', bytes(4001), changedAt(bytes(4001), 17), false],
    ['unaligned, a different first byte', bytes(4001, 1), changedAt(bytes(4001), 0), false],
    ['one byte longer', bytes(4001), bytes(4002), false],
  ])('%s', (_name, a, b, same) => {
    expect(sameBytes(a, b)).toBe(same);
  });
});
