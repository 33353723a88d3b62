// The head of a page rendered on the server: what a search engine indexes and what a chat app
// shows for a shared link. Every shop text goes through `escapeHtml` or `scriptJson`.
import { appLocalizationsDelegate } from '../gen_l10n/app_localizations_delegate';
import type { AppProps } from '../models/app_props';
import type { Category } from '../models/category';
import type { Item } from '../models/item';
import { APIPath } from '../services/api_path';
import { scriptJson, type ShopperScreen } from '../services/page_data';
import { formatMoney } from '../utils/app_extensions';
import { isPictureAddress } from '../utils/links';

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export interface PageHead {
  title: string;
  description?: string;
  /** Full address of the page without its query, where search engines should index it. */
  canonical: string;
  image?: string;
  type: 'website' | 'product';
  /** Product figures for the Open Graph price tags and the structured data. */
  product?: { amount: number; currency: string; available: boolean };
  jsonLd?: Record<string, unknown>;
  /** Search results and unknown pages are not indexed. */
  noIndex?: boolean;
}

/** A description fit for a preview: one line of plain text, at most 200 characters. */
export function previewText(text: string | null | undefined): string | undefined {
  const line = (text ?? '').replace(/\s+/g, ' ').trim();
  if (line === '') return undefined;
  return line.length > 200 ? line.slice(0, 199).trimEnd() + '…' : line;
}

export function headTags(head: PageHead): string {
  const meta = (attr: 'name' | 'property', key: string, value: string | undefined) =>
    value === undefined ? '' : `<meta ${attr}="${key}" content="${escapeHtml(value)}" />`;
  const tags = [
    `<title>${escapeHtml(head.title)}</title>`,
    meta('name', 'description', head.description),
    head.noIndex ? meta('name', 'robots', 'noindex') : '',
    `<link rel="canonical" href="${escapeHtml(head.canonical)}" />`,
    meta('property', 'og:type', head.type),
    meta('property', 'og:title', head.title),
    meta('property', 'og:description', head.description),
    meta('property', 'og:url', head.canonical),
    meta('property', 'og:image', head.image),
    head.product ? meta('property', 'product:price:amount', String(head.product.amount)) : '',
    head.product ? meta('property', 'product:price:currency', head.product.currency) : '',
    meta('name', 'twitter:card', head.image ? 'summary_large_image' : 'summary'),
    meta('name', 'twitter:title', head.title),
    meta('name', 'twitter:description', head.description),
    meta('name', 'twitter:image', head.image),
    head.jsonLd ? `<script type="application/ld+json">${scriptJson(head.jsonLd)}</script>` : '',
  ];
  return tags.filter(Boolean).join('\n    ');
}

export interface HeadContext {
  appProps: AppProps;
  /** The edition's name, standing in for a shop without one. */
  fallbackName: string;
  /** Scheme and host the canonical addresses are made of. */
  origin: string;
  locale: string;
  path: string;
}

/** The first of the shop data's addresses that is a picture's (a `javascript:` one is none). */
function firstPicture(...addresses: (string | null | undefined)[]): string | undefined {
  return addresses.find(isPictureAddress) ?? undefined;
}

function shopName(context: HeadContext): string {
  return context.appProps.storeName || context.fallbackName;
}

function titled(name: string, context: HeadContext): string {
  return `${name} | ${shopName(context)}`;
}

export function homeHead(context: HeadContext): PageHead {
  const { appProps } = context;
  return {
    title: shopName(context),
    description: previewText(appProps.tagLine ?? appProps.storeDescription),
    canonical: context.origin + '/',
    image: appProps.logo ?? undefined,
    type: 'website',
  };
}

export function categoryHead(category: Category, context: HeadContext): PageHead {
  return {
    title: titled(category.name, context),
    description: previewText(category.description ?? context.appProps.tagLine),
    canonical: context.origin + '/categories/' + encodeURIComponent(category.id),
    image: firstPicture(category.image, context.appProps.logo),
    type: 'website',
  };
}

export function searchHead(query: string | undefined, context: HeadContext): PageHead {
  const l10n = appLocalizationsDelegate.load(context.locale);
  return {
    title: titled(query || l10n.allItems, context),
    description: previewText(context.appProps.tagLine),
    canonical: context.origin + '/products',
    image: context.appProps.logo ?? undefined,
    type: 'website',
    noIndex: query !== undefined,
  };
}

/** The item's first large picture at 1200 wide, else its thumbnail. */
export function itemPicture(item: Item): string | undefined {
  const first = item.imageIds?.[0];
  if (first) return APIPath.imageUrl(first, 1200);
  return firstPicture(item.images?.[0], item.thumbnail);
}

export function itemHead(item: Item, context: HeadContext): PageHead {
  const l10n = appLocalizationsDelegate.load(context.locale);
  const currency = context.appProps.currency || 'IQD';
  const amount = item.discountedPrice ?? item.price;
  const price = formatMoney(l10n, amount, currency);
  const canonical = context.origin + '/products/' + encodeURIComponent(item.id);
  const image = itemPicture(item);
  const description = previewText([price, item.description].filter(Boolean).join(' · '));
  const pictures = item.imageIds?.length ? item.imageIds.map((id) => APIPath.imageUrl(id, 1200)) : image ? [image] : [];
  return {
    title: titled(item.name, context),
    description,
    canonical,
    image,
    type: 'product',
    product: { amount, currency, available: item.isAvailable },
    jsonLd: {
      '@context': 'https://schema.org',
      '@type': 'Product',
      name: item.name,
      ...(item.description ? { description: item.description } : {}),
      ...(pictures.length ? { image: pictures } : {}),
      sku: item.id,
      url: canonical,
      offers: {
        '@type': 'Offer',
        price: amount,
        priceCurrency: currency,
        availability: item.isAvailable ? 'https://schema.org/InStock' : 'https://schema.org/OutOfStock',
        url: canonical,
      },
    },
  };
}

export function notFoundHead(context: HeadContext): PageHead {
  const l10n = appLocalizationsDelegate.load(context.locale);
  return { title: titled(l10n.pageNotFound, context), canonical: context.origin + context.path, type: 'website', noIndex: true };
}

/** A page of the shopper's own: named after its screen, and nothing in it for search engines. */
export function shopperHead(screen: ShopperScreen, context: HeadContext): PageHead {
  const l10n = appLocalizationsDelegate.load(context.locale);
  const names: Record<ShopperScreen, string> = {
    cart: l10n.cart,
    checkout: l10n.placeOrder,
    orders: l10n.myOrders,
    order: l10n.myOrders,
    addresses: l10n.myAddresses,
    address: l10n.myAddresses,
    login: l10n.signIn,
    profile: l10n.profile,
  };
  return { title: titled(names[screen], context), canonical: context.origin + context.path, type: 'website', noIndex: true };
}
