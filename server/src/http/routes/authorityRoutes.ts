import type { FastifyInstance } from 'fastify';

/** The local authority's certificate (public), for a phone to install and trust the service. */
export function authorityRoutes(app: FastifyInstance, authorityCert: string): void {
  app.get('/eqwise-ca.crt', async (_request, reply) =>
    reply
      .header('Content-Type', 'application/x-x509-ca-cert')
      .header('Content-Disposition', 'attachment; filename="eqwise-ca.crt"')
      .send(authorityCert),
  );
}
