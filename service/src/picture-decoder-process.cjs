// A picture decoder (picture-decoders.ts): a process of its own that decode-checks one picture at a time. Before
// anything else it lowers the priority of each of its threads (on Linux a priority is a thread's; the threads Node
// started with are listed in /proc), so that every thread it makes later (libuv's and libvips') inherits the lowest
// priority too. Plain JavaScript that registers tsx itself, like the cleaning worker.
'use strict';
const fs = require('node:fs');
const { Buffer } = require('node:buffer');
const os = require('node:os');

let threads = [0];
try {
  threads = fs.readdirSync('/proc/self/task').map(Number);
} catch {
  // elsewhere a priority is the whole process's
}
for (const thread of threads) {
  try {
    os.setPriority(thread, os.constants.priority.PRIORITY_LOW);
  } catch {
    // decoded all the same, at the service's priority
  }
}
require('tsx/cjs');
const { checkJpegPicture } = require('./picture-check.ts');

// the service's end (or its being killed) ends the decoder with it
process.on('disconnect', () => process.exit(0));
process.send({ ready: true });

process.on('message', (job) => {
  checkJpegPicture(Buffer.from(job.data.buffer, job.data.byteOffset, job.data.byteLength)).then(
    (size) => process.send({ id: job.id, size }),
    (error) =>
      process.send({
        id: job.id,
        error: { status: error && error.name === 'HttpError' ? error.status : 500, message: String(error.message) },
      }),
  );
});
