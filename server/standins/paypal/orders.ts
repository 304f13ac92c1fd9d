/**
 * The payment provider's side of the PayPal stand-in (simulación local): it keeps the orders the
 * buttons create and, on capture, tells the sale backend about the payment the way a real
 * provider does, with a signed server-to-server notice. When the backend does not accept it, the
 * payment is given back (the order is voided) and the capture fails, so no money is kept for a
 * sale that was not recorded.
 */
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { HttpFailure } from '../../http.ts';

/** Sends the notice's JSON text to the sale backend; answers its status and parsed body. */
export type Notify = (bodyText: string) => Promise<{ status: number; body: unknown }>;

interface Unit {
  amount: { value: number | string };
  custom_id?: string;
}
interface Order {
  id: string;
  units: Unit[];
  status: 'CREATED' | 'COMPLETED' | 'VOIDED';
  refusal?: string;
}

const OrderBody = Type.Object({
  purchase_units: Type.Array(
    Type.Object({
      amount: Type.Object({ value: Type.Union([Type.Number(), Type.String({ maxLength: 20 })]) }),
      custom_id: Type.Optional(Type.String({ maxLength: 1000 })),
    }),
    { minItems: 1, maxItems: 1 },
  ),
});
const OrderParams = Type.Object({ id: Type.String({ maxLength: 60 }) });

/** Orders live in memory, the oldest dropped past this many. */
const KEPT_ORDERS = 1000;
const PAYER = { name: { given_name: 'Ana', surname: 'Local' }, email_address: 'ana@velmo.example' };

export const paypalStandInRoutes: FastifyPluginAsync<{ notify: Notify }> = async (instance, { notify }) => {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const orders = new Map<string, Order>();
  let counter = 0;

  app.post('/standins/paypal/v2/checkout/orders', { schema: { body: OrderBody } }, async (request) => {
    counter += 1;
    const id = `LOCAL-${Date.now().toString(36).toUpperCase()}-${counter}`;
    orders.set(id, { id, units: request.body.purchase_units, status: 'CREATED' });
    if (orders.size > KEPT_ORDERS) orders.delete(orders.keys().next().value as string);
    return { id, status: 'CREATED' };
  });

  app.post('/standins/paypal/v2/checkout/orders/:id/capture', { schema: { params: OrderParams } }, async (request, reply) => {
    const order = orders.get(request.params.id);
    if (!order) throw new HttpFailure(404, 'La orden no existe.');
    if (order.status === 'CREATED') {
      const unit = order.units[0];
      const notice = {
        event_type: 'PAYMENT.CAPTURE.COMPLETED',
        resource: {
          order_id: order.id,
          status: 'COMPLETED',
          amount: { value: unit.amount.value },
          custom_id: unit.custom_id ?? '',
          payer_name: `${PAYER.name.given_name} ${PAYER.name.surname}`,
          payer_email: PAYER.email_address,
        },
      };
      let answer: { status: number; body: unknown };
      try {
        answer = await notify(JSON.stringify(notice));
      } catch {
        answer = { status: 503, body: { message: 'El comercio no respondió.' } };
      }
      const body = (answer.body ?? {}) as { accepted?: boolean; message?: string };
      if (answer.status === 200 && body.accepted === true) order.status = 'COMPLETED';
      else {
        order.status = 'VOIDED';
        order.refusal = body.message ?? 'El comercio no aceptó el pago.';
      }
    }
    if (order.status === 'VOIDED') {
      return reply.code(422).send({ name: 'UNPROCESSABLE_ENTITY', message: `Pago devuelto: ${order.refusal}` });
    }
    return { id: order.id, status: 'COMPLETED', payer: PAYER, purchase_units: order.units };
  });
};
