// Large answers are still read in slices, as on the phone, with a microtask between slices in
// place of the next frame: tests on fake timers would otherwise wait for a timer nobody runs.
jest.mock('../../platform/frameSlices', () => {
  const { frameSlices } = jest.requireActual('../../platform/frameSlices.native');
  return {
    frameSlices: { ...frameSlices, slicer: { ...frameSlices.slicer, nextSlice: () => Promise.resolve() } },
  };
});
