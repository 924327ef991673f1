// Node 20 has no WebSocket of its own; the app's clients need one in unit tests.
import WebSocket from 'ws';
import { loadTexts } from '../src/tavrin/translations/loaded_texts';

if (typeof globalThis.WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
}

// The app fetches its language's texts before its first page; tests draw pages in both.
await Promise.all([loadTexts('fr'), loadTexts('en')]);
