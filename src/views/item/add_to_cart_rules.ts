import type { Combination, Item } from '../../models/item';

/** What the button knows of the variant choice when it decides. */
export interface ChoiceState {
  isCombinationSelected: boolean;
  /** Read only when a combination is selected. */
  selectedCombination: Combination | undefined;
}

/** The limits a tap is checked against: the item's, or its selected combination's. */
export interface AddLimits {
  isAvailable: boolean;
  maxOrderQuantity: number | undefined;
  /** The item has combinations and none is chosen yet. */
  needsChoice: boolean;
}

export function addLimits(item: Item, choice: ChoiceState): AddLimits {
  const hasCombinations = item.combinations !== undefined;
  const chosen = hasCombinations && choice.isCombinationSelected ? choice.selectedCombination : undefined;
  return {
    isAvailable: item.isAvailable && chosen !== undefined ? chosen.isAvailable : item.isAvailable,
    maxOrderQuantity: chosen !== undefined ? chosen.maxOrderQuantity : item.maxOrderQuantity,
    needsChoice: hasCombinations && !choice.isCombinationSelected,
  };
}

/** A tap adds one: available, fully chosen, and within a limit that lets anything be ordered. */
export function canAdd(limits: AddLimits, quantity: number): boolean {
  const max = limits.maxOrderQuantity;
  return limits.isAvailable && !limits.needsChoice && (max === undefined || (max > 0 && quantity <= max));
}

export type Refusal = 'notInStock' | 'limit';

/** What a tap that may add does: refuse with a message, or count one more. */
export function tapOutcome(limits: AddLimits, quantity: number): Refusal | 'add' {
  const max = limits.maxOrderQuantity;
  if (max !== undefined && max <= 0) return 'notInStock';
  if (max !== undefined && quantity >= max) return 'limit';
  return 'add';
}

/** The messages a press that cannot add gives, in order. */
export function explanation(limits: AddLimits): { chooseVariants: boolean; notInStock: boolean } {
  const max = limits.maxOrderQuantity;
  return {
    chooseVariants: limits.needsChoice,
    notInStock: !(limits.isAvailable && (max === undefined || max > 0)),
  };
}

/** The set names joined with " & ", for the choose-variants message. */
export function variantsText(item: Item | undefined): string {
  return item?.variantSets?.map((set) => set.name).join(' & ') ?? '';
}

/** The number on the button: whole numbers bare, others with two decimals. */
export function quantityText(quantity: number): string {
  return Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(2);
}
