/** The back-end knows no rider for a verified phone number. */
export class UserNotFoundException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserNotFoundException';
  }

  override toString(): string {
    return this.message;
  }
}
