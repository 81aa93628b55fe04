// Sums jest's result files into one line: "tests: N passed, N failed".
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(process.cwd(), '.data', 'results');
let passed = 0;
let failed = 0;
for (const file of existsSync(dir) ? readdirSync(dir) : []) {
  if (!file.endsWith('.json')) continue;
  try {
    const r = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    passed += r.numPassedTests ?? 0;
    // A suite that fails to run has no failed tests of its own; count it so it cannot pass unseen.
    failed += (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
  } catch {
    failed += 1;
  }
}
console.log(`tests: ${passed} passed, ${failed} failed`);
