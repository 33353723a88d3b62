import Box from '@mui/material/Box';
import type { Combination, VariantSet } from '../../models/item';
import { variantsProvider, type VariantsService } from '../../services/variants_service';
import { useRead } from '../../utils/providers';
import { VariantsSelector } from './variants_selector';

// Which combination list each holder has learned, so that a second render (strict mode, a rebuild)
// does not hand it the same combinations again: the holder appends whatever it is given.
const learned = new WeakMap<VariantsService, readonly Combination[]>();

/** One chooser per variant set, in order; the variant holder learns the combinations when first shown. */
export function CombinationSelector({
  variantSets,
  combinations,
}: {
  variantSets: readonly VariantSet[];
  combinations: readonly Combination[];
}) {
  const variants = useRead(variantsProvider);
  if (learned.get(variants) !== combinations) {
    learned.set(variants, combinations);
    variants.init(combinations);
  }
  return (
    <Box data-testid="combination-selector" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {variantSets.map((set) => (
        <VariantsSelector key={set.id} variantSet={set} />
      ))}
    </Box>
  );
}
