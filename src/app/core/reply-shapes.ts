import { isRecord, recordsOf } from './value-rules';

/**
 * The shape of reply that an operation's caller relies on:
 * - `record`: one JSON object (not null, not a list);
 * - `records`: a list of JSON objects; an entry that is not one is left out, the others keep their order;
 * - `any`: any JSON text (replies whose arrival alone matters).
 */
export type ReplyShape = 'record' | 'records' | 'any';

/** Thrown for a reply that is valid JSON but not of the shape its caller relies on: the request counts as failed. */
export class WrongReplyShape extends Error {
  constructor(readonly shape: ReplyShape) {
    super(`the reply is not ${shape === 'records' ? 'a list' : 'a record'}`);
    this.name = 'WrongReplyShape';
  }
}

/**
 * The reply as its caller receives it, or WrongReplyShape thrown. A record is handed over as it came, every
 * member kept (it is posted back whole); a list is handed over as a new list of the same records.
 */
export function replyOfShape(reply: unknown, shape: ReplyShape): unknown {
  switch (shape) {
    case 'record':
      if (!isRecord(reply)) throw new WrongReplyShape(shape);
      return reply;
    case 'records':
      if (!Array.isArray(reply)) throw new WrongReplyShape(shape);
      return recordsOf(reply);
    case 'any':
      return reply;
  }
}
