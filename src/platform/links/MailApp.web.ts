/** How long a mail handler has to take the link before the browser is taken to have none. */
export const MAIL_HANDLER_WAIT_MS = 1500;

/**
 * A browser hands a `mailto` link to whatever mail handler it has, and says nothing when it has
 * none. A handler that takes the link draws the person away from the page (its window or tab
 * comes up, the page loses focus or is hidden), so the link counts as opened only when that
 * happens soon after. Following it through a link element keeps the app's page where it is
 * rather than navigating it away.
 */
export async function openMailLink(url: string): Promise<boolean> {
  if (typeof document === 'undefined' || typeof window === 'undefined') return false;
  return new Promise<boolean>((resolve) => {
    let done = false;
    const finish = (opened: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      window.removeEventListener('blur', taken);
      window.removeEventListener('pagehide', taken);
      document.removeEventListener('visibilitychange', hidden);
      resolve(opened);
    };
    const taken = () => finish(true);
    const hidden = () => {
      if (document.visibilityState === 'hidden') finish(true);
    };
    const timer = setTimeout(() => finish(false), MAIL_HANDLER_WAIT_MS);
    window.addEventListener('blur', taken);
    window.addEventListener('pagehide', taken);
    document.addEventListener('visibilitychange', hidden);
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  });
}
