// jsdom's own socket cannot carry the local cloud's live queries; page tests whose pages watch
// documents use Node's, as the app uses the platform's.
import NodeWebSocket from 'ws';

export function withNodeWebSocket(): void {
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
}
