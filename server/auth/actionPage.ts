/*
 * Answers the links that account mails carry. A GET applies the code in the URL at once, except
 * for a password reset, where it only checks the code and returns a form. The form posts that code
 * back with the new password, and the POST branch completes the reset. Success, a refused password
 * and an AuthError all end in the same HTML helper, while other errors, such as the 413 for a
 * large body, go on to the caller.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  PASSWORD_MIN_LENGTH,
  PASSWORD_PROBLEMS,
  passwordProblem,
} from '../../src/backend/shared/accountRules';
import { HttpError } from '../modules';
import type { AuthService } from './authService';
import { AuthError } from './errors';

/**
 * Numeric references work in text and in quoted attributes alike: a double quote becomes &#34;.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here but `body` goes in as markup, so callers must escape the values they
 * put into it.
 */
function page(res: ServerResponse, status: number, title: string, body: string): void {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)} · Liftora</title>
<style>body{font-family:system-ui,sans-serif;max-width:420px;margin:64px auto;padding:0 16px;color:#0f172a}
input,button{font:inherit;padding:10px;margin:6px 0;width:100%;box-sizing:border-box}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  // The URL and the form both hold the action code: no-store keeps the page out of caches, and
  // no-referrer keeps the URL from being passed on to other pages.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
  });
  res.end(html);
}

async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    // Counted before the chunk is kept: 16384 bytes still pass, one more throws.
    size += (chunk as Buffer).length;
    if (size > 16 * 1024) throw new HttpError(413, 'Request body too large');
    chunks.push(chunk as Buffer);
  }
  // Joined before decoding, because a multi-byte character may be split between two chunks.
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

const FAILED = 'This link is invalid, has expired or has already been used. Ask for a new one in the app.';

const RULE_HINT = `At least ${PASSWORD_MIN_LENGTH} characters, with at least one letter and one number.`;

/** The new-password form; the browser checks the app's rule first, the back end again. */
function resetForm(res: ServerResponse, status: number, code: string, problem: string | null): void {
  const notice = problem === null ? '' : `<p role="alert">${escapeHtml(problem)}</p>`;
  page(
    res,
    status,
    'Reset your password',
    `${notice}<form method="post" action="/auth/action"><input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<input type="password" name="newPassword" placeholder="New password" minlength="${PASSWORD_MIN_LENGTH}" pattern="(?=.*[A-Za-z])(?=.*[0-9]).{${PASSWORD_MIN_LENGTH},}" title="${escapeHtml(RULE_HINT)}" required autocomplete="new-password">
<p>${escapeHtml(RULE_HINT)}</p>
<button type="submit">Save</button></form>`,
  );
}

/**
 * The page an action link in a mail opens: it verifies an address, confirms a change of
 * address, or asks for the new password of a reset.
 */
export async function handleActionPage(
  service: AuthService,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  try {
    if (req.method === 'POST') {
      const form = await readForm(req);
      const code = form.get('oobCode') ?? '';
      const newPassword = form.get('newPassword') ?? '';
      const problem = passwordProblem(newPassword);
      if (problem !== null) {
        // The code is not used up: the person tries another password on the same link.
        if (service.checkActionCode(code) !== 'resetPassword') {
          throw new AuthError('invalid-action-code', 'The action code is not a password reset.');
        }
        resetForm(res, 400, code, `${PASSWORD_PROBLEMS[problem]}.`);
        return;
      }
      // The await keeps a rejection inside this try, so that it too becomes the failure page.
      await service.resetPassword(code, newPassword);
      page(res, 200, 'Password changed', '<p>You can now sign in with your new password.</p>');
      return;
    }
    const mode = url.searchParams.get('mode');
    const code = url.searchParams.get('oobCode') ?? '';
    if (mode === 'resetPassword') {
      // The result is not used; a throw here shows the failure page instead of the form.
      service.checkActionCode(code);
      resetForm(res, 200, code, null);
      return;
    }
    // Every mode other than resetPassword lands here, a missing one included; the title follows
    // from what the service applied, not from the URL.
    const applied = service.applyActionCode(code);
    const title = {
      verifyEmail: 'Your email has been verified',
      alreadyVerified: 'Your email is already verified',
      verifyAndChangeEmail: 'Your email address has been changed',
    }[applied];
    page(res, 200, title, '<p>You can return to the Liftora app now.</p>');
  } catch (err) {
    if (!(err instanceof AuthError)) throw err;
    page(res, 400, 'Something went wrong', `<p>${escapeHtml(FAILED)}</p>`);
  }
}
