// Reading a build's browser-stats.json (ng build --stats-json): which output files load which.

/** `roots` and every file they import statically (import … from, not import()), directly or not. */
export function staticClosure(outputs, roots) {
  const found = new Set();
  const queue = [...roots];
  while (queue.length) {
    const file = queue.shift();
    if (found.has(file)) continue;
    found.add(file);
    for (const i of outputs[file]?.imports ?? []) if (i.kind === 'import-statement') queue.push(i.path);
  }
  return found;
}
