/*
 * Takes one line from standard input. A pipe is read through readline without a prompt; a terminal
 * is switched to raw mode, so nothing is echoed and each key is handled here, one character at a
 * time.
 */
import readline from "node:readline";

/** Reads one line from the terminal without showing what is typed; from a pipe, reads the next line. */
export function readHiddenLine(prompt: string): Promise<string> {
  const input = process.stdin;
  if (!input.isTTY) {
    return new Promise((resolve, reject) => {
      const lines = readline.createInterface({ input });
      lines.once("line", (line) => {
        // Resolving comes before closing: close() fires the "close" handler below, whose reject
        // then has no effect because the promise is already settled.
        resolve(line);
        lines.close();
      });
      lines.once("close", () => reject(new Error("No password given.")));
    });
  }
  process.stdout.write(prompt);
  return new Promise((resolve, reject) => {
    let typed = "";
    input.setRawMode(true);
    input.resume();
    input.setEncoding("utf8");
    const done = (error?: Error) => {
      input.setRawMode(false);
      input.pause();
      input.removeListener("data", onData);
      process.stdout.write("\n");
      if (error) reject(error);
      else resolve(typed);
    };
    const onData = (chunk: string) => {
      for (const char of chunk) {
        if (char === "\r" || char === "\n") return done();
        if (char === "\u0003") return done(new Error("Cancelled."));
        if (char === "\u007f" || char === "\b") typed = typed.slice(0, -1);
        else typed += char;
      }
    };
    input.on("data", onData);
  });
}
