// The chosen authentication service.
import { settings } from '../settings';
import type { AuthService } from './types';

export * from './types';

async function choose(): Promise<AuthService> {
  if (settings.backend === 'firebase') return (await import('./hosted')).createHostedAuth();
  return (await import('./local')).createLocalAuth();
}

export const authService: AuthService = await choose();
