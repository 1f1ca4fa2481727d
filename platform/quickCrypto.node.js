// Stands in for react-native-quick-crypto under Node (Jest, the benchmark): Node's
// own crypto has the same createCipheriv interface.
module.exports = require("node:crypto");
