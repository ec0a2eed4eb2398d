// The benchmark's aims, each with the figure measured against it and "met" or "not met".

/**
 * The aims in the order the report names them. `figures` holds what was measured; a figure left
 * undefined (a section that did not run) is reported as not measured.
 */
export function aimLines(figures) {
  const x = (v) => `${v.toFixed(2)} x`;
  const aims = [
    ['silent tick with unchanged data at most 1 x JSON.parse', figures.tickRatio, 1, x],
    ['decoding at most 4 x JSON.parse on Hermes', figures.hermesRatio, 4, x],
    ['decoding at most 3 x JSON.parse on V8', figures.v8Ratio, 3, x],
    [
      'longest slice of reading the answer on Hermes within a frame (16 ms)',
      figures.longestSliceMs,
      16,
      (v) => `${v.toFixed(0)} ms`,
    ],
    [
      'first cards within 50 ms of the answer at sign-in',
      figures.firstCardsMs,
      50,
      (v) => `${v.toFixed(1)} ms`,
    ],
    ['web start at most 1.5 x the bare app', figures.webStartRatio, 1.5, x],
    ["Android bytecode at most 2 x the bare app's", figures.bytecodeRatio, 2, x],
    [
      'heap growth under 10 % between 10 and 300 fetches',
      figures.heapGrowthPercent,
      10,
      (v) => `${v.toFixed(1)} %`,
      true,
    ],
  ];
  return aims.map(([aim, value, limit, format, strictlyUnder = false]) => {
    if (value === undefined || Number.isNaN(value)) return `  ${aim}: not measured`;
    const met = strictlyUnder ? value < limit : value <= limit;
    return `  ${aim}: ${format(value)}, ${met ? 'met' : 'not met'}`;
  });
}

export function printAims(figures) {
  console.log('Aims:');
  for (const line of aimLines(figures)) console.log(line);
  console.log('');
}
