import { MailComposer, MailDraft } from '../mail-composer';

export class FakeMailComposer extends MailComposer {
  canSend = true;
  /** When set, `compose` rejects with it. */
  failure: Error | undefined;
  readonly composed: MailDraft[] = [];

  canSendMail(): Promise<boolean> {
    return Promise.resolve(this.canSend);
  }
  compose(draft: MailDraft): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.composed.push(draft);
    return Promise.resolve();
  }
}
