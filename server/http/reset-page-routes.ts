/*
 * Serves the reset form and takes its submission. GET only checks the token and shows the form;
 * POST passes token and password to `auth`, which makes the change. An AuthError becomes an HTML
 * page with status 400, while other errors are rethrown to the server's own handling.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { AuthError } from "../../src/backend/errors";
import { clientOf } from "./auth-routes";
import { resetDonePage, resetFormPage, resetRefusedPage } from "./reset-pages";
import { ResetForm, ResetPageQuery } from "./schemas";
import type { ServerContext } from "./server-context";

const FORM_BODY_LIMIT = 16 * 1024;

function html(reply: FastifyReply, status: number, text: string): FastifyReply {
  // The pages carry the reset token: never cached.
  return reply.code(status).header("cache-control", "no-store").type("text/html; charset=utf-8").send(text);
}

/** The password-reset form that the mailed link opens, under /__/auth, served as the hosted service serves its own. */
export async function resetPageRoutes(app: FastifyInstance, { auth }: ServerContext): Promise<void> {
  // Turns the form text into a plain object that the body schema can check. If a name occurs
  // twice, the last value wins.
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string", bodyLimit: FORM_BODY_LIMIT }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.get<{ Querystring: ResetPageQuery }>("/reset", { schema: { querystring: ResetPageQuery } }, async (request, reply) => {
    // A missing token becomes an empty string and so takes the same refusal path as an unknown
    // one.
    const token = request.query.token ?? "";
    try {
      auth.checkResetToken(token);
    } catch (error) {
      if (error instanceof AuthError) return html(reply, 400, resetRefusedPage(error.message));
      throw error;
    }
    return html(reply, 200, resetFormPage(token));
  });

  app.post<{ Body: ResetForm | undefined }>("/reset", { schema: { body: ResetForm } }, async (request, reply) => {
    const token = request.body?.token ?? "";
    const password = request.body?.password ?? "";
    try {
      await auth.resetPassword(token, password, clientOf(request));
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      // A weak password shows the form again with the same token, so the user can retry; other
      // AuthErrors end on the refusal page, which has no form.
      if (error.code === "weak-password") return html(reply, 400, resetFormPage(token, error.message));
      return html(reply, 400, resetRefusedPage(error.message));
    }
    return html(reply, 200, resetDonePage());
  });
}
