// Marks the scripts the sign-in screen runs for eager compilation: V8 then compiles all of a marked file's
// functions on a background thread while the file streams in, instead of compiling each one on the page's main
// thread the first time it is called. Nearly all of these files' code runs before the sign-in screen is usable
// (the mark took about 25 % off the time to a usable sign-in screen at 4x CPU throttling, bench/README.md "Start-up").
// The mark is a comment that must be the file's very first line; browsers without the feature read a comment.
// Source maps, where the build writes them, are shifted by the added line.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const EAGER_COMPILE_MARK = '//# allFunctionsCalledOnLoad';

export function markForEagerCompilation(browserDir, files) {
  for (const file of files) {
    const path = join(browserDir, file);
    writeFileSync(path, `${EAGER_COMPILE_MARK}\n${readFileSync(path, 'utf8')}`);
    const map = `${path}.map`;
    if (existsSync(map)) {
      const json = JSON.parse(readFileSync(map, 'utf8'));
      json.mappings = `;${json.mappings}`;
      writeFileSync(map, JSON.stringify(json));
    }
  }
}
