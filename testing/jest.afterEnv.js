/* eslint-env jest */
// The machine running the tests is often shared with other builds: the first render
// of a screen (loading the router and icon fonts) can take seconds there. Waits for
// a condition, and each test, get room enough not to fail on a busy machine; nothing
// is timed. (Jest takes a test time-out only globally or here, not per project.)
require("@testing-library/react-native").configure({ asyncUtilTimeout: 15000 });
jest.setTimeout(60000);
