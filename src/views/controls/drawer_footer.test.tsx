/*
 * Checks the drawer's footer on two levels. The first group calls the sorting and link helpers
 * directly with small hand-made contact lists. The second fills the shared app state in a fresh
 * container, renders the footer inside the provider, theme and router it depends on, and reads the
 * result from the page. State is written before rendering, so the first paint already has the
 * contacts, the description and the version.
 */
import { render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContactInfo, ContactType } from '../../models/contact_info';
import { AppProps } from '../../models/app_props';
import { appStateProvider } from '../../services/app_state_service';
import { ProviderContainer, ProviderScope } from '../../utils/providers';
import { TestTheme } from '../../utils/test_theme';
import { DrawerFooter, phoneTileLink, sortContacts } from './drawer_footer';

/**
 * Takes the value before the name, the reverse of the constructor, because most cases here need a
 * value and no name.
 */
const c = (type: ContactType, value?: string, name?: string) => new ContactInfo(type, name, value);

describe('sortContacts', () => {
  it('keeps list order within addresses, phone and e-mail, and the rest; skips entries without a value', () => {
    // The list is deliberately mixed: the phone without a value and the Instagram entry with an
    // empty string are both falsy, so eight contacts go in and six come out.
    const sorted = sortContacts([
      c(ContactType.facebook, 'https://facebook.com/shop'),
      c(ContactType.email, 'hi@shop.example'),
      c(ContactType.address, 'Baghdad'),
      c(ContactType.phone, '+9647700000000'),
      c(ContactType.phone),
      c(ContactType.instagram, ''),
      c(ContactType.tiktok, 'https://tiktok.com/@shop'),
      c(ContactType.address, 'Erbil'),
    ]);
    expect(sorted.addresses.map((x) => x.value)).toEqual(['Baghdad', 'Erbil']);
    // Phone and e-mail share one group and are not ranked by kind: the e-mail comes first only
    // because it stands earlier in the input.
    expect(sorted.phoneNumbers.map((x) => x.value)).toEqual(['hi@shop.example', '+9647700000000']);
    expect(sorted.socialIcons.map((x) => x.type)).toEqual([ContactType.facebook, ContactType.tiktok]);
    // Missing contacts give three empty arrays, so the footer can read their lengths without a
    // check.
    expect(sortContacts(undefined)).toEqual({ addresses: [], phoneNumbers: [], socialIcons: [] });
  });

  it('opens the dialler for a phone and the mail program for an e-mail', () => {
    expect(phoneTileLink(c(ContactType.phone, '+9647700000000'))).toBe('tel:+9647700000000');
    expect(phoneTileLink(c(ContactType.email, 'hi@shop.example'))).toBe('mailto:hi@shop.example');
  });
});

describe('DrawerFooter', () => {
  // Each call builds its own container, so no state is carried from one test to the next.
  function renderFooter(locale: 'en' | 'ar') {
    const container = new ProviderContainer();
    const appState = container.read(appStateProvider);
    appState.appProps = new AppProps({ storeDescription: 'Fashion in Baghdad' });
    // The website entry has no value and is dropped while sorting. That leaves one address, two
    // phone or e-mail tiles and three social icons, the counts the assertions below rely on.
    appState.contactInfo = [
      c(ContactType.address, 'Karrada, Baghdad', 'Showroom'),
      c(ContactType.phone, '+9647701234567', 'Support'),
      c(ContactType.email, 'hello@zephra.example'),
      c(ContactType.website),
      c(ContactType.facebook, 'https://facebook.com/zephra', 'Facebook'),
      c(ContactType.twitter, 'https://x.com/zephra', 'X'),
      c(ContactType.linkedin, 'https://linkedin.com/company/zephra', 'LinkedIn'),
    ];
    appState.version = '1.0.0';
    // The contact links and the rights line call useNavigate, which throws outside a router; the
    // catch-all path renders the footer at whatever address the router starts on.
    const router = createMemoryRouter([{ path: '*', element: <DrawerFooter /> }]);
    render(
      <ProviderScope container={container}>
        <TestTheme locale={locale}>
          <RouterProvider router={router} />
        </TestTheme>
      </ProviderScope>,
    );
  }

  it('shows the description, the contacts by kind, brand icons drawn from their paths, the rights line and version', () => {
    renderFooter('en');
    expect(screen.getByText('Fashion in Baghdad')).toBeInTheDocument();
    expect(screen.getByText('Karrada, Baghdad')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: /\+9647701234567/ })).toHaveAttribute('href', 'tel:+9647701234567');
    expect(screen.getByRole('link', { name: /hello@zephra\.example/ })).toHaveAttribute('href', 'mailto:hello@zephra.example');
    const social = screen.getByTestId('social-icons');
    // Links, in a list of their own; a value that is no openable link gets no address.
    const links = within(social).getAllByRole('link');
    // Limiting the search to the social list keeps out the phone, e-mail and rights-line links.
    // The icons have no text, so the contact's name, passed as aria-label, is what tells them
    // apart.
    expect(links.map((b) => b.getAttribute('aria-label'))).toEqual(['Facebook', 'X', 'LinkedIn']);
    expect(within(social).getAllByRole('listitem')).toHaveLength(3);
    expect(links[0]).toHaveAttribute('href', expect.stringMatching(/^https:/));
    // An outside address opens in a new tab; a path inside the app would get no target.
    expect(links[0]).toHaveAttribute('target', '_blank');
    // Each brand icon is one path taken from the icon set, never injected markup.
    expect(within(social).getByRole('link', { name: 'Facebook' }).querySelector('path')?.getAttribute('d')).toMatch(/^M\d/);
    expect(screen.getByText(/All rights reserved/)).toBeInTheDocument();
    expect(screen.getByTestId('app-version')).toHaveTextContent('V1.0.0');
  });

  it('reads the rights line in Arabic', () => {
    renderFooter('ar');
    expect(screen.getByText(/جميع الحقوق محفوظة/)).toBeInTheDocument();
  });
});
