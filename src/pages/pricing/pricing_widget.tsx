// The price list: one card per stored plan, side by side in a row that scrolls
// sideways, each with its name, description, price and a "Select" button. Open to
// visitors who have not signed in; it only reads.
import Box from '@mui/material/Box';
import { HiddenScreenTitle } from '../../components/hidden_screen_title/hidden_screen_title';
import { useCorvaneTheme } from '../../corvane/corvane_theme';
import { formatNumber } from '../../corvane/corvane_util';
import { CVButtonWidget } from '../../corvane/controls/cv_button_widget';
import { insets } from '../../corvane/controls/geometry';
import { queryPricingRecord } from '../../backend/backend';
import type { PricingRecord } from '../../backend/schema/pricing_record';
import { useQuery } from '../../backend/use_query';
import { blurOnBackgroundTap } from '../../components/background_tap/blur_on_background_tap';
import { NarrowTopBar } from '../../components/narrow_top_bar/narrow_top_bar';
import { printButtonPressed } from '../../components/print_button/print_button_pressed';
import { SmallSpinner } from '../../components/ripple_spinner/ripple_spinner';
import { useScreen } from '../../components/use_screen/use_screen';
import { useIsNarrow } from '../../components/width_band/width_band';
import { PricingModel } from './pricing_model';

/**
 * Width, height and flex basis of a card, which neither grows nor shrinks. The row therefore
 * overflows and scrolls: four cards with their 16px margins need 1264px.
 */
const CARD = 300;
/**
 * Lies inside the 300px because the card uses border-box sizing, which leaves the button 300 - 2 *
 * 16 = 268px.
 */
const CARD_PADDING = 16;

/**
 * The body has three states: a spinner while the plans are undefined, an empty list without any
 * message when none are stored, and otherwise one card per plan.
 */
export function PricingWidget() {
  const theme = useCorvaneTheme();
  // Nothing from the result is used, as the cards come from the query below.
  useScreen('Pricing', () => new PricingModel(), { onStart: (s) => s.rebuild() });
  const narrow = useIsNarrow();
  // The empty dependency list fits a query that uses no value of this render. Later changes to the
  // stored plans still arrive through the hook and render again, and the document path as key ties
  // each card to its plan.
  const plans = useQuery(() => queryPricingRecord(), []).data;
  return (
    <Box data-route="Pricing" onClick={blurOnBackgroundTap} sx={{ minHeight: '100dvh', background: theme.primaryBackground }}>
      {narrow ? <NarrowTopBar title="Pricing" /> : <HiddenScreenTitle title="Pricing" />}
      <Box onClick={blurOnBackgroundTap} sx={{ p: '26px' }}>
        {plans === undefined ? (
          <SmallSpinner />
        ) : (
          <Box role="list" aria-label="Plans" sx={{ display: 'flex', overflowX: 'auto', p: '4px', pb: '8px' }}>
            {plans.map((plan) => (
              <PlanCard key={plan.reference.path} plan={plan} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * A price of 1499.5 is shown as "₹ 1,499.5" and a missing one as "₹ 0". Missing texts still render
 * their boxes, so the card always spreads four children from top to bottom and the button stays at
 * the lower edge.
 */
function PlanCard({ plan }: { plan: PricingRecord }) {
  const theme = useCorvaneTheme();
  // In the button's text style the white must come after the spread of titleSmall, or the theme's
  // own colour could override it.
  return (
    <Box
      role="listitem"
      data-testid="plan-card"
      sx={{
        flex: `0 0 ${CARD}px`,
        width: CARD,
        height: CARD,
        mr: '16px',
        boxSizing: 'border-box',
        p: `${CARD_PADDING}px`,
        borderRadius: '32px',
        background: theme.secondaryBackground,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box sx={theme.bodyMedium}>{plan.name}</Box>
      <Box sx={theme.bodyMedium}>{plan.description}</Box>
      <Box sx={theme.bodyMedium}>{formatNumber(plan.price, 'automatic', '₹ ')}</Box>
      <CVButtonWidget
        text="Select"
        onPressed={printButtonPressed}
        options={{
          width: CARD - 2 * CARD_PADDING,
          height: 40,
          color: theme.accentColor,
          textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
          borderRadius: 16,
          padding: insets(0),
          iconPadding: insets(0),
        }}
      />
    </Box>
  );
}
