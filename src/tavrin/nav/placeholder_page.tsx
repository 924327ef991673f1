// Stand-in for the pages that are not built yet: it shows the route, the page's decoded
// parameters, the page's own texts in the app's language, a field to try the kept state, and a
// way to open any other route.
import { useState } from 'react';
import { DocumentReference } from '../../platform/db/values';
import { LatLng } from '../../platform/geometry';
import { useTNLocalizations } from '../internationalization';
import { translationGroups } from '../translations/groups';
import { AppBar, Scaffold } from '../ui/scaffold';
import { useRouter, useRouterState } from './navigator_view';
import styles from './placeholder_page.module.css';

/**
 * Shows what a route received: each decoded parameter is turned into text, the widget's
 * translation keys are looked up in a map built at load, and the page draws both beside the
 * route's name. The router and the state come from context, so the page must be rendered inside a
 * stack entry; the hooks throw elsewhere. The notes live in component state and last as long as
 * the entry stays mounted. The chosen route is opened by name alone, without parameters.
 */
function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  // Quoted, so the text "12" differs from the number 12 and an empty string is still visible.
  if (typeof value === 'string') return JSON.stringify(value);
  // The class checks come before the general object branch, which would print these values as raw
  // JSON.
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof LatLng) return value.toString();
  if (value instanceof Date) return value.toISOString();
  // Recursive, so each item follows the same rules: ['a', null] gives ["a", null].
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (typeof value === 'object') {
    // Recognises a loaded document by its shape, not its class. A reference to activities/a1 with
    // the data { nom: 'Un' } gives: activities/a1 {"nom":"Un"}. Missing data prints as {}.
    const ref = (value as { reference?: unknown }).reference;
    const data = (value as { data?: unknown }).data;
    if (ref instanceof DocumentReference) return `${ref.path} ${JSON.stringify(data ?? {})}`;
    return JSON.stringify(value);
  }
  return String(value);
}

/**
 * Computed once when the module loads. If two groups had the same widget name, the later one would
 * win.
 */
const textKeysByWidget = new Map(translationGroups.map(([widget, group]) => [widget, Object.keys(group)]));

export function PlaceholderPage({ widget, params }: { widget: string; params: Record<string, unknown> }) {
  const router = useRouter();
  const state = useRouterState();
  const texts = useTNLocalizations();
  const [notes, setNotes] = useState('');
  // Starts on the first route of the table, or on an empty name when the table is empty.
  const [target, setTarget] = useState(router.routes[0]?.name ?? '');
  // A widget without a translation group gets an empty list, and the whole Texts section is then
  // left out.
  const keys = textKeysByWidget.get(widget) ?? [];
  const paramEntries = Object.entries(params);
  return (
    <Scaffold
      testId="placeholder-page"
      appBar={<AppBar title={<span data-testid="route-name">{state.name ?? state.path}</span>} elevation={2} />}
    >
      <div className={styles.body}>
        <p data-testid="page-widget" className={styles.widget}>
          {widget} · not built yet
        </p>

        <section className={styles.card}>
          <h2 className={styles.heading}>Parameters</h2>
          <dl data-testid="page-params" className={styles.params}>
            {paramEntries.length ? null : <dd className={styles.value}>none</dd>}
            {paramEntries.map(([name, value]) => (
              <div key={name} data-param={name}>
                <dt className={styles.name}>{name}</dt>
                <dd data-testid={`param-${name}`} className={styles.value}>
                  {describe(value)}
                </dd>
              </div>
            ))}
          </dl>
        </section>

        {keys.length ? (
          <section className={styles.card} data-testid="page-texts" lang={texts.languageCode}>
            <h2 className={styles.heading}>Texts</h2>
            <ul className={styles.texts}>
              {keys.map((key) => (
                <li key={key} data-key={key}>
                  {texts.getText(key)}
                </li>
              ))}
            </ul>
          </section>
        ) : null}

        <section className={styles.card}>
          <label className={styles.field}>
            <span className={styles.name}>Notes</span>
            <input
              data-testid="notes"
              className={styles.input}
              value={notes}
              onChange={(e) => setNotes(e.target.value)}
            />
          </label>
          <label className={styles.field}>
            <span className={styles.name}>Route</span>
            <select
              data-testid="route-select"
              className={styles.input}
              value={target}
              onChange={(e) => setTarget(e.target.value)}
            >
              {router.routes.map((r) => (
                <option key={r.name} value={r.name}>
                  {r.name}
                </option>
              ))}
            </select>
          </label>
          <div className={styles.actions}>
            <button
              type="button"
              data-testid="push-route"
              className={styles.primary}
              onClick={() => router.pushNamed(target)}
            >
              Open
            </button>
            <button type="button" data-testid="safe-pop" className={styles.outlined} onClick={() => router.safePop()}>
              Back
            </button>
          </div>
        </section>
      </div>
    </Scaffold>
  );
}
