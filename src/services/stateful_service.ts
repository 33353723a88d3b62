import { ViewState } from '../models/view_state';
import { ChangeNotifier } from '../utils/change_notifier';

/**
 * A holder with a loading state. Only the holder's own actions change it (the setter notifies,
 * `_state` may be written silently); views read it and call those actions.
 */
export abstract class StatefulService extends ChangeNotifier {
  protected _state: ViewState;

  protected constructor(initial: ViewState) {
    super();
    this._state = initial;
  }

  get state(): ViewState {
    return this._state;
  }

  protected set state(value: ViewState) {
    this._state = value;
    this.notifyListeners();
  }
}
