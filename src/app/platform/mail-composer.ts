export interface MailDraft {
  to: string[];
  subject: string;
  body: string;
}

/** The device's mail composer. */
export abstract class MailComposer {
  /** False where no mail account is set up (and in a desktop browser). */
  abstract canSendMail(): Promise<boolean>;
  /** Opens the composer; rejects when the composer reports a failure. */
  abstract compose(draft: MailDraft): Promise<void>;
}
