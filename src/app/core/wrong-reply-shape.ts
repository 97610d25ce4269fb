/** Thrown for a reply that is valid JSON but not of the shape its caller relies on: the request counts as failed. */
export class WrongReplyShape extends Error {
  constructor(readonly issues: string) {
    super(`the reply is not of the expected shape: ${issues}`);
    this.name = 'WrongReplyShape';
  }
}
