import { describe, expect, it } from 'vitest';
import { chargeLine } from './charges';

describe('what each channel charges', () => {
  it.each([
    ['card', 12.5, 'Con tarjeta: 100,00\u00a0GTQ'],
    ['paypal', 12.5, 'Con PayPal: 12,50\u00a0US$'],
    ['saldo', '8.75', 'Con saldo: 8,75\u00a0US$'],
    // The figure the request carries, rounded half up as the sale is.
    ['card', '3.13', 'Con tarjeta: 25,04\u00a0GTQ'],
    ['paypal', 1.005, 'Con PayPal: 1,01\u00a0US$'],
  ] as const)('%s for %s reads "%s"', (channel, price, line) => {
    expect(chargeLine(channel, price)).toBe(line);
  });
});
