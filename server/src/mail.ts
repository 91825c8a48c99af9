// Outgoing e-mail. The development mailbox keeps what was sent for the tester; an SMTP relay
// (KESTRIX_SMTP_URL) delivers it for real, and production cannot start without one.
import nodemailer from 'nodemailer';

type OutgoingMail = { to: string; subject: string; text: string };

export type MailTransport = {
  send(mail: OutgoingMail): Promise<void>;
  close(): void;
};

export const DEFAULT_FROM = 'Kestrix <no-reply@kestrix.app>';

// Line breaks and other controls would start new header lines; zero-width and direction marks hide
// or reorder what the reader sees.
const UNSAFE_IN_HEADER =
  /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2060-\u2064\ufeff]+/g;

/** A subject line that is one plain line: controls become a blank, blanks run together. */
export function headerSafe(text: string): string {
  return text.replace(UNSAFE_IN_HEADER, ' ').replace(/ {2,}/g, ' ').trim().slice(0, 200);
}

/** Delivers through the SMTP relay at `url` (smtp:// or smtps://, credentials in the address). */
export function smtpTransport(url: string, from = DEFAULT_FROM): MailTransport {
  const parsed = new URL(url);
  if ((parsed.protocol !== 'smtp:' && parsed.protocol !== 'smtps:') || !parsed.hostname) {
    throw new Error('KESTRIX_SMTP_URL must start with smtp:// or smtps://');
  }
  const transporter = nodemailer.createTransport(url);
  return {
    async send(mail) {
      await transporter.sendMail({
        from,
        to: mail.to,
        subject: headerSafe(mail.subject),
        text: mail.text,
      });
    },
    close() {
      transporter.close();
    },
  };
}
