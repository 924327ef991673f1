// What one of the app's settings points to by default in local mode: the store page that ends
// the invitation to the app.
import type { FastifyInstance } from 'fastify';
import { INVITE_PATH } from '../src/platform/app_links';

const INVITE_PAGE = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>ORVENA</title>
<style>body{font-family:sans-serif;margin:0;padding:48px 24px;text-align:center;color:#14181b;background:#f1f4f8}
h1{color:#d92024}a{display:inline-block;margin-top:24px;padding:14px 28px;border-radius:12px;background:#d92024;color:#fff;text-decoration:none}</style>
</head><body><h1>ORVENA</h1>
<p>Les meilleures adresses de ta ville en 2 clics.</p>
<p>Cette page tient lieu de page de la boutique d'applications sur le cloud local.</p>
<a href="/">Ouvrir l'application</a></body></html>
`;

export function registerAppLinkRoutes(app: FastifyInstance): void {
  app.get(INVITE_PATH, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('x-content-type-options', 'nosniff').send(INVITE_PAGE),
  );
}
