/**
 * The sale answers, written once (see ./answers.ts for the catalogue's and for how the app reads
 * them). Kept apart from the catalogue's so that only the checkout's chunk carries them: the
 * first paint reads none.
 */
import { Type, type Static } from 'typebox';
import type { AnswerRecord } from './answers';

/** An accepted sale, by card or from the balance: `repeat` when it names an earlier one, `balance` what is left after a balance sale. */
export const SaleAccepted = Type.Object({
  id: Type.Integer(),
  status: Type.String(),
  repeat: Type.Optional(Type.Boolean()),
  balance: Type.Optional(Type.Number()),
});
export type SaleAccepted = Static<typeof SaleAccepted>;

/** A sale's answer: the accepted sale, or `false` for a declined card. */
export const SaleAnswer = Type.Union([SaleAccepted, Type.Literal(false)]);
export type SaleAnswer = Static<typeof SaleAnswer>;

/** The gift card's redeeming: the balance it leaves. */
export const BalanceAnswer = Type.Object({ balance: Type.Number() });
export type BalanceAnswer = Static<typeof BalanceAnswer>;

export const SALE_ANSWERS = {
  sale: { schema: SaleAccepted, asSent: ['id'] },
  balance: { schema: BalanceAnswer, asSent: [] },
} as const satisfies Record<string, AnswerRecord>;
