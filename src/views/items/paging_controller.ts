import { ChangeNotifier } from '../../utils/change_notifier';

export type PageLoader<T> = (page: number) => Promise<readonly T[]>;

/**
 * The pages of one list, loaded one after another from page 0. A page shorter than the page size
 * is the last. A failed page keeps what was loaded and can be asked for again. Refreshing starts
 * over; an answer that arrives for a list that has since been cleared is dropped.
 */
export class PagingController<T> extends ChangeNotifier {
  items: readonly T[] = [];
  /** The page to ask for next; none once the last page has come. */
  nextPage: number | null = 0;
  loading = false;
  error: unknown = undefined;
  private _loader: PageLoader<T> | undefined;
  private _pageSize = 1;
  private _generation = 0;

  /** Sets what the pages come from; the list itself is kept. */
  attach(loader: PageLoader<T>, pageSize: number): void {
    this._loader = loader;
    this._pageSize = pageSize;
  }

  /** Starts the list from a first page already at hand (the page came with it), without notifying. */
  startWith(firstPage: readonly T[], pageSize: number): void {
    this.items = firstPage;
    this.nextPage = firstPage.length < pageSize ? null : 1;
  }

  get finished(): boolean {
    return this.nextPage === null;
  }

  /** True when the first page came back without items. */
  get isEmpty(): boolean {
    return this.finished && this.items.length === 0 && this.error === undefined;
  }

  /** Asks for the next page unless one is on its way, the last has come, or the last ask failed. */
  loadNext(): void {
    if (this.loading || this.nextPage === null || this.error !== undefined) return;
    void this._load(this.nextPage);
  }

  /** Asks again for the page that failed. */
  retry(): void {
    if (this.loading || this.nextPage === null) return;
    this.error = undefined;
    void this._load(this.nextPage);
  }

  /** Clears the list and loads it again from page 0; resolves when that page has been handled. */
  refresh(): Promise<void> {
    this._generation++;
    this.items = [];
    this.nextPage = 0;
    this.error = undefined;
    this.loading = false;
    return this._load(0);
  }

  private async _load(page: number): Promise<void> {
    const loader = this._loader;
    if (!loader) return;
    const generation = this._generation;
    this.loading = true;
    this.notifyListeners();
    try {
      const answer = await loader(page);
      if (generation !== this._generation) return;
      this.items = [...this.items, ...answer];
      this.nextPage = answer.length < this._pageSize ? null : page + 1;
    } catch (error) {
      if (generation !== this._generation) return;
      this.error = error;
    }
    this.loading = false;
    this.notifyListeners();
  }
}
