// The search of the search pages: the index is asked a while after the last keystroke, and each
// list shows only the answer of its latest request, whatever order the answers come in.
import { KeyedDebounce } from '../../tavrin/debounce';

/** One index search; the search client already gives failures as empty lists. */
export type IndexSearchFn<T> = (text: string) => Promise<T[]>;

type Searches<L> = { readonly [K in keyof L]: IndexSearchFn<L[K]> };

interface ListState<T> {
  readonly search: IndexSearchFn<T>;
  /** Null while its latest request runs. */
  results: T[] | null;
  /** Number of the latest request; an older one's answer is dropped. */
  latest: number;
}

export class DebouncedIndexSearch<L extends Record<string, unknown>> {
  /** The text the latest search ran with; null before the first. */
  searchedText: string | null = null;
  private readonly lists: { [K in keyof L]: ListState<L[K]> };
  private readonly debounce = new KeyedDebounce();
  private closed = false;

  constructor(
    private readonly options: {
      /** The debounce key, the field's name. */
      key: string;
      delayMs: number;
      searches: Searches<L>;
      /** Called whenever what the lists show changed. */
      onChange: () => void;
    },
  ) {
    const lists = {} as { [K in keyof L]: ListState<L[K]> };
    for (const name of Object.keys(options.searches) as (keyof L)[]) {
      lists[name] = { search: options.searches[name], results: [], latest: 0 };
    }
    this.lists = lists;
  }

  /** What a list shows: its latest answer, or null while that request runs. */
  results<K extends keyof L>(name: K): L[K][] | null {
    return this.lists[name].results;
  }

  /** A change of the field's text: the searches run once the text has rested for the delay. */
  textChanged(text: string, options: { keepShown?: boolean } = {}): void {
    if (this.closed) return;
    this.debounce.run(this.options.key, this.options.delayMs, () => this.search(text, options));
  }

  /**
   * Runs every search for the text now. Each list shows nothing until its answer, unless
   * `keepShown`: then it keeps its current answer until the new one comes.
   */
  search(text: string, { keepShown = false }: { keepShown?: boolean } = {}): void {
    if (this.closed) return;
    this.searchedText = text;
    for (const list of Object.values(this.lists) as ListState<unknown>[]) {
      const request = ++list.latest;
      if (!keepShown) list.results = null;
      void this.answer(list, text).then((answer) => {
        if (this.closed || request !== list.latest) return;
        list.results = answer;
        this.options.onChange();
      });
    }
    this.options.onChange();
  }

  private async answer<T>(list: ListState<T>, text: string): Promise<T[]> {
    try {
      return await list.search(text);
    } catch (e) {
      console.log(`Error searching "${text}": ${e}`);
      return [];
    }
  }

  /** Nothing pending runs and no late answer is shown. */
  dispose(): void {
    this.closed = true;
    this.debounce.cancelAll();
  }
}
