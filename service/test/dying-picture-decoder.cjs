// A picture decoder for the tests of picture-decoders.ts: ready at once; it ends itself on a picture whose first byte
// is 0 (as a decoder ended by a picture would), and answers any other with a made-up size.
'use strict';
process.on('disconnect', () => process.exit(0));
process.send({ ready: true });
process.on('message', (job) => {
  if (job.data[0] === 0) process.exit(70);
  process.send({ id: job.id, size: { width: job.data.length, height: 1 } });
});
