// A stand-in for the navigation object that screens take from useNavigation.
export function createFakeNavigation() {
  return {
    navigate: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    push: jest.fn(),
    setOptions: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    isFocused: jest.fn(() => true),
    canGoBack: jest.fn(() => false),
  };
}

export type FakeNavigation = ReturnType<typeof createFakeNavigation>;
