// The keep-awake seam in tests: `require('../platform/keepAwake').keepAwake.held` says whether
// the screen is held on.
jest.mock('../../platform/keepAwake', () => {
  const fake = {
    held: false,
    hold() {
      fake.held = true;
    },
    release() {
      fake.held = false;
    },
  };
  return { keepAwake: fake };
});
