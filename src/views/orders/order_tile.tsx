/*
 * Draws the summary tile of an order, used both as a link in the list and as the detailed head of
 * the order page. OrderTile works out the amounts and whether to link, while helpers give its
 * height, date and background. StatusButton shows the status in its colour and, when the order has
 * a history, opens a bottom sheet with the updates. The link is stretched over the whole tile, so
 * the stacking order of link and status button matters.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import { useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useId, useState } from 'react';
import { Link } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { Order, OrderStatus } from '../../models/order';
import { appStateProvider } from '../../services/app_state_service';
import { formatMoney, toLocalFormatted } from '../../utils/app_extensions';
import { useSelect } from '../../utils/providers';
import { FitLine } from './fit_line';

/** The colour of each state, with a text colour that reads on it at AA contrast. */
export const orderStatusColours: Readonly<Record<string, { colour: string; text: string }>> = {
  init: { colour: '#C2185B', text: '#ffffff' }, // pink
  confirmed: { colour: '#FF9800', text: '#000000' }, // orange
  ready: { colour: '#FDD835', text: '#000000' }, // yellow
  shipped: { colour: '#1976D2', text: '#ffffff' }, // blue
  delivered: { colour: '#2E7D32', text: '#ffffff' }, // green
  canceled: { colour: '#D32F2F', text: '#ffffff' }, // red
  other: { colour: '#757575', text: '#ffffff' }, // grey
};

/**
 * A status name with no entry in the table gets the grey of "other", so that entry must stay.
 */
export function statusColours(status: OrderStatus): { colour: string; text: string } {
  return orderStatusColours[status.name] ?? orderStatusColours.other!;
}

/** The tile's height: the detailed tile of an order with a shipping method has two more lines. */
export function orderTileHeight(order: Order, isDetailed: boolean): number {
  // The condition must stay the same as the one that draws the total and shipping fee lines in
  // OrderTile, because the height is fixed and does not grow with its content. The two lines
  // account for the 26 pixels between 86 and 112. The orders list uses 86 for its loading skeleton
  // too.
  return isDetailed && order.shippingDetails !== undefined ? 112 : 86;
}

/** When the order was made: the first status update's time when there is a history, else its own date. */
export function orderTileDate(order: Order): string {
  // An empty history has no first update, so it falls through to the order's own date like a
  // missing one.
  const first = order.trackingInfo?.[0];
  // Each update is a map from a status to its time, and the first value is the time wanted. It is
  // shown as it stands, while the order's own date is formatted first.
  const time = first === undefined ? undefined : [...first.values()][0];
  return time ?? toLocalFormatted(order.date);
}

/**
 * The background shared by the order, address and note tiles.
 */
export function tileColour(theme: Theme): string {
  // theme.vars is there only when the theme uses CSS variables; taking it first lets the colour
  // follow a change of colour scheme. A palette without the m3 colours falls back to the hover
  // colour.
  const palette = (theme.vars ?? theme).palette;
  return palette.m3?.surfaceContainerHigh ?? palette.action.hover;
}

export interface OrderTileProps {
  order: Order;
  /** On the order page: the totals before shipping and the fees as well. */
  isDetailed: boolean;
}

/** One order: its number, totals, date and status; in the list a tap opens the order. */
export function OrderTile({ order, isDetailed }: OrderTileProps) {
  const l10n = AppLocalizations.of();
  const theme = useTheme();
  const currency = useSelect(appStateProvider, (appState) => appState.appProps.currency);
  const money = (amount: number) => formatMoney(l10n, amount, currency);
  const shipping = order.shippingDetails;
  // An order without shipping details adds nothing: a total of 20000 with a shipping cost of 5000
  // gives 25000, and without shipping stays 20000. This sum is shown in both forms of the tile.
  const grandTotal = order.total + (shipping?.cost ?? 0);
  // The detailed tile is already on the order's page, so it does not link. The id check is also
  // what makes the order.id! in the link's address sound.
  const linked = !isDetailed && order.id !== undefined;
  // An order without a number shows the bare "#".
  const number = '#' + (order.orderNumber ?? '');

  // The link's ::after covers the whole tile because the tile is the nearest positioned ancestor.
  // That needs position: relative here and position: static on the link, as ButtonBase is
  // otherwise relative and the tap area would shrink to the number. The focus outline is drawn on
  // the same ::after, so it surrounds the tile. The amounts each sit in a FitLine, which scales a
  // long one down so that it cannot wrap and outgrow the fixed height.
  return (
    <Box
      data-testid="order-tile"
      data-order-id={order.id}
      data-status={order.status.name}
      sx={{
        position: 'relative',
        height: orderTileHeight(order, isDetailed),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1,
        borderRadius: '16px',
        bgcolor: tileColour(theme),
        color: 'text.primary',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <Typography variant="displayLarge" component={isDetailed ? 'p' : 'h2'} sx={{ lineHeight: 1.2 }}>
          {linked ? (
            // The whole tile is the link's target, while the status button stays its own control.
            <ButtonBase
              component={Link}
              to={'/orders/' + encodeURIComponent(order.id!)}
              viewTransition
              data-testid="order-link"
              sx={{
                font: 'inherit',
                color: 'inherit',
                position: 'static',
                '&::after': { content: '""', position: 'absolute', inset: 0, borderRadius: '16px' },
                '&.Mui-focusVisible::after': {
                  outline: `2px solid ${(theme.vars ?? theme).palette.primary.main}`,
                  outlineOffset: 2,
                },
              }}
            >
              <bdi dir="ltr" data-testid="order-number">
                {number}
              </bdi>
            </ButtonBase>
          ) : (
            <bdi dir="ltr" data-testid="order-number">
              {number}
            </bdi>
          )}
        </Typography>
        {isDetailed && shipping !== undefined ? (
          <>
            <FitLine>
              <Typography
                variant="bodyMedium"
                component="span"
                data-testid="order-total"
                data-value={order.total}
              >
                {l10n.total + ': ' + money(order.total)}
              </Typography>
            </FitLine>
            <FitLine>
              <Typography
                variant="bodyMedium"
                component="span"
                data-testid="order-shipping-fees"
                data-value={shipping.cost}
              >
                {l10n.shippingFees + ': ' + (shipping.cost === 0 ? l10n.free : money(shipping.cost))}
              </Typography>
            </FitLine>
          </>
        ) : null}
        <FitLine>
          <Typography
            variant="bodyLarge"
            component="span"
            data-testid="order-grand-total"
            data-value={grandTotal}
          >
            {l10n.grandTotal + ': ' + money(grandTotal)}
          </Typography>
        </FitLine>
      </Box>
      <Box sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1 }}>
        <Typography variant="bodyMedium" component="span" data-testid="order-date">
          <bdi dir="ltr">{orderTileDate(order)}</bdi>
        </Typography>
        <StatusButton order={order} />
      </Box>
    </Box>
  );
}

/** The status in its colour; with a history, it opens the list of status updates from the bottom. */
function StatusButton({ order }: { order: Order }) {
  const l10n = AppLocalizations.of();
  const [open, setOpen] = useState(false);
  // Ties the sheet to its heading, so the dialog is announced by the order number. An id made per
  // instance keeps the many tiles of a list apart.
  const titleId = useId();
  // With reduced motion asked for, the sheet opens and closes without sliding; otherwise undefined
  // leaves the drawer its default duration.
  const still = useMediaQuery('(prefers-reduced-motion: reduce)');
  const { colour, text } = statusColours(order.status);
  const updates = order.trackingInfo;
  // Shared by the plain label and the button, so both look alike. The position and zIndex lift
  // them above the link's ::after; without them a tap on the status would open the order instead.
  // The hover rule repeats the status colour because a contained button would otherwise turn to
  // its theme colour, and the text colour was picked for this background.
  const sx = {
    position: 'relative',
    zIndex: 1,
    minWidth: 98,
    // 98 × 12 at the least; 28 high so that a finger (and WCAG's 24-pixel target) can hit it.
    minHeight: 28,
    px: 1.5,
    py: 0,
    borderRadius: '14px',
    bgcolor: colour,
    color: text,
    fontSize: 12,
    lineHeight: 1.2,
    textTransform: 'none',
    boxShadow: 'none',
    '&:hover': { bgcolor: colour, boxShadow: 'none', filter: 'brightness(0.92)' },
  } as const;
  const label = l10n.orderStatus(order.status.name);

  // Without a history there is nothing to open: a label, not a control that does nothing.
  if (updates === undefined) {
    // The flex centring and border-box sizing give the span what the button has by itself.
    return (
      <Box
        component="span"
        data-testid="order-status"
        data-colour={colour}
        sx={{
          ...sx,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        {label}
      </Box>
    );
  }
  // The drawer's paper carries the dialog role and label, matching the button's aria-haspopup. The
  // sheet grows with its list up to 70% of the view's height.
  return (
    <>
      <Button
        variant="contained"
        data-testid="order-status"
        data-colour={colour}
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
        sx={sx}
      >
        {label}
      </Button>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={() => setOpen(false)}
        transitionDuration={still ? 0 : undefined}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-modal': true,
            'aria-labelledby': titleId,
            'data-testid': 'status-sheet',
            sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '70dvh', pb: 2 },
          } as object,
        }}
      >
        <Typography id={titleId} variant="displaySmall" component="h2" sx={{ px: 3, pt: 2, pb: 1 }}>
          <bdi dir="ltr">{'#' + (order.orderNumber ?? '')}</bdi>
        </Typography>
        <Box component="ol" sx={{ listStyle: 'none', m: 0, px: 3, py: 0 }}>
          {updates.map((update, i) => {
            // Only the first entry of each map is read, so an update must hold one status with its
            // time. Updates are listed in the order they come, and the first of them is the one
            // orderTileDate takes its time from.
            const [status, time] = [...update.entries()][0]!;
            return (
              <Box
                component="li"
                key={i}
                data-testid="status-update"
                data-status={status.name}
                sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}
              >
                <Box
                  aria-hidden
                  sx={{
                    width: 24,
                    height: 24,
                    borderRadius: '12px',
                    flexShrink: 0,
                    bgcolor: statusColours(status).colour,
                  }}
                />
                <Box>
                  <Typography variant="headlineSmall" component="p">
                    {l10n.orderStatus(status.name)}
                  </Typography>
                  <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary' }}>
                    <bdi dir="ltr">{time}</bdi>
                  </Typography>
                </Box>
              </Box>
            );
          })}
        </Box>
      </Drawer>
    </>
  );
}
