/** The loading state of a holder. Never persisted or sent. */
export class ViewState {
  /** Data present and current. */
  static readonly ideal = new ViewState('ideal');
  /** A load is running or has not finished. */
  static readonly loading = new ViewState('loading');
  /** A list load succeeded with no elements. */
  static readonly empty = new ViewState('empty');
  /** The last load failed. */
  static readonly error = new ViewState('error');

  static readonly values: readonly ViewState[] = [
    ViewState.ideal,
    ViewState.loading,
    ViewState.empty,
    ViewState.error,
  ];

  private constructor(readonly name: 'ideal' | 'loading' | 'empty' | 'error') {}

  toString(): string {
    return 'ViewState.' + this.name;
  }
}
