import nodemailer from "nodemailer";

/** Delivers a password-reset link to the owner of an e-mail address. */
export type ResetMailer = (email: string, link: string) => Promise<void>;

/** Without a mail server the link goes to the console, for whoever runs the server to pass on. */
export const consoleResetMailer: ResetMailer = async (email, link) => {
  console.log(`Password reset link for ${email}: ${link}`);
};

export function smtpResetMailer(smtpUrl: string, publicUrl: string): ResetMailer {
  const transport = nodemailer.createTransport(smtpUrl);
  const from = `Karvelo <no-reply@${new URL(publicUrl).hostname}>`;
  return async (email, link) => {
    await transport.sendMail({
      from,
      to: email,
      subject: "Reset your Karvelo password",
      text:
        `Hello,\n\nFollow this link to reset your Karvelo password for your ${email} account.\n\n${link}\n\n` +
        "The link works once, within one hour. If you didn't ask to reset your password, you can ignore this email.\n",
    });
  };
}
