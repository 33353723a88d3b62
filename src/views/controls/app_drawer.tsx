/*
 * Draws the navigation drawer from three watched services: shop settings, categories and the
 * shopper's profile. The header and the category section each follow the loading state of their
 * own service, so one can fail and be retried while the other is already usable. Clicks on the
 * header, the entries and the category names go through `useDrawerNavigate`, which asks the
 * surrounding `DrawerControlContext` whether a drawer has to close first. The language and theme
 * choices hold no state of their own: they write to the profile service and redraw from it.
 */
import Assignment from '@mui/icons-material/Assignment';
import DarkMode from '@mui/icons-material/DarkMode';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Explore from '@mui/icons-material/Explore';
import Home from '@mui/icons-material/Home';
import LightMode from '@mui/icons-material/LightMode';
import MapIcon from '@mui/icons-material/Map';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Refresh from '@mui/icons-material/Refresh';
import Translate from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Skeleton from '@mui/material/Skeleton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { type SxProps, type Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import { useContext, useState, type MouseEvent, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { Category } from '../../models/category';
import { ViewState } from '../../models/view_state';
import { appStateProvider } from '../../services/app_state_service';
import { categoriesProvider } from '../../services/categories_service';
import { languageOf, profileManagerProvider, themeModes, type ThemeMode } from '../../services/profile_service';
import { useWatch } from '../../utils/providers';
import { DrawerControlContext, drawerWidth } from './drawer_control';
import { DrawerFooter } from './drawer_footer';
import { shopTextProps } from './visually_hidden';
import { isSignedIn, useAuthUser } from './user_button';
import { InstallAppEntry } from './install_app_entry';

export { DrawerControlContext, drawerWidth, type DrawerControl } from './drawer_control';

/** Navigation from a drawer entry: a slide-in drawer closes first, a permanent one stays. */
function useDrawerNavigate(): (to: string, options?: { replace?: boolean }) => void {
  // Both values come from whoever places the drawer, so the entries need not know which layout
  // they are in. The returned function is created anew on each render and uses the layout of that
  // render.
  const { permanent, close } = useContext(DrawerControlContext);
  const navigate = useNavigate();
  return (to, options) => {
    // Closing comes first, so a slide-in drawer is already on its way out when the page changes.
    // The result of `navigate` is deliberately not awaited.
    if (!permanent) close();
    void navigate(to, options);
  };
}

// Stadium entries, the light primary as splash, the primary at alpha 50 while pressed.
const tileSx = (theme: Theme): SystemStyleObject<Theme> => ({
  borderRadius: 999,
  '& .MuiTouchRipple-child': { backgroundColor: (theme.vars ?? theme).palette.primary.light },
  '&:active': { backgroundColor: theme.alpha((theme.vars ?? theme).palette.primary.main, 50 / 255) },
});

/**
 * An invisible divider used purely for spacing between groups, with half a theme spacing unit
 * above and below.
 */
const clearDivider = { borderColor: 'transparent', my: 0.5 };

/**
 * One drawer entry as a real anchor, so it has the link role and an address, while a click is
 * handled by the router. `sx` is merged after the shared tile style and wins where both set a
 * property. `textProps` is meant for names that come from the shop, whose language can differ from
 * that of the app's own labels.
 */
function EntryLink(props: {
  to: string;
  icon?: ReactNode;
  label: ReactNode;
  testId?: string;
  sx?: SystemStyleObject<Theme>;
  textProps?: { dir: 'auto'; lang: string };
}) {
  const go = useDrawerNavigate();
  return (
    <ListItem disablePadding>
      <ListItemButton
        component="a"
        href={props.to}
        data-testid={props.testId}
        sx={[tileSx, props.sx ?? {}]}
        onClick={(event: MouseEvent) => {
          // Without this the browser would follow the `href` itself and load the whole page anew,
          // losing the running app's state.
          event.preventDefault();
          go(props.to);
        }}
      >
        {props.icon ? <ListItemIcon sx={{ minWidth: 40 }}>{props.icon}</ListItemIcon> : null}
        <ListItemText primary={props.label} slotProps={{ primary: props.textProps }} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Shows one of three views by the state of the settings: a retry button, two skeletons, or the
 * shop itself as a button leading home. Any state other than error and loading falls through to
 * the shop view.
 */
function DrawerHeader() {
  const l10n = AppLocalizations.of();
  const appState = useWatch(appStateProvider);
  const go = useDrawerNavigate();
  // The retry does not wait for `reload`; its outcome comes back as a new state of the watched
  // service, which redraws the header.
  if (appState.state === ViewState.error) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <IconButton
          aria-label={l10n.retry}
          onClick={() => void appState.reload()}
        >
          <Refresh />
        </IconButton>
      </Box>
    );
  }
  if (appState.state === ViewState.loading) {
    return (
      <Box data-testid="drawer-header-loading" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2 }}>
        <Skeleton variant="rounded" width={90} height={90} sx={{ borderRadius: '16px' }} />
        <Skeleton variant="rounded" width={140} height={18} sx={{ borderRadius: '8px' }} />
      </Box>
    );
  }
  // Each of the three may be missing. Logo and tag line are then left out, while the name keeps
  // its element with an empty text. The image has an empty `alt` because the name in text below it
  // already labels the button.
  const { logo, storeName, tagLine } = appState.appProps;
  return (
    <ButtonBase
      data-testid="drawer-header"
      onClick={() => go('/')}
      sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1, py: 2, borderRadius: '16px' }}
    >
      {logo ? <Box component="img" src={logo} alt="" sx={{ height: 90, maxWidth: '100%', objectFit: 'contain' }} /> : null}
      <Typography variant="titleLarge" component="span" {...shopTextProps(storeName)}>
        {storeName ?? ''}
      </Typography>
      {tagLine ? (
        <Typography variant="bodySmall" component="span" {...shopTextProps(tagLine)}>
          {tagLine}
        </Typography>
      ) : null}
    </ButtonBase>
  );
}

/**
 * Draws a category and, through itself, everything below it, so the tree may have any depth. A
 * leaf becomes a plain `EntryLink`; a category with children gets two separate targets side by
 * side, the name leading to its page and the arrow opening its list.
 */
function CategoryTile({ category, depth }: { category: Category; depth: number }) {
  // Each tile remembers only whether its own list is open. Closing a parent unmounts the tiles
  // below it once the animation ends, so they forget their state: after Men is closed and opened
  // again, Shirts starts closed.
  const [open, setOpen] = useState(false);
  const go = useDrawerNavigate();
  // Encoding keeps an id within one path segment: an id of `a/b` gives `/categories/a%2Fb` and not
  // a deeper path.
  const path = '/categories/' + encodeURIComponent(category.id);
  // Each level moves in by two spacing units: 2 for a top-level category, 4 for its children, 6
  // for theirs.
  const indent = { pl: 2 + depth * 2 };
  // A missing list counts as an empty one, so both make the category a leaf.
  const subCats = category.subCats ?? [];
  const l10n = AppLocalizations.of();
  const text = shopTextProps(category.name);
  // This return has to stay below the hooks. A category that gains or loses its children in a
  // later load then still runs the same hooks in the same order, as React requires.
  if (subCats.length === 0) return <EntryLink to={path} label={category.name} sx={indent} textProps={text} />;
  return (
    <ListItem disablePadding sx={{ flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ ...indent, pr: 1, display: 'flex', alignItems: 'center' }}>
        <Box
          component="a"
          href={path}
          {...text}
          onClick={(event: MouseEvent) => {
            // Leaves the move to the router, as in `EntryLink`; the `href` is there for the link
            // role and the address.
            event.preventDefault();
            go(path);
          }}
          sx={(theme) => ({
            ...theme.typography.bodyLarge,
            ps: 1,
            py: 1.25,
            color: 'inherit',
            textDecoration: 'none',
            '&:hover': { textDecoration: 'underline' },
          })}
        >
          {category.name}
        </Box>
        {/* The rest of the entry opens and closes the sub-categories. */}
        <ListItemButton
          aria-expanded={open}
          aria-label={l10n.subCategoriesOf(category.name)}
          onClick={() => setOpen((o) => !o)}
          sx={[tileSx, { justifyContent: 'flex-end', alignSelf: 'stretch' }]}
        >
          {open ? <ExpandLess /> : <ExpandMore />}
        </ListItemButton>
      </Box>
      <Collapse in={open} unmountOnExit>
        <List disablePadding>
          {subCats.map((sub) => (
            <CategoryTile key={sub.id} category={sub} depth={depth + 1} />
          ))}
        </List>
      </Collapse>
    </ListItem>
  );
}

/** The category entries by the tree's loading state; `hasEntries` tells whether a divider follows. */
function useCategoryEntries(): { entries: ReactNode; hasEntries: boolean } {
  // A hook and not a component, because the caller needs `hasEntries` in the same render to decide
  // about the divider.
  const l10n = AppLocalizations.of();
  const categories = useWatch(categoriesProvider);
  switch (categories.state) {
    // Both states share a branch because the list itself decides: a null or empty one gives no
    // entries and no divider, whichever state was reported.
    case ViewState.ideal:
    case ViewState.empty: {
      const list = categories.categories ?? [];
      return {
        entries:
          list.length > 0 ? (
            <List sx={{ py: 0 }}>
              {list.map((c) => (
                <CategoryTile key={c.id} category={c} depth={0} />
              ))}
            </List>
          ) : null,
        hasEntries: list.length > 0,
      };
    }
    // The retry button takes up room like a list does, so the divider below it stays. Pressing it
    // starts a reload whose result arrives through the watched state.
    case ViewState.error:
      return {
        entries: (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <IconButton
              aria-label={l10n.retry}
              onClick={() => void categories.reload()}
            >
              <Refresh />
            </IconButton>
          </Box>
        ),
        hasEntries: true,
      };
    // Covers loading and any state not named above, so the section shows three placeholder bars
    // instead of staying blank.
    default:
      return {
        entries: (
          <Box data-testid="categories-loading" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {[0, 1, 2].map((i) => (
              <Skeleton key={i} variant="rounded" height={18} sx={{ borderRadius: '8px' }} />
            ))}
          </Box>
        ),
        hasEntries: true,
      };
  }
}

/**
 * Shared by the language and theme groups. Only the outer ends are rounded, which makes a group
 * look like one pill: of the three theme segments, the middle one keeps its straight sides.
 */
const segmentSx: SxProps<Theme> = {
  textTransform: 'none',
  gap: 0.5,
  px: 1.5,
  py: 0.5,
  fontSize: 12,
  '&:first-of-type': { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  '&:last-of-type': { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
  // The chosen segment stands out clearly from the others, not by a faint tint.
  '&.Mui-selected, &.Mui-selected:hover': { bgcolor: 'primary.main', color: 'primary.contrastText' },
};

function LanguageChoice() {
  const profile = useWatch(profileManagerProvider);
  const l10n = AppLocalizations.of();
  // Keyed by plain strings, so the compiler does not notice a gap: a code added to
  // `supportedLocales` without a label here would draw an empty segment.
  const labels: Record<string, string> = { ar: l10n.languageArabic, en: l10n.languageEnglish };
  const supported = AppLocalizations.supportedLocales;
  // The segments carry bare codes such as `en`, so the profile's locale goes through `languageOf`
  // before it is compared with them.
  const language = languageOf(profile.locale);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}>
      <Translate color="action" />
      <ToggleButtonGroup
        exclusive
        size="small"
        aria-label={l10n.language}
        // A language the app does not offer marks no segment until the shopper picks one.
        value={supported.includes(language) ? language : null}
        onChange={(_, value: string | null) => {
          // An exclusive group reports null when the chosen segment is pressed again. Ignoring it
          // keeps the present language instead of clearing it.
          if (value !== null) profile.setLocale(value);
        }}
      >
        {supported.map((code) => (
          <ToggleButton key={code} value={code} sx={segmentSx}>
            {labels[code]}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

function ThemeChoice() {
  const profile = useWatch(profileManagerProvider);
  const l10n = AppLocalizations.of();
  // Typed by `ThemeMode`, so a new mode does not compile until it has an icon and a label. The
  // order on screen comes from `themeModes`, not from this object.
  const segments: Record<ThemeMode, { icon: ReactNode; label: string }> = {
    system: { icon: <PhoneAndroid fontSize="small" />, label: l10n.themeSystem },
    light: { icon: <LightMode fontSize="small" />, label: l10n.themeLight },
    dark: { icon: <DarkMode fontSize="small" />, label: l10n.themeDark },
  };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', px: 2, py: 1 }}>
      <ToggleButtonGroup
        exclusive
        size="small"
        aria-label={l10n.themeMode}
        value={profile.themeMode}
        onChange={(_, value: ThemeMode | null) => {
          // As with the language, null means the chosen segment was pressed again, and the mode
          // stays as it is.
          if (value !== null) profile.themeMode = value;
        }}
      >
        {themeModes.map((mode) => (
          <ToggleButton key={mode} value={mode} data-testid={'theme-' + mode} sx={segmentSx}>
            {segments[mode].icon}
            {segments[mode].label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

/** The navigation drawer: the shop, the main screens, the category tree and the shopper's choices. */
export function AppDrawer() {
  const l10n = AppLocalizations.of();
  const appState = useWatch(appStateProvider);
  // Having a user is not enough for the address entry: `isSignedIn` has to accept it, and an
  // anonymous session does not pass.
  const user = useAuthUser();
  // Read here because an empty tree must drop its divider too; otherwise two gaps would follow
  // each other between Explore and My Orders.
  const { entries, hasEntries } = useCategoryEntries();
  // A shop with a language of its own takes the choice away, and a single supported locale leaves
  // nothing to choose. Until the settings have brought a language the choice is shown, so it can
  // disappear once they load.
  const offersLanguage = !appState.appProps.language && AppLocalizations.supportedLocales.length > 1;
  return (
    <Box
      component="nav"
      aria-label={l10n.menu}
      data-testid="app-drawer"
      sx={(theme) => ({
        width: drawerWidth,
        maxWidth: '100%',
        minHeight: '100%',
        boxSizing: 'border-box',
        bgcolor: 'background.paper',
        borderRight: `1px solid ${(theme.vars ?? theme).palette.divider}`,
      })}
    >
      {/* Lists hold only their entries; the header, dividers and choices stand between them. */}
      <Box sx={{ px: 1, pt: 1 }}>
        <DrawerHeader />
      </Box>
      <List sx={{ px: 1, pb: 0 }}>
        <EntryLink to="/" icon={<Home />} label={l10n.home} testId="drawer-home" />
        <EntryLink to="/products" icon={<Explore />} label={l10n.explore} testId="drawer-explore" />
      </List>
      <Divider sx={clearDivider} />
      <Box data-testid="drawer-categories" sx={{ px: 1 }}>
        {entries}
      </Box>
      {hasEntries ? <Divider sx={clearDivider} /> : null}
      <List sx={{ px: 1, py: 0 }}>
        <EntryLink to="/orders" icon={<Assignment />} label={l10n.myOrders} testId="drawer-orders" />
        {isSignedIn(user) ? (
          <EntryLink to="/addresses" icon={<MapIcon />} label={l10n.myAddresses} testId="drawer-addresses" />
        ) : null}
      </List>
      <Divider sx={clearDivider} />
      {offersLanguage ? <LanguageChoice /> : null}
      <ThemeChoice />
      <InstallAppEntry />
      <DrawerFooter />
    </Box>
  );
}
