/* eslint-env jest */
// The machine running the tests is often shared with other builds: the first render
// of a screen (loading the router and icon fonts) can take seconds there. Waits for
// a condition get room enough not to fail on a busy machine; nothing is timed.
require("@testing-library/react-native").configure({ asyncUtilTimeout: 5000 });
