import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { desEncode } from './des.js';
import { settings } from './settings.js';

/** Posts the app's password sign-in (the password DES-encoded, as the app sends it) and returns the raw reply. */
export function requestToken(app: FastifyInstance, username: string, password: string): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: '/api/MODULE-USER/oauth/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      client_id: settings.oauthClientId,
      client_secret: settings.oauthClientSecret,
      password: desEncode(password),
      grant_type: 'password',
      username,
    }).toString(),
  });
}

/** The access token a sign-in hands out, or '' when the sign-in is refused. */
export async function accessToken(app: FastifyInstance, username: string, password: string): Promise<string> {
  const body = (await requestToken(app, username, password)).json() as { data?: { access_token?: string } | null };
  return body.data?.access_token ?? '';
}

/** Signs the member in and returns the bearer header for the member's calls. */
export async function signIn(app: FastifyInstance, username = 'demo', password = 'demo1234'): Promise<Record<string, string>> {
  return { authorization: 'bearer ' + (await accessToken(app, username, password)) };
}
