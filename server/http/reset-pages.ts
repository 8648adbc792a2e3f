/**
 * Builds the HTML pages of the password reset as strings. The exported functions fill in a body
 * and hand it to one shared frame. Text from outside, such as the token or an error message, goes
 * through the escaping step first; it replaces characters in a single pass, so < becomes &lt; and
 * its ampersand is not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

const STYLE = `
body { font-family: Lato, Roboto, Arial, sans-serif; background: #f2f4f8; margin: 0; color: #1f2a44; }
main { max-width: 420px; margin: 48px auto; background: #fff; padding: 24px; border-radius: 8px; box-shadow: 0 1px 4px rgba(0,0,0,.15); }
h1 { font-size: 22px; margin-top: 0; }
label { display: block; margin: 16px 0 4px; }
input[type=password] { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; }
button { margin-top: 16px; padding: 10px 20px; font-size: 15px; background: #1976d2; color: #fff; border: 0; border-radius: 4px; }
.error { color: #b00020; }`;

/**
 * Escapes the title in both places but inserts the body as it is, because the body contains
 * markup. A caller must therefore escape any variable text it puts there.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – Karvelo</title>
<style>${STYLE}</style>
</head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body>
</html>`;
}

/** The form that sets a new password; plain HTML that posts itself, no script. */
export function resetFormPage(token: string, problem?: string): string {
  return page(
    "Reset your password",
    `${problem ? `<p class="error">${escapeHtml(problem)}</p>` : ""}
<form method="post" action="/__/auth/reset">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="6">
<button type="submit">SAVE</button>
</form>`,
  );
}

export function resetDonePage(): string {
  return page("Password changed", "<p>You can now sign in with your new password.</p>");
}

export function resetRefusedPage(message: string): string {
  return page("Try resetting your password again", `<p class="error">${escapeHtml(message)}</p>`);
}
