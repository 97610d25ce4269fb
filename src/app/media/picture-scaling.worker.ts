/// <reference lib="webworker" />
import { ScaleRequest, answer } from './worker-picture-scaling';

// Scales device pictures away from the screen's thread: one request in, one reply out, in the order they came.
addEventListener('message', (event: MessageEvent<ScaleRequest>) => {
  void answer(event.data).then((reply) => postMessage(reply));
});
