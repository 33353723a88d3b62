import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useRef, useState, useSyncExternalStore, type ChangeEvent, type FocusEvent, type FormEvent, type KeyboardEvent } from 'react';
import { useNavigate } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { isSignedIn, useAuthUser } from './user_button';

/** Above this window width the field stands open at a fixed width. */
const wideFrom = 768;
const wideWidth = 360;
const collapsedWidth = 40;
const animationMs = 250;

/** Room the rest of a narrow app bar needs: the sign-in button is wider than the profile icon. */
export function reservedWidth(signedIn: boolean): number {
  return signedIn ? 156 : 216;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * The window's width while `following`, else 0 (as on the server): only an open box on a narrow
 * window needs it, and a take-over that read it would render the bar again at once (the server
 * cannot know it) and lay the page out to read it.
 */
function useWindowWidth(following: boolean): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => (following ? window.innerWidth : 0),
    () => 0,
  );
}

/** The search box of the app bar; submitting opens the search results in place of the current page. */
export function SearchField() {
  const l10n = AppLocalizations.of();
  const navigate = useNavigate();
  const signedIn = isSignedIn(useAuthUser());
  const input = useRef<HTMLInputElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [text, setText] = useState('');

  // A media query, which the server answers for the device it assumes: a phone's first paint
  // shows the collapsed box, as the browser will.
  const wide = useMediaQuery(`(min-width:${wideFrom + 1}px)`, { noSsr: true });
  const screenWidth = useWindowWidth(!wide && expanded);
  const width = wide
    ? wideWidth
    : expanded
      ? Math.max(collapsedWidth, screenWidth - reservedWidth(signedIn))
      : collapsedWidth;
  const collapsed = !wide && !expanded;
  const showsClose = !wide && expanded;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // No minimum length: an empty text is a search too, for everything.
    // A search is a move of its own: Back returns to the page it was made from.
    void navigate('/products?query=' + encodeURIComponent(text));
  };

  // Escape clears the text first, then closes the field.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Escape') return;
    if (text !== '') {
      setText('');
    } else {
      input.current?.blur();
      setExpanded(false);
    }
    event.preventDefault();
  };

  // Moving from the box to its own close button keeps the box open.
  const onBlur = (event: FocusEvent<HTMLInputElement>) => {
    const to = event.relatedTarget;
    if (to instanceof Node && event.currentTarget.form?.contains(to)) return;
    setExpanded(false);
  };

  const pressIcon = () => {
    if (expanded) {
      input.current?.blur();
      setExpanded(false);
    } else {
      setExpanded(true);
      input.current?.focus();
    }
  };

  return (
    <Box
      component="form"
      role="search"
      onSubmit={submit}
      data-testid="search-field"
      data-expanded={expanded}
      data-outlined={!collapsed}
      sx={{
        width,
        flexShrink: 0,
        height: 40,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        borderRadius: '16px',
        border: '1px solid',
        borderColor: collapsed ? 'transparent' : 'divider',
        transition: `width ${animationMs}ms ease, border-color ${animationMs}ms ease`,
        overflow: 'hidden',
        '&:has(input:focus-visible)': { outline: (theme) => `3px solid ${(theme.vars ?? theme).palette.primary.main}`, outlineOffset: 2 },
      }}
    >
      {/* A plain input: the field needs none of the form machinery, and the home page pays for every kilobyte. */}
      <Box
        component="input"
        type="text"
        ref={input}
        value={text}
        onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
        onFocus={() => setExpanded(true)}
        onBlur={onBlur}
        onKeyDown={onKeyDown}
        // A collapsed box on a phone is reached through its button: one stop, not two of one name.
        tabIndex={collapsed ? -1 : undefined}
        placeholder={l10n.searchHint}
        aria-label={l10n.searchHint}
        enterKeyHint="search"
        data-testid="search-input"
        sx={{
          flex: 1,
          minWidth: 0,
          px: collapsed ? 0 : 1,
          width: collapsed ? 0 : undefined,
          fontFamily: 'inherit',
          fontSize: 14,
          color: 'text.primary',
          bgcolor: 'transparent',
          border: 0,
          // The ring goes round the whole field instead.
          outline: 0,
          height: 36,
          '&::placeholder': { color: 'text.secondary', opacity: 1 },
        }}
      />
      <IconButton
        aria-label={showsClose ? l10n.closeSearch : l10n.searchHint}
        // On a wide window the box itself is the keyboard's stop; the magnifier is for pointers.
        tabIndex={wide ? -1 : undefined}
        data-testid="search-button"
        data-icon={showsClose ? 'close' : 'search'}
        // Keeps the focus in the field, so the press is not undone by the blur that would come first.
        onMouseDown={(event) => event.preventDefault()}
        onClick={pressIcon}
        sx={{ width: collapsedWidth - 2, height: collapsedWidth - 2, flexShrink: 0 }}
      >
        {showsClose ? <Close sx={{ fontSize: 24 }} /> : <Search sx={{ fontSize: 24 }} />}
      </IconButton>
    </Box>
  );
}
