// Stand-in for the pages that are not built yet: it shows the route, the page's decoded
// parameters, a field to try the kept state, and a way to open any other route.
import { useState } from 'react';
import { DocumentReference } from '../../platform/db/values';
import { LatLng } from '../lat_lng';
import { useRouter, useRouterState } from './navigator_view';

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof LatLng) return value.toString();
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (typeof value === 'object') {
    const ref = (value as { reference?: unknown }).reference;
    const data = (value as { data?: unknown }).data;
    if (ref instanceof DocumentReference) return `${ref.path} ${JSON.stringify(data ?? {})}`;
    return JSON.stringify(value);
  }
  return String(value);
}

export function PlaceholderPage({ widget, params }: { widget: string; params: Record<string, unknown> }) {
  const router = useRouter();
  const state = useRouterState();
  const [notes, setNotes] = useState('');
  const [target, setTarget] = useState(router.routes[0]?.name ?? '');
  return (
    <main data-testid="placeholder-page" style={{ padding: 16, fontFamily: 'Outfit, system-ui, sans-serif' }}>
      <h1 data-testid="route-name" style={{ fontSize: 22, margin: '8px 0' }}>
        {state.name ?? state.path}
      </h1>
      <p data-testid="page-widget" style={{ color: '#57636c' }}>
        {widget} · not built yet
      </p>
      <dl data-testid="page-params">
        {Object.entries(params).map(([name, value]) => (
          <div key={name} data-param={name}>
            <dt style={{ fontWeight: 600 }}>{name}</dt>
            <dd data-testid={`param-${name}`} style={{ margin: '0 0 8px', wordBreak: 'break-all' }}>
              {describe(value)}
            </dd>
          </div>
        ))}
      </dl>
      <label style={{ display: 'block', margin: '12px 0' }}>
        Notes <input data-testid="notes" value={notes} onChange={(e) => setNotes(e.target.value)} />
      </label>
      <label style={{ display: 'block', margin: '12px 0' }}>
        Route{' '}
        <select data-testid="route-select" value={target} onChange={(e) => setTarget(e.target.value)}>
          {router.routes.map((r) => (
            <option key={r.name} value={r.name}>
              {r.name}
            </option>
          ))}
        </select>
      </label>
      <button type="button" data-testid="push-route" onClick={() => router.pushNamed(target)}>
        Open
      </button>{' '}
      <button type="button" data-testid="safe-pop" onClick={() => router.safePop()}>
        Back
      </button>
    </main>
  );
}
