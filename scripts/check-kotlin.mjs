// Compiles every Kotlin file of the project and runs the module's checks on the JVM against
// peers on 127.0.0.1: the device build is the only other place this code meets a compiler.
import { execFileSync } from 'node:child_process';

import { buildModuleTestJar, kotlinFiles, root } from './kotlin.mjs';

const files = kotlinFiles();
const jar = buildModuleTestJar();
try {
  execFileSync('java', ['-jar', jar], { cwd: root, stdio: 'inherit' });
} catch {
  console.error('kotlin: the module checks failed (see above)');
  process.exit(1);
}
console.log(`kotlin: ${files.length} files compiled, module checks passed on the JVM`);
