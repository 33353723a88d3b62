import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { isPictureAddress } from '../../utils/links';
import { evictImage } from '../controls/item_image';
import { itemPictureTransitionName } from '../controls/item_card';

export interface ItemImageHeroProps {
  src?: string;
  /** The shared-element tag: the card's picture with the same tag flies into this one. */
  tag: string;
  alt?: string;
}

/**
 * One square, full-width picture that the tapped card's picture flies into. The picture is drawn
 * as soon as the browser has it (a cached thumbnail is there for the page's first frame), over a
 * progress circle that shows until then.
 */
export function ItemImageHero({ src: address, tag, alt = '' }: ItemImageHeroProps) {
  const src = isPictureAddress(address) ? address : '';
  const l10n = AppLocalizations.of();
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const broken = src === '' || failed === src;
  return (
    <Box
      data-testid="item-image-hero"
      data-phase={broken ? 'failed' : loaded === src ? 'loaded' : 'loading'}
      sx={{ position: 'relative', width: '100%', aspectRatio: '1', viewTransitionName: itemPictureTransitionName(tag) }}
    >
      {broken ? (
        <Box
          role="img"
          aria-label={l10n.pictureFailed}
          sx={{ position: 'absolute', inset: 0, bgcolor: 'action.disabledBackground', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <ErrorOutline sx={{ color: 'text.secondary' }} />
        </Box>
      ) : (
        <>
          {loaded === src ? null : (
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress size={28} aria-hidden />
            </Box>
          )}
          <Box
            component="img"
            src={src}
            alt={alt}
            decoding="sync"
            fetchPriority="high"
            onLoad={() => setLoaded(src)}
            onError={() => {
              evictImage(src);
              setFailed(src);
            }}
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
          />
        </>
      )}
    </Box>
  );
}
