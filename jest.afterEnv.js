// Set-up that needs the test framework in place.
const { cleanupAsync, configure } = require('@testing-library/react-native/pure');

// A screen still drawn when a test ends is taken down at once, inside act. Testing Library's own
// clean-up (registered after this one) first lets the event loop turn outside act, and whatever
// falls due in that turn (a list's next batch of cells, drawn from a 50 ms timer after each
// update) would redraw the screen outside act.
afterEach(() => cleanupAsync());

// Screen tests talk to a real server on loopback; on a busy machine (CI runs every suite at once)
// an answer can take longer than Testing Library's default second to be drawn.
configure({ asyncUtilTimeout: 5000 });

// Every test starts with a store signed in: a sign-out in one test does not carry into the next.
beforeEach(() => {
  require('./src/session/signInSession').signInSession.signedIn();
});
