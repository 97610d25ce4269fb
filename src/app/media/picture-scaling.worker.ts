/// <reference lib="webworker" />
import { BandScaling, LanczosBands, serveBands } from './lanczos-bands';
import { ScaleRequest, SourcePart, answer } from './worker-picture-scaling';

/**
 * Scales device pictures away from the screen's thread: one request in (a long source in parts before it), one
 * reply out. The scaler's first worker
 * is told the ports of its helpers (the same script), which it shares the filtering with; a helper is told the port
 * it serves.
 */
type Message = ScaleRequest | SourcePart | { helpers: MessagePort[] } | { serve: MessagePort };

let scaling: BandScaling | undefined;
/** The parts of each request's source that came before it. */
const parts = new Map<number, string[]>();

addEventListener('message', (event: MessageEvent<Message>) => {
  const message = event.data;
  if (message && 'helpers' in message) scaling = new LanczosBands(message.helpers);
  else if (message && 'serve' in message) serveBands(message.serve);
  else if (message && 'part' in message) {
    const before = parts.get(message.id);
    if (before) before.push(message.part);
    else parts.set(message.id, [message.part]);
  } else {
    const before = message ? parts.get(message.id) : undefined;
    parts.delete(message?.id);
    const request = before ? { ...message, source: before.join('') + message.source } : message;
    void answer(request, scaling).then((reply) => postMessage(reply));
  }
});
