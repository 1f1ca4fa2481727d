// Prints one closing line for all test runs: "tests: N passed, N failed".
import { existsSync, readFileSync } from "node:fs";
let passed = 0;
let failed = 0;
for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) continue;
  const result = JSON.parse(readFileSync(file, "utf8"));
  passed += result.numPassedTests;
  failed += result.numFailedTests;
}
console.log(`tests: ${passed} passed, ${failed} failed`);
