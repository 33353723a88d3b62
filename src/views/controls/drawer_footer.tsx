import ContactPageRounded from '@mui/icons-material/ContactPageRounded';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import {
  siFacebook,
  siInstagram,
  siTelegram,
  siWhatsapp,
  siX,
  siYoutube,
  type SimpleIcon,
} from 'simple-icons';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { ContactType, type ContactInfo } from '../../models/contact_info';
import { appStateProvider } from '../../services/app_state_service';
import { Settings } from '../../settings';
import { isInAppPath, isOpenableOutsideLink, openLink } from '../../utils/links';
import { useWatch } from '../../utils/providers';
import { shopSentences, shopTextProps } from './visually_hidden';

function Brand({ icon, colour }: { icon: SimpleIcon; colour: string }) {
  // Only the path is taken: the package's ready-made SVG text is never put into the page as HTML.
  return (
    <SvgIcon viewBox="0 0 24 24" sx={{ color: colour }}>
      <path d={icon.path} />
    </SvgIcon>
  );
}

/** The icon of each kind of contact channel. */
export function contactIcon(type: ContactType): ReactNode {
  switch (type) {
    case ContactType.address:
      return <LocationOn />;
    case ContactType.phone:
      return <PhoneOutlined />;
    case ContactType.email:
      return <EmailOutlined />;
    case ContactType.website:
      return <LanguageOutlined />;
    case ContactType.facebook:
      return <Brand icon={siFacebook} colour="#3f51b5" />;
    case ContactType.instagram:
      return <Brand icon={siInstagram} colour="#ff4081" />;
    case ContactType.telegram:
      return <Brand icon={siTelegram} colour="#2196f3" />;
    case ContactType.whatsapp:
      return <Brand icon={siWhatsapp} colour="#4caf50" />;
    case ContactType.twitter:
      // The icon set now carries only the X mark for this network.
      return <Brand icon={siX} colour="#2196f3" />;
    case ContactType.youtube:
      return <Brand icon={siYoutube} colour="#f44336" />;
    default:
      return <ContactPageRounded />;
  }
}

export interface SortedContacts {
  addresses: ContactInfo[];
  phoneNumbers: ContactInfo[];
  socialIcons: ContactInfo[];
}

/** Splits the channels, in list order, into postal addresses, phone and e-mail, and the rest. */
export function sortContacts(contacts: readonly ContactInfo[] | undefined): SortedContacts {
  const sorted: SortedContacts = { addresses: [], phoneNumbers: [], socialIcons: [] };
  for (const contact of contacts ?? []) {
    // A channel without a value has nothing to show or open.
    if (!contact.value) continue;
    if (contact.type === ContactType.address) sorted.addresses.push(contact);
    else if (contact.type === ContactType.phone || contact.type === ContactType.email)
      sorted.phoneNumbers.push(contact);
    else sorted.socialIcons.push(contact);
  }
  return sorted;
}

export function AddressTile({ contact }: { contact: ContactInfo }) {
  return (
    // The browser's own tooltip: the popup kind would bring its positioning library onto the home page.
    <ListItem title={contact.name}>
      <ListItemIcon>{contactIcon(contact.type)}</ListItemIcon>
      <ListItemText primary={contact.value} slotProps={{ primary: shopTextProps(contact.value) }} />
    </ListItem>
  );
}

/** The link a phone or e-mail channel opens: the dialler for a phone, the mail program otherwise. */
export function phoneTileLink(contact: ContactInfo): string {
  return (contact.type === ContactType.phone ? 'tel:' : 'mailto:') + (contact.value ?? '');
}

export function PhoneTile({ contact }: { contact: ContactInfo }) {
  const navigate = useNavigate();
  const link = phoneTileLink(contact);
  return (
    <ListItem disablePadding>
      <ListItemButton
        component="a"
        href={link}
        title={contact.name}
        onClick={(event: React.MouseEvent) => {
          event.preventDefault();
          if (openLink(link, (path) => void navigate(path))) console.debug('launching url');
          else console.debug('cannot lunch url');
        }}
      >
        <ListItemIcon>{contactIcon(contact.type)}</ListItemIcon>
        {/* Numbers and addresses read left to right in either language. */}
        <ListItemText primary={<bdi dir="ltr">{contact.value}</bdi>} />
      </ListItemButton>
    </ListItem>
  );
}

export function IconLink({ contact }: { contact: ContactInfo }) {
  const navigate = useNavigate();
  const label = contact.name ?? contact.type.name;
  const value = (contact.value ?? '').trim();
  // A real link, so that it can be opened in a new tab or copied; only web, tel and mail ones.
  const href = isOpenableOutsideLink(value) || isInAppPath(value) ? value : undefined;
  return (
    <IconButton
      component="a"
      href={href}
      target={href && !isInAppPath(href) ? '_blank' : undefined}
      rel="noopener noreferrer"
      aria-label={label}
      title={contact.name}
      onClick={(event: React.MouseEvent) => {
        event.preventDefault();
        // The shop's value must be a full link; the opener refuses anything but web, tel and mail.
        if (!openLink(value, (path) => void navigate(path))) console.debug('cannot lunch url');
      }}
    >
      {contactIcon(contact.type)}
    </IconButton>
  );
}

function RightsLine() {
  const l10n = AppLocalizations.of();
  const navigate = useNavigate();
  const year = new Date().getFullYear();
  const rights = l10n.localeName === 'en' ? 'All rights reserved' : 'جميع الحقوق محفوظة';
  return (
    <Typography
      variant="bodySmall"
      component="p"
      sx={{ textAlign: 'center', px: 2, color: 'text.secondary' }}
    >
      {`© ${year} `}
      <Link
        href={Settings.vendorSite}
        onClick={(event) => {
          event.preventDefault();
          openLink(Settings.vendorSite, (path) => void navigate(path));
        }}
      >
        {Settings.vendorName}
      </Link>
      {` · ${rights}`}
    </Typography>
  );
}

/** The bottom of the drawer: the shop's description, its contacts, the rights line and the version. */
export function DrawerFooter() {
  const appState = useWatch(appStateProvider);
  const l10n = AppLocalizations.of();
  const { addresses, phoneNumbers, socialIcons } = sortContacts(appState.contactInfo);
  const description = appState.appProps.storeDescription;
  return (
    <Box component="footer" data-testid="drawer-footer">
      <Divider />
      {description ? (
        <Typography variant="bodyMedium" component="p" sx={{ m: 2 }}>
          {shopSentences(description).map((sentence, i) => (
            <Fragment key={sentence.key}>
              {i > 0 ? ' ' : null}
              <bdi lang={sentence.lang}>{sentence.text}</bdi>
            </Fragment>
          ))}
        </Typography>
      ) : null}
      {addresses.length + phoneNumbers.length > 0 ? (
        <List dense>
          {addresses.map((c, i) => (
            <AddressTile key={'a' + i} contact={c} />
          ))}
          {phoneNumbers.map((c, i) => (
            <PhoneTile key={'p' + i} contact={c} />
          ))}
        </List>
      ) : null}
      {socialIcons.length > 0 ? (
        // Left to right in both languages; a row too long for the drawer wraps, so none is hidden.
        <Box
          component="ul"
          dir="ltr"
          aria-label={l10n.socialLinks}
          data-testid="social-icons"
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            listStyle: 'none',
            m: 0,
            px: 1,
            py: 0,
          }}
        >
          {socialIcons.map((c, i) => (
            <li key={'s' + i}>
              <IconLink contact={c} />
            </li>
          ))}
        </Box>
      ) : null}
      <RightsLine />
      <Typography
        variant="bodySmall"
        component="p"
        sx={{ textAlign: 'center', pb: 2 }}
        data-testid="app-version"
      >
        {l10n.appVersion(appState.version)}
      </Typography>
    </Box>
  );
}
