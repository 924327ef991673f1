// A full-screen vertical pager, one item per page. By default the page in view and its neighbours
// are built, so the next page has started its reads when the user swipes to it; a page further
// away is dropped and built anew when the user comes back.
import { type ReactNode, useRef } from 'react';
import { useSafeSetState } from './tavrin_util';
import styles from './vertical_pages.module.css';

export function VerticalPages<T>(props: {
  items: readonly T[];
  /** The identity of the page of item `index` among `count`. */
  keyOf: (index: number, count: number) => string;
  /** What else a page's state belongs to: a page whose item changes at the same place starts afresh. */
  identityOf?: (item: T) => string;
  render: (item: T, index: number, key: string) => ReactNode;
  testId?: string;
  pageTestId?: string;
  className?: string;
  /** Every page is built, near or far. */
  buildAll?: boolean;
  /** Where the page in view is kept when it must outlive the pager (a model's field). */
  controller?: { page: number };
}) {
  const refresh = useSafeSetState();
  const pager = useRef<HTMLDivElement>(null);
  const own = useRef({ page: 0 });
  const currentPage = props.controller ?? own.current;
  const n = props.items.length;
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientHeight === 0) return;
    const page = Math.round(el.scrollTop / el.clientHeight);
    if (page === currentPage.page) return;
    currentPage.page = page;
    if (!props.buildAll) refresh();
  };
  const page = Math.min(currentPage.page, Math.max(0, n - 1));
  return (
    <div
      ref={pager}
      className={`${styles.pages} ${props.className ?? ''}`}
      onScroll={onScroll}
      data-testid={props.testId}
      data-page={page}
    >
      {props.items.map((item, i) => {
        const key = props.keyOf(i, n);
        const identity = props.identityOf ? `${key}|${props.identityOf(item)}` : key;
        return (
          <section key={identity} data-key={key} className={styles.page} data-testid={props.pageTestId}>
            {props.buildAll || Math.abs(i - page) <= 1 ? props.render(item, i, key) : null}
          </section>
        );
      })}
    </div>
  );
}
