// Set-up that needs the test framework in place.
// Screen tests talk to a real server on loopback; on a busy machine (CI runs every suite at once)
// an answer can take longer than Testing Library's default second to be drawn.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// Every test starts with a store signed in: a sign-out in one test does not carry into the next.
beforeEach(() => {
  require('./src/session/signInSession').signInSession.signedIn();
});
