// Settings that zone.js reads when it loads; angular.json lists this file before zone.js among the polyfills.
//
// No on-property patching (`element.onclick = …`, `reader.onload = …`): the client and its libraries listen with
// addEventListener, which zone.js still patches, and the few on-property handlers only settle promises, whose
// callbacks run in the zone they were added in. Patching every on-property of the browser's classes is a large
// share of zone.js's start-up on a slow phone.
(globalThis as Record<string, unknown>)['__Zone_disable_on_property'] = true;
