// Events go to the local cloud in batches; a failed send is dropped, as analytics
// never reports a failure to the app.
import { authHeaders, cloudUrl } from '../local_session';
import type { Analytics, EventParams } from './index';

interface QueuedEvent {
  name: string;
  params: EventParams;
  time: number;
}

/**
 * Sends the queue when maxBatch events are waiting, or delayMs after the first event of a batch.
 * With the defaults, a 20th event goes out at once with the 19 before it, while three lone events
 * wait 2 seconds.
 */
export class BatchingAnalytics implements Analytics {
  private queue: QueuedEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly send: (events: QueuedEvent[], keepalive: boolean) => Promise<void>,
    private readonly delayMs = 2000,
    private readonly maxBatch = 20,
  ) {
    // Outside a browser there is no window to listen on. On pagehide, keepalive lets the request
    // outlive the page.
    if (typeof window !== 'undefined') {
      window.addEventListener('pagehide', () => this.flush(true));
    }
  }

  logEvent(name: string, params: EventParams): void {
    // The time is taken here because the send may come later.
    this.queue.push({ name, params, time: Date.now() });
    if (this.queue.length >= this.maxBatch) this.flush(false);
    else this.timer ??= setTimeout(() => this.flush(false), this.delayMs);
  }

  flush(keepalive: boolean): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.queue.length === 0) return;
    // The queue is swapped before the send, so events logged meanwhile start a new batch and none
    // is sent twice.
    const events = this.queue;
    this.queue = [];
    this.send(events, keepalive).catch(() => {});
  }
}

export const localAnalytics = new BatchingAnalytics(async (events, keepalive) => {
  await fetch(cloudUrl('/api/analytics/events'), {
    method: 'POST',
    keepalive,
    headers: { 'content-type': 'application/json', ...authHeaders() },
    body: JSON.stringify({ events }),
  });
});
