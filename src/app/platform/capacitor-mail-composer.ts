import { Injectable } from '@angular/core';
import { EmailComposer } from 'capacitor-email-composer';

import { MailComposer, MailDraft } from './mail-composer';
import { orWhenUnimplemented } from './web-fallback';

@Injectable()
export class CapacitorMailComposer extends MailComposer {
  async canSendMail(): Promise<boolean> {
    const result = await orWhenUnimplemented(() => EmailComposer.hasAccount(), {
      hasAccount: false,
    });
    return result.hasAccount;
  }

  async compose(draft: MailDraft): Promise<void> {
    await EmailComposer.open({
      to: draft.to,
      subject: draft.subject,
      body: draft.body,
      isHtml: false,
    });
  }
}
