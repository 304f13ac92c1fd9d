/**
 * How the viewer is told when something ends or starts, and what an amount is, in Spanish:
 * "27 de diciembre, 21:30" and "100,00 GTQ". The time zone is the viewer's own unless one is
 * named (the mails name the broadcaster's). Pure: the app and the backend's mails share it.
 */

/** "27 de diciembre, 21:30" for an ISO instant; "" for text that is no instant. */
export function dayAndTime(instant: string, timeZone?: string): string {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return '';
  const zone = timeZone ? { timeZone } : {};
  const day = new Intl.DateTimeFormat('es', { day: 'numeric', month: 'long', ...zone }).format(date);
  return `${day}, ${clockTime(instant, timeZone)}`;
}

/** "21:30" for an ISO instant; "" for text that is no instant. */
export function clockTime(instant: string, timeZone?: string): string {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat('es', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', ...(timeZone ? { timeZone } : {}) }).format(date);
}

/** "27 de diciembre de 2026" for an ISO instant; "" for text that is no instant. */
export function longDate(instant: string, timeZone?: string): string {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat('es', { dateStyle: 'long', ...(timeZone ? { timeZone } : {}) }).format(date);
}

/** An amount in its currency ("100,00 GTQ"); a currency code Intl does not know is written after the figure. */
export function money(amount: number, currency: string): string {
  try {
    return new Intl.NumberFormat('es', { style: 'currency', currency }).format(amount);
  } catch {
    return `${amount.toFixed(2)} ${currency}`;
  }
}
