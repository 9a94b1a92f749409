/**
 * A browser hands a `mailto` link to whatever mail handler it has; following it through a link
 * element keeps the app's page where it is rather than navigating it away.
 */
export async function openMailLink(url: string): Promise<boolean> {
  if (typeof document === 'undefined') return false;
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return true;
}
