// Orders: bid orders, received orders and their details.

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} ctx
 */
export default function register(app, ctx) {
  const { api, getState, ok, requireAuth } = ctx

  app.get(api('order/bidorder/waitingForDeal'), { preHandler: requireAuth }, async () => ok(getState().waitingForDeal))
}
