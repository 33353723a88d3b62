/*
 * Draws one variant set as a heading with a row of chips and passes the shopper's choice on to the
 * variants provider. The selector holds the chosen variant in its own state, which drives the
 * heading and the pressed chip, and reports each toggle to the provider with the same flag so the
 * two stay in step. Chips hold no state: they get their look from the set's type and from the
 * selected and enabled flags, and hand clicks back up.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import type { Variant, VariantSet } from '../../models/item';
import { APIPath } from '../../services/api_path';
import { variantsProvider } from '../../services/variants_service';
import { argbToCss, FormatError, toColor } from '../../utils/app_extensions';
import { useRead } from '../../utils/providers';

/**
 * Passed to `imageUrl` for the picture, which is then drawn 72 pixels square and cropped to fill
 * it.
 */
const imageChipWidth = 256;

/** A colour variant's chip colour; faded ("77" alpha) when it cannot be chosen. A bad code shows none. */
export function chipColour(value: string, enabled: boolean): string | undefined {
  try {
    return argbToCss(toColor(value, enabled ? undefined : '77'));
  } catch (error) {
    // With no colour the chip falls back to the plain backgrounds, so one bad code can't break the
    // whole row. Other errors are passed on.
    if (error instanceof FormatError) return undefined;
    throw error;
  }
}

/** The heading and the chips of one variant set; choosing a chip again clears the choice. */
export function VariantsSelector({ variantSet }: { variantSet: VariantSet }) {
  const variants = useRead(variantsProvider);
  // Fixed once the combinations are known: the chips only follow this set's own choice.
  const available = variants.availableVariantIds;
  // Starts empty on each mount; the provider isn't asked for an earlier choice.
  const [chosen, setChosen] = useState<Variant | undefined>(undefined);
  // Ties the chip group to its heading for screen readers, and stays unique with several sets on
  // one page.
  const headingId = useId();

  const toggle = (variant: Variant) => {
    // Compared by id, not by object. With "a" chosen, tapping "a" gives false and clears it;
    // tapping "b" gives true and replaces it, with no separate call to unselect "a".
    const selected = chosen?.id !== variant.id;
    setChosen(selected ? variant : undefined);
    variants.updateSelection(variant, variantSet, selected);
  };

  return (
    <Box data-testid="variants-selector" data-set-type={variantSet.type} sx={{ px: 2 }}>
      <Typography id={headingId} component="h2" variant="titleLarge" sx={{ fontSize: 16 }} data-testid="variants-heading">
        {/* Each name keeps its own direction; the colon follows the page's. */}
        <bdi>{variantSet.name}</bdi>: <bdi data-testid="variants-chosen">{chosen?.label ?? ''}</bdi>
      </Typography>
      <Box role="group" aria-labelledby={headingId} sx={{ display: 'flex', overflowX: 'auto', py: 0.5, marginInline: -2, paddingInline: 1 }}>
        {variantSet.options.map((variant) => (
          <VariantChip
            key={variant.id}
            type={variantSet.type}
            variant={variant}
            selected={chosen?.id === variant.id}
            enabled={available.includes(variant.id)}
            onToggle={() => toggle(variant)}
          />
        ))}
      </Box>
    </Box>
  );
}

interface VariantChipProps {
  /**
   * "color" and "image" get their own drawing; any other type shows the variant's value as text.
   */
  type: string;
  variant: Variant;
  selected: boolean;
  enabled: boolean;
  onToggle: () => void;
}

function VariantChip({ type, variant, selected, enabled, onToggle }: VariantChipProps) {
  // Undefined for other types as well as for a bad code, so later checks on `colour` ask whether
  // there is a colour to paint, not what the type is.
  const colour = type === 'color' ? chipColour(variant.value, enabled) : undefined;
  const image = type === 'image';
  // Colour and image chips hold no readable text (the picture's `alt` is empty), so the label
  // names them; a text chip is named by its content. The tick sits in a corner over a colour or
  // picture, but takes its own place beside text.
  return (
    <ButtonBase
      data-testid="variant-chip"
      data-variant-id={variant.id}
      data-selected={selected}
      aria-pressed={selected}
      aria-label={type === 'color' || image ? variant.label : undefined}
      disabled={!enabled}
      onClick={onToggle}
      focusRipple
      sx={(theme) => {
        const palette = (theme.vars ?? theme).palette;
        // A colour wins over the selected background, so selection on a colour chip shows through
        // border, shadow and tick. A disabled colour chip is already faded by its alpha and keeps
        // opacity 1, since fading it again would wash it out; a disabled text or image chip gets
        // 0.6.
        return {
        m: 1,
        flexShrink: 0,
        minWidth: 48,
        minHeight: 36,
        gap: 0.5,
        px: image ? 0 : 1.5,
        py: image ? 0 : 0.75,
        overflow: 'hidden',
        borderRadius: '16px',
        border: '2px solid',
        borderColor: selected ? palette.primary.main : palette.action.disabled,
        bgcolor: colour ?? (selected ? palette.m3?.secondaryContainer : palette.background.paper),
        color: 'text.primary',
        boxShadow: enabled ? (selected ? `0 2px 6px ${palette.primary.main}` : theme.shadows[4]) : 'none',
        opacity: enabled || colour !== undefined ? 1 : 0.6,
        '&.Mui-focusVisible': { outline: `3px solid ${palette.primary.main}`, outlineOffset: 2 },
        textDecoration: enabled ? undefined : 'line-through',
        };
      }}
    >
      {selected ? (
        <Check
          data-testid="chip-check"
          sx={(theme) => ({
            fontSize: 18,
            color: (theme.vars ?? theme).palette.primary.main,
            ...(image || colour !== undefined
              ? { position: 'absolute', top: 2, insetInlineEnd: 2, bgcolor: (theme.vars ?? theme).palette.background.paper, borderRadius: '50%' }
              : {}),
          })}
        />
      ) : null}
      {type === 'color' ? (
        <Box component="span" sx={{ width: 8, height: 8 }} />
      ) : image ? (
        <Box
          component="img"
          src={APIPath.imageUrl(variant.value, imageChipWidth)}
          alt=""
          sx={{ width: 72, height: 72, objectFit: 'cover', borderRadius: '6px', display: 'block' }}
        />
      ) : (
        <Typography component="span" variant="bodyMedium" sx={{ fontSize: 14, color: 'inherit' }}>
          {variant.value}
        </Typography>
      )}
    </ButtonBase>
  );
}
