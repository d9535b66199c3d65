import nodemailer, { type Transporter } from 'nodemailer';

import { htmlToPlainText } from './plainText.ts';
import type { MailMessage, MailTransport } from './transport.ts';

/** Real delivery through the SMTP server of `SMTP_URL`, from `MAIL_FROM`. */
export class SmtpTransport implements MailTransport {
  readonly description: string;
  private readonly transporter: Transporter;

  constructor(
    smtpUrl: string,
    private readonly from: string,
  ) {
    this.transporter = nodemailer.createTransport(smtpUrl);
    const url = new URL(smtpUrl);
    this.description = `SMTP en ${url.hostname}${url.port ? `:${url.port}` : ''}`;
  }

  async send(message: MailMessage): Promise<void> {
    await this.transporter.sendMail({
      from: { name: message.fromName, address: this.from },
      to: { name: message.toName, address: message.to },
      replyTo: message.replyTo,
      subject: message.subject,
      html: message.html,
      text: htmlToPlainText(message.html),
    });
  }

  async close(): Promise<void> {
    this.transporter.close();
  }
}
