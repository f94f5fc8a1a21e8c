import { FailureText } from '../../../config/api/failure_text';

/** The back-end knows no rider for a verified phone number; its text is shown as it stands. */
export class UserNotFoundException extends FailureText {
  constructor(message: string) {
    super(message);
    this.name = 'UserNotFoundException';
  }

  override toString(): string {
    return this.message;
  }
}
