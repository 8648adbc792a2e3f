/*
 * Sends a reset mail through the real SMTP transport to a small server on the loopback interface,
 * then checks the headers and the link in what arrived. The server answers commands line by line
 * until DATA, then collects the message and settles a promise with it.
 */
import net from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { smtpResetMailer } from "./reset-mailer";

/** Just enough of an SMTP server to receive one message. */
function fakeSmtpServer(): Promise<{ port: number; received: Promise<string>; close: () => void }> {
  // The promise runs its executor at once, so this is assigned before any connection can use it.
  let deliver!: (message: string) => void;
  const received = new Promise<string>((resolve) => (deliver = resolve));
  const server = net.createServer((socket) => {
    let buffer = "";
    let inData = false;
    socket.write("220 fake ESMTP\r\n");
    socket.on("data", (chunk) => {
      buffer += chunk.toString();
      // A chunk may hold several commands or part of one; an unfinished line waits in the buffer.
      // The loop stops at DATA, since what follows is message text.
      for (let end = buffer.indexOf("\r\n"); end >= 0 && !inData; end = buffer.indexOf("\r\n")) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (/^(EHLO|HELO)/i.test(line)) socket.write("250 fake\r\n");
        else if (/^DATA/i.test(line)) {
          inData = true;
          socket.write("354 go on\r\n");
        }
        else if (/^QUIT/i.test(line)) socket.end("221 bye\r\n");
        else socket.write("250 ok\r\n");
      }
      // A lone dot on a line ends the message; the marker is five characters long.
      const dataEnd = buffer.indexOf("\r\n.\r\n");
      if (inData && dataEnd >= 0) {
        deliver(buffer.slice(0, dataEnd));
        buffer = buffer.slice(dataEnd + 5);
        inData = false;
        socket.write("250 queued\r\n");
      }
    });
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () =>
      resolve({ port: (server.address() as net.AddressInfo).port, received, close: () => server.close() }),
    ),
  );
}

/**
 * Does nothing until a server exists, so the cleanup can run even if starting one fails.
 */
let close = () => {};

afterEach(() => close());

describe("smtpResetMailer", () => {
  it("mails the link to the account's address", async () => {
    const smtp = await fakeSmtpServer();
    close = smtp.close;
    const link = "https://loans.example.ng/__/auth/reset?token=abc_DEF-123";
    await smtpResetMailer(`smtp://127.0.0.1:${smtp.port}`, "https://loans.example.ng")("ada@karvelo.test", link);
    // Undoes quoted-printable, where "token=abc" travels as "token=3Dabc". Soft line breaks go
    // first, or a decoded "=" at a line's end would look like one.
    const message = (await smtp.received)
      .replace(/=\r\n/g, "")
      .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    expect(message).toMatch(/^To: ada@karvelo\.test/m);
    expect(message).toMatch(/^From: Karvelo <no-reply@loans\.example\.ng>/m);
    expect(message).toMatch(/^Subject: Reset your Karvelo password/m);
    expect(message).toContain(link);
  });
});
