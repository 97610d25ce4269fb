/// <reference lib="webworker" />
import { LanczosBands, Resample, serveBands } from './lanczos-bands';
import { ScaleRequest, answer } from './worker-picture-scaling';

/**
 * Scales device pictures away from the screen's thread: one request in, one reply out. The scaler's first worker
 * is told the ports of its helpers (the same script), which it shares the filtering with; a helper is told the port
 * it serves.
 */
type Message = ScaleRequest | { helpers: MessagePort[] } | { serve: MessagePort };

let resample: Resample | undefined;

addEventListener('message', (event: MessageEvent<Message>) => {
  const message = event.data;
  if (message && 'helpers' in message) resample = new LanczosBands(message.helpers).resample;
  else if (message && 'serve' in message) serveBands(message.serve);
  else void answer(message, resample).then((reply) => postMessage(reply));
});
