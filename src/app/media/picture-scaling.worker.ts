/// <reference lib="webworker" />
import { BandScaling, LanczosBands, serveBands } from './lanczos-bands';
import { ScaleRequest, answer } from './worker-picture-scaling';

/**
 * Scales device pictures away from the screen's thread: one request in, one reply out. The scaler's first worker
 * is told the ports of its helpers (the same script), which it shares the filtering with; a helper is told the port
 * it serves.
 */
type Message = ScaleRequest | { helpers: MessagePort[] } | { serve: MessagePort };

let scaling: BandScaling | undefined;

addEventListener('message', (event: MessageEvent<Message>) => {
  const message = event.data;
  if (message && 'helpers' in message) scaling = new LanczosBands(message.helpers);
  else if (message && 'serve' in message) serveBands(message.serve);
  else void answer(message, scaling).then((reply) => postMessage(reply));
});
