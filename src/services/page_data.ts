// What a page rendered on the server hands to the browser, and the loads both sides run for it. The
// server runs `loadPage` against the back end and records every answer; the browser runs the same
// loads answered from that record before it hydrates, so its first render shows what the server's
// did and none of those requests goes out again.
import { ViewState } from '../models/view_state';
import type { M3Colors } from '../utils/color_schemes';
import { nextTask } from '../utils/next_task';
import type { ProviderRef } from '../utils/providers';
import { appStateProvider } from './app_state_service';
import { cartProvider } from './cart_service';
import { categoriesProvider } from './categories_service';
import { installEarlyAnswers } from './early_answers';
import { HttpFailure, NetworkFailure, TimeoutFailure } from './failures';
import { homeProvider } from './home_service';
import { itemsProvider } from './items_service';
import { profileManagerProvider } from './profile_service';

/** The content a location shows, as far as the server renders it. */
export type PageKind =
  /** A page with no content of its own beyond the frame (the not-found page). */
  | { kind: 'plain' }
  | { kind: 'home' }
  | { kind: 'items'; pageSize: number; categoryId?: string; query?: string }
  | { kind: 'item'; id: string }
  /**
   * A page of the shopper's own (cart, orders, …): the frame and placeholders of what the identity
   * fills. `newShopper`: the browser has never held an identity, so it has no cart yet. `drawnFor`:
   * the uid of the identity whose session the back end accepted; the cart's first lines are drawn,
   * or the checkout's lines and first step (`drawnAnonymous`: for an identity not signed in).
   */
  | { kind: 'shopper'; screen: ShopperScreen; newShopper?: true; drawnFor?: string; drawnAnonymous?: boolean };

/** The shopper's own pages, by the screen they show. */
export type ShopperScreen = 'cart' | 'checkout' | 'orders' | 'order' | 'addresses' | 'address' | 'login' | 'profile';

/** A GET's outcome as the server met it. */
export type RecordedAnswer = { text: string } | { failed: 'timeout' | 'network' | 'http'; status?: number };

export interface PageData {
  page: PageKind;
  /** The language the markup was rendered in (it holds both colour schemes). */
  locale: string;
  /** Every media query the render asked, with the answer it assumed. */
  media: Record<string, boolean>;
  /** The colour schemes of the markup's styles, by scheme key. */
  schemes: Record<string, M3Colors>;
  /** The router's loader data, for its hydration. */
  router: unknown;
  answers: Record<string, RecordedAnswer>;
}

export const pageDataId = 'page-data';

/** JSON safe inside a `<script type="application/json">`: nothing in it can end or open an element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The page's data block, when the server rendered it; none for the bare shell. */
export function readPageData(): PageData | undefined {
  const block = typeof document === 'undefined' ? null : document.getElementById(pageDataId);
  if (!block?.textContent) return undefined;
  try {
    return JSON.parse(block.textContent) as PageData;
  } catch {
    return undefined;
  }
}

export function recordOf(outcome: { text: string } | { failure: unknown }): RecordedAnswer {
  if ('text' in outcome) return { text: outcome.text };
  const failure = outcome.failure;
  if (failure instanceof TimeoutFailure) return { failed: 'timeout' };
  if (failure instanceof HttpFailure) return { failed: 'http', status: failure.status };
  return { failed: 'network' };
}

/**
 * Hands the recorded answers to the API client, which takes each once instead of asking. Each
 * answer is handed over in a task of its own, after the task the caller starts next: the models of
 * all of them (the home page's, the shop's settings) read in one task would be one long task before
 * the take-over.
 */
export function installRecordedAnswers(answers: Record<string, RecordedAnswer>): void {
  const early: Record<string, Promise<string | null>> = {};
  let turn = nextTask();
  for (const [url, answer] of Object.entries(answers)) {
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    const request = { method: 'GET', path };
    turn = turn.then(nextTask);
    early[url] = turn.then(() => {
      if ('text' in answer) return answer.text;
      if (answer.failed === 'timeout') throw new TimeoutFailure('timed out on the server', request);
      if (answer.failed === 'http') throw new HttpFailure('', answer.status, request);
      throw new NetworkFailure('failed on the server', request);
    });
    // A failure nobody takes is not an unhandled rejection.
    early[url].catch(() => undefined);
  }
  installEarlyAnswers(early);
}

/** How a page's own load ended: its content is there, it names nothing the shop has, or it failed. */
export type PageOutcome = 'shown' | 'notFound' | 'failed';

function isNotFound(error: unknown): boolean {
  return error instanceof HttpFailure && (error.status === 404 || error.status === 400);
}

/**
 * The loads the start sequence would run before the first screen, and the page's own content: on
 * the server from the back end, in the browser from the page's record. Failures of the settings and
 * home loads leave their holders in `error` (the screens show their error views; the browser
 * retries after hydration); a page whose item or category the shop does not have is `notFound`.
 */
export async function loadPage(ref: ProviderRef, page: PageKind): Promise<PageOutcome> {
  await ref.read(profileManagerProvider).init();
  // The page's own request does not need the settings: both go out at once.
  const settings = ref.read(appStateProvider).load();
  const [, outcome] = await settledBoth(settings, ownContent(ref, page));
  // A category the shop does not have is not found, whatever its list answered.
  if (page.kind === 'items' && page.categoryId !== undefined) {
    const categories = ref.read(categoriesProvider);
    if (categories.state === ViewState.loading || categories.state === ViewState.error) return 'failed';
    if (categories.getCategory(page.categoryId) === undefined) return 'notFound';
  }
  return outcome;
}

/** Both outcomes, once both are in; the first failure is passed on. */
async function settledBoth<A, B>(a: Promise<A>, b: Promise<B>): Promise<[A, B]> {
  const [first, second] = await Promise.allSettled([a, b]);
  if (first.status === 'rejected') throw first.reason;
  if (second.status === 'rejected') throw second.reason;
  return [first.value, second.value];
}

function isRequestFailure(error: unknown): boolean {
  return error instanceof HttpFailure || error instanceof TimeoutFailure || error instanceof NetworkFailure;
}

async function ownContent(ref: ProviderRef, page: PageKind): Promise<PageOutcome> {
  switch (page.kind) {
    case 'plain':
      return 'shown';
    case 'shopper':
      // The server drew the lines it was answered for the session; the browser takes the same answer.
      if (page.drawnFor !== undefined && page.screen === 'cart') {
        if (typeof window !== 'undefined') await ref.read(cartProvider).takeDrawnLines(page.drawnFor);
      } else if (page.drawnFor !== undefined && page.screen === 'checkout') {
        // Its holders come with the checkout's chunks, not with every page's start.
        if (typeof window !== 'undefined') {
          const { drawnCheckout } = await import('./drawn_checkout');
          await drawnCheckout(ref, page.drawnFor, page.drawnAnonymous === true);
        }
      } else if (page.newShopper) ref.read(cartProvider).assumeEmpty();
      // In the browser, the lines of a kept identity are asked for while the page is taken over.
      else if (page.screen === 'cart' && typeof window !== 'undefined') ref.read(cartProvider).prefetchLines();
      return 'shown';
    case 'home':
      await ref.read(homeProvider).init();
      return 'shown';
    case 'items':
      try {
        await ref.read(itemsProvider).preloadFirstPage(page.categoryId, page.pageSize, page.query);
        return 'shown';
      } catch (error) {
        if (!isRequestFailure(error)) throw error;
        return 'failed';
      }
    case 'item':
      try {
        await ref.read(itemsProvider).preloadItem(page.id);
        return 'shown';
      } catch (error) {
        if (isNotFound(error)) return 'notFound';
        if (!isRequestFailure(error)) throw error;
        return 'failed';
      }
  }
}
