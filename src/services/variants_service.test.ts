/*
 * Tests of the variant choice: which ids count as chosen, when they match a combination, and what
 * `init` offers. Most cases go through `run`, which gives a new service its combinations and
 * replays short text steps through `updateSelection`, with `variant` turning each id back into the
 * objects of the shared sets. The cases then read the service's public state, including the order
 * of its lists, because comparing sorts them.
 */
import { Combination, Variant, VariantSet } from '../models/item';
import { equals, VariantsService } from './variants_service';

/**
 * Each call makes a new object. `updateSelection` looks for a set's member by object identity, so
 * a second `v('red')` is not the one inside `colour`.
 */
const v = (id: string) => new Variant(id, id.toUpperCase(), id);
const colour = new VariantSet('colour', 'color', 'Colour', [v('red'), v('blue')]);
const size = new VariantSet('size', 'text', 'Size', [v('small'), v('large')]);
const pattern = new VariantSet('pattern', 'image', 'Pattern', [v('dots'), v('stripes')]);
const sets = [colour, size, pattern];

/**
 * Returns the very object held in a set's options, with that set, so that the service finds it
 * there and takes out the set's earlier choice. The first set with the id wins, so ids must differ
 * across the sets.
 */
function variant(id: string): [Variant, VariantSet] {
  for (const set of sets) {
    const found = set.options.find((o) => o.id === id);
    if (found) return [found, set];
  }
  // A mistyped id in a step stops the test here instead of passing as a choice that matches
  // nothing.
  throw new Error('no variant ' + id);
}

// Fresh arrays each time: the service sorts them in place.
const combo = (id: string, ids: string[], extra: Partial<{ isAvailable: boolean; maxOrderQuantity: number }> = {}) =>
  new Combination({ id, ids: [...ids], isAvailable: extra.isAvailable ?? true, maxOrderQuantity: extra.maxOrderQuantity });

const colourBySize = () => [
  combo('red-small', ['red', 'small']),
  combo('red-large', ['red', 'large']),
  combo('blue-large', ['blue', 'large']),
  combo('blue-small', ['blue', 'small']),
];

/**
 * A sign and a variant id: '+red' chooses red, '-red' takes it back. The type checks only the
 * sign; the id is checked when the step runs.
 */
type Step = `+${string}` | `-${string}`;

function run(combinations: Combination[], steps: Step[]) {
  const service = new VariantsService();
  service.init(combinations);
  for (const step of steps) {
    const [variantObj, set] = variant(step.slice(1));
    service.updateSelection(variantObj, set, step.startsWith('+'));
  }
  return service;
}

describe('VariantsService selection', () => {
  // `selected` is compared in order. For '+red', '+large', '+blue' the list is sorted to large,
  // red after the second step; blue then takes red's place, giving large, blue, and the comparison
  // with the two-id combinations sorts it to blue, large. A `match` of null means that the flag
  // stays false and the getter throws.
  const cases = [
    { name: 'one set chosen of two selects nothing', combos: colourBySize, steps: ['+red'], selected: ['red'], match: null },
    { name: 'a choice in every set selects; compared ids are sorted', combos: colourBySize, steps: ['+red', '+large'], selected: ['large', 'red'], match: 'red-large' },
    { name: 'a second choice in a set replaces the first', combos: colourBySize, steps: ['+red', '+large', '+blue'], selected: ['blue', 'large'], match: 'blue-large' },
    { name: 'deselecting leaves the rest and clears the flag', combos: colourBySize, steps: ['+red', '+large', '+blue', '-large'], selected: ['blue'], match: null },
    { name: 'deselecting what is not chosen changes nothing', combos: colourBySize, steps: ['+red', '-blue'], selected: ['red'], match: null },
    { name: 'order of choosing does not matter', combos: () => [combo('sr', ['small', 'red'])], steps: ['+small', '+red'], selected: ['red', 'small'], match: 'sr' },
    { name: 'equal ids: the first combination in list order wins', combos: () => [combo('first', ['red', 'small']), combo('second', ['small', 'red'])], steps: ['+red', '+small'], selected: ['red', 'small'], match: 'first' },
    { name: 'a single set selects at once', combos: () => [combo('d', ['dots']), combo('s', ['stripes'])], steps: ['+stripes'], selected: ['stripes'], match: 's' },
    { name: 'a choice naming no combination leaves the flag false', combos: () => [combo('rs', ['red', 'small'])], steps: ['+blue', '+large'], selected: ['blue', 'large'], match: null },
  ] satisfies { name: string; combos: () => Combination[]; steps: Step[]; selected: string[]; match: string | null }[];

  it.each(cases)('$name', ({ combos, steps, selected, match }) => {
    const service = run(combos(), steps);
    expect(service.selectedVariantIds).toEqual(selected);
    expect(service.isCombinationSelected).toBe(match !== null);
    if (match !== null) expect(service.selectedCombination?.id).toBe(match);
    else expect(() => service.selectedCombination).toThrow(/isCombinationSelected/);
  });

  // With an empty list the getter returns undefined before it searches, so this is the one
  // unmatched state that does not throw.
  it('has no selected combination without combinations, whatever is chosen', () => {
    const service = run([], ['+red', '+small']);
    expect(service.isCombinationSelected).toBe(false);
    expect(service.selectedCombination).toBeUndefined();
  });

  it('replaces a choice only when the variant is one of its set’s own objects', () => {
    const service = run(colourBySize(), ['+red']);
    // An equal-looking copy is not a member of the set: nothing is taken out first.
    service.updateSelection(v('blue'), colour, true);
    // Both colours stay chosen. The order comes from the sort made while comparing with the two-id
    // combinations, since blue was added after red.
    expect(service.selectedVariantIds).toEqual(['blue', 'red']);
  });

  it('sorts a compared combination’s ids in place, so the cart names follow that order', () => {
    // The ids start in descending order, so that a sort shows.
    const c = combo('c', ['c2', 'a1']);
    const [a1, c2] = [v('a1'), v('c2')];
    const service = new VariantsService();
    service.init([c]);
    service.updateSelection(a1, new VariantSet('x', 'text', 'X', [a1]), true);
    expect(c.ids).toEqual(['c2', 'a1']); // lengths differ: not compared yet
    service.updateSelection(c2, new VariantSet('y', 'text', 'Y', [c2]), true);
    expect(service.isCombinationSelected).toBe(true);
    expect(c.ids).toEqual(['a1', 'c2']);
  });

  it('notifies on each selection change and not on init', () => {
    const service = new VariantsService();
    const listener = vi.fn();
    // Added before `init`, so that a notification from `init` would be counted too.
    service.addListener(listener);
    service.init(colourBySize());
    expect(listener).not.toHaveBeenCalled();
    service.updateSelection(...variant('red'), true);
    service.updateSelection(...variant('red'), false);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('VariantsService.init', () => {
  it('offers only variants of orderable combinations, once each, in order of first occurrence', () => {
    const service = new VariantsService();
    // The first combination gives red and small. A limit of 0 and `isAvailable: false` shut out
    // the next two, so large and blue never appear; the last is orderable but brings no new id.
    service.init([
      combo('red-small', ['red', 'small']),
      combo('red-large', ['red', 'large'], { maxOrderQuantity: 0 }),
      combo('blue-large', ['blue', 'large'], { isAvailable: false }),
      combo('red-small-again', ['small', 'red'], { maxOrderQuantity: 3 }),
    ]);
    expect(service.availableVariantIds).toEqual(['red', 'small']);
  });

  it('adds to what it knew without clearing the choice, and clears the flag', () => {
    const service = run([combo('d', ['dots'])], ['+dots']);
    expect(service.isCombinationSelected).toBe(true);
    // The flag drops although dots still names the first combination: `init` compares nothing, and
    // the flag is worked out again at the next `updateSelection`.
    service.init([combo('s', ['stripes'])]);
    expect(service.isCombinationSelected).toBe(false);
    expect(service.combinations.map((c) => c.id)).toEqual(['d', 's']);
    expect(service.selectedVariantIds).toEqual(['dots']);
    expect(service.availableVariantIds).toEqual(['dots', 'stripes']);
  });
});

describe('equals', () => {
  it.each([
    { a: ['a', 'b'], b: ['b', 'a'], same: true },
    { a: ['a'], b: ['a', 'b'], same: false },
    { a: ['a', 'b'], b: ['a', 'c'], same: false },
    // Membership, not counting: a repeated id still passes.
    { a: ['a', 'a'], b: ['a', 'b'], same: true },
    { a: [], b: [], same: true },
  ])('$a and $b: $same', ({ a, b, same }) => {
    // Copies, because `equals` sorts both of its arguments in place and would reorder the row's
    // own arrays.
    expect(equals([...a], [...b])).toBe(same);
  });
});
