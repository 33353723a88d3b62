import Box from '@mui/material/Box';
import { CheckoutStepper } from './checkout_stepper';

/** The checkout page: the steps, centred at the top, at most 1028 wide. */
export function CheckoutScreen() {
  return (
    <Box data-testid="checkout-screen" sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <Box sx={{ width: '100%', maxWidth: 1028 }}>
        <CheckoutStepper />
      </Box>
    </Box>
  );
}
