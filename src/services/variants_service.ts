import type { Combination, Variant, VariantSet } from '../models/item';
import { ChangeNotifier } from '../utils/change_notifier';
import { autoDispose } from '../utils/providers';

/** Orderable: available, and either without a stock limit or with some left. */
export function isOrderable(combination: Combination): boolean {
  return combination.isAvailable && (combination.maxOrderQuantity === undefined || combination.maxOrderQuantity > 0);
}

/**
 * Same length and every element of `a` found in `b`. Sorts both lists in place, so the compared
 * combination's ids (and with them the names a cart line gets) end up in ascending order.
 */
export function equals(a: string[], b: string[]): boolean {
  if (a.length !== b.length) return false;
  a.sort(compareText);
  b.sort(compareText);
  return a.every((id) => b.includes(id));
}

// Code-unit order, the same in every locale.
function compareText(x: string, y: string): number {
  return x < y ? -1 : x > y ? 1 : 0;
}

// The records are read-only to everyone else; the comparison alone reorders their ids.
function idsOf(combination: Combination): string[] {
  return combination.ids as string[];
}

/** The variant choice of one item screen: what can be chosen, what is chosen, and what it matches. */
export class VariantsService extends ChangeNotifier {
  /** Ids of variants in at least one orderable combination, once each, in order of first occurrence. */
  readonly availableVariantIds: string[] = [];
  /** At most one per variant set. */
  readonly selectedVariantIds: string[] = [];
  readonly combinations: Combination[] = [];
  isCombinationSelected = false;

  /** Adds the item's combinations; an instance given a second item keeps the first one's too. */
  init(combinations: readonly Combination[]): void {
    this.isCombinationSelected = false;
    this.combinations.push(...combinations);
    for (const combination of combinations) {
      if (!isOrderable(combination)) continue;
      for (const id of combination.ids) {
        if (!this.availableVariantIds.includes(id)) this.availableVariantIds.push(id);
      }
    }
  }

  /** Choosing a variant replaces any earlier choice in the same set. */
  updateSelection(variant: Variant, variantSet: VariantSet, selected: boolean): void {
    if (selected) {
      const sameSet = variantSet.options.includes(variant) ? variantSet.options.map((v) => v.id) : [];
      for (const id of sameSet) removeFirst(this.selectedVariantIds, id);
      this.selectedVariantIds.push(variant.id);
    } else {
      removeFirst(this.selectedVariantIds, variant.id);
    }
    this._updateAfterSelection();
    this.notifyListeners();
  }

  _updateAfterSelection(): void {
    this.isCombinationSelected = false;
    // Every combination is visited: a later mismatch does not clear an earlier match.
    for (const combination of this.combinations) {
      const ids = idsOf(combination);
      if (this.selectedVariantIds.length === ids.length && equals(this.selectedVariantIds, ids)) {
        this.isCombinationSelected = true;
      }
    }
  }

  /**
   * The first combination whose ids are the selection. Callers check `isCombinationSelected`
   * first: with combinations known and none matching, this is a caller's fault and throws.
   */
  get selectedCombination(): Combination | undefined {
    if (this.combinations.length === 0) return undefined;
    const match = this.combinations.find((c) => equals(idsOf(c), this.selectedVariantIds));
    if (match === undefined) throw new Error('No combination matches the selected variants; check isCombinationSelected first');
    return match;
  }
}

function removeFirst(list: string[], id: string): void {
  const at = list.indexOf(id);
  if (at >= 0) list.splice(at, 1);
}

export const variantsProvider = autoDispose('variantsProvider', () => new VariantsService());
