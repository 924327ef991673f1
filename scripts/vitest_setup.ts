// Node 20 has no WebSocket of its own; the app's clients need one in unit tests.
import { configure } from '@testing-library/react';
import { vi } from 'vitest';
import WebSocket from 'ws';
import { loadTexts } from '../src/tavrin/translations/loaded_texts';

if (typeof globalThis.WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
}

// Node has no device store (Capacitor's web side keeps it in localStorage): files without a DOM
// remember the device's keys in memory, as a fresh install would, instead of failing to open it.
vi.mock('../src/platform/preferences/capacitor', async (original) => {
  if (typeof window !== 'undefined') return original();
  const { memoryRawStore } = await import('../src/platform/preferences');
  return { capacitorRawStore: memoryRawStore() };
});

// The pages' waits end on a state (waitFor, findBy); on a loaded machine that state can take
// seconds to come, so the default second is too short. A wait that never ends still fails.
configure({ asyncUtilTimeout: 10_000 });

// The app fetches its language's texts before its first page; tests draw pages in both.
await Promise.all([loadTexts('fr'), loadTexts('en')]);
