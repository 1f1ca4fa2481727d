// The machine running the tests is often busy with other builds: a condition waited on
// (the first answer of the local backend, say) gets ten seconds rather than one.
require("@testing-library/react-native").configure({ asyncUtilTimeout: 10000 });
