// The landing screen of a signed-out visitor: three slides, their page indicator, and the
// ways on to login and sign-up.
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { HiddenScreenTitle } from '../../components/hidden_screen_title/hidden_screen_title';
import { useCorvaneTheme, type CorvaneTheme } from '../../corvane/corvane_theme';
import { CVButtonWidget } from '../../corvane/controls/cv_button_widget';
import { insets } from '../../corvane/controls/geometry';
import { pressKeys } from '../../corvane/controls/press_keys';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { readableOn } from '../../corvane/readable_colour';
import { blurOnBackgroundTap } from '../../components/background_tap/blur_on_background_tap';
import { useScreen } from '../../components/use_screen/use_screen';
import { OnBoarding1Model } from './on_boarding1_model';
import { PageController } from './page_controller';
import { SLIDES, type Slide } from './slides';

const DOT_WIDTH = 16;
const DOT_HEIGHT = 4;
const DOT_SPACING = 8;

export function OnBoarding1Widget() {
  const theme = useCorvaneTheme();
  const { model, rebuild, nav } = useScreen('OnBoarding1', () => new OnBoarding1Model(), { onStart: (s) => s.rebuild() });

  // The first build makes the page controller; later builds reuse it.
  model.pageViewController ??= new PageController(0);
  const controller = model.pageViewController;

  const buttonStyle = (background: string, textColor?: string) => ({
    width: 300,
    height: 40,
    color: background,
    textStyle: textColor ? { ...theme.titleSmall, color: textColor } : theme.titleSmall,
    elevation: 2,
    padding: insets(0),
    iconPadding: insets(0),
  });

  return (
    <Box
      onClick={blurOnBackgroundTap}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: theme.primaryBackground,
        pb: 2,
        gap: 1.5,
        boxSizing: 'border-box',
      }}
    >
      <HiddenScreenTitle title="Quenvo" />
      <Box sx={{ position: 'relative', flex: 1, width: '100%', minHeight: 0 }}>
        <Box
          ref={(el: HTMLDivElement | null) => controller.attach(el)}
          data-testid="onboarding-pages"
          // Reachable by keyboard, so the arrow keys scroll the slides.
          tabIndex={0}
          role="region"
          aria-label="Onboarding slides"
          sx={{
            position: 'absolute',
            inset: '0 0 50px 0',
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            overscrollBehaviorX: 'contain',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          {SLIDES.map((slide) => (
            <SlidePanel key={slide.title} slide={slide} theme={theme} />
          ))}
        </Box>
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: '10px', display: 'flex', justifyContent: 'center' }}>
          <ExpandingDots
            controller={controller}
            count={SLIDES.length}
            activeColor={theme.primaryText}
            dotColor={theme.dividerColor}
            onDotTap={async (i) => {
              await controller.animateToPage(i, 500);
              rebuild();
            }}
          />
        </Box>
      </Box>
      <CVButtonWidget
        text="Login"
        options={buttonStyle(theme.secondaryBackground)}
        onPressed={async () => {
          logFirebaseEvent('ON_BOARDING1_PAGE_LOGIN_BTN_ON_TAP');
          logFirebaseEvent('Button_navigate_to');
          nav.pushNamed('Login');
        }}
      />
      <CVButtonWidget
        text="Register"
        options={buttonStyle(theme.primaryText, theme.secondaryBackground)}
        onPressed={async () => {
          logFirebaseEvent('ON_BOARDING1_PAGE_REGISTER_BTN_ON_TAP');
          logFirebaseEvent('Button_navigate_to');
          nav.pushNamed('Signup');
        }}
      />
    </Box>
  );
}

/** A window wide enough for the picture and the texts side by side. */
const wideSlide = '@media (min-width: 1025px) and (min-aspect-ratio: 4/3)';

function SlidePanel({ slide, theme }: { slide: Slide; theme: CorvaneTheme }) {
  // The slide's own text colour, or the theme's other text colour where it would not be
  // readable on the slide's backdrop (the pictures are clear around their drawings).
  const named = slide.lightTexts ? theme.secondaryBackground : theme.primaryText;
  const light = { color: readableOn(slide.backdrop, [named, theme.primaryText, theme.secondaryBackground]) };
  const texts = (
    <Box data-slide-texts sx={{ display: 'flex', flexDirection: 'column', px: '16px' }}>
      <Box component="h2" sx={{ m: 0, mt: '8px', ...theme.headlineLarge, ...light }}>
        {slide.title}
      </Box>
      <Box component="p" sx={{ m: 0, mt: '8px', ...theme.titleMedium, ...light }}>
        {slide.subtitle}
      </Box>
      <Box component="p" sx={{ m: 0, mt: '8px', whiteSpace: 'pre-line', ...theme.bodyMedium, ...light }}>
        {slide.body}
      </Box>
    </Box>
  );
  return (
    <Box
      role="group"
      aria-roledescription="slide"
      aria-label={slide.title}
      sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', boxSizing: 'border-box' }}
    >
      <Box
        data-slide-picture
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          p: '12px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: slide.textsAt === 'bottom' ? 'flex-end' : 'flex-start',
          backgroundColor: slide.backdrop,
          backgroundImage: `url("${slide.picture}")`,
          // As high as the slide: on a phone the far side is cropped, as with cover; on a
          // wide window the whole picture stays in view beside the backdrop.
          backgroundSize: 'auto 100%',
          backgroundPosition: slide.anchor === 'start' ? 'left center' : 'right center',
          backgroundRepeat: 'no-repeat',
          // A wide window: the whole picture in the left half, the texts beside it in the
          // right half, both centred, instead of a tall picture in a corner.
          [wideSlide]: {
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gridTemplateRows: '1fr auto auto 1fr',
            columnGap: '48px',
            px: '48px',
            backgroundImage: 'none',
            '& > [data-slide-art]': { display: 'block', gridColumn: 1, gridRow: '1 / -1' },
            '& > [data-slide-brand]': { gridColumn: 2, gridRow: 2, mb: '16px' },
            '& > [data-slide-texts]': { gridColumn: 2, gridRow: 3, maxWidth: 560 },
          },
        }}
      >
        <Box
          data-slide-art
          sx={{
            display: 'none',
            backgroundImage: `url("${slide.picture}")`,
            backgroundSize: 'contain',
            backgroundPosition: 'center',
            backgroundRepeat: 'no-repeat',
          }}
        />
        {slide.brandMark ? (
          <Box
            component="img"
            src="/assets/images/Tarn_Bell_Text.png"
            alt="Quenvo"
            data-slide-brand
            sx={{ width: 100, height: 100, objectFit: 'contain', alignSelf: 'center', mb: 'auto' }}
          />
        ) : null}
        {texts}
      </Box>
    </Box>
  );
}

function ExpandingDots(props: {
  controller: PageController;
  count: number;
  activeColor: string;
  dotColor: string;
  onDotTap: (index: number) => void;
}) {
  const { controller } = props;
  // Follows the controller while the user swipes.
  const page = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.page,
  );
  const current = Math.round(page);
  return (
    // Each dot's 24-wide target already spaces the dots; the gap makes up the rest.
    <Box role="tablist" aria-label="Slides" sx={{ display: 'flex', gap: `${Math.max(0, DOT_SPACING - (24 - DOT_WIDTH))}px`, alignItems: 'center' }}>
      {Array.from({ length: props.count }, (_, i) => {
        const stretch = Math.max(0, 1 - Math.abs(page - i));
        return (
          <Box
            key={i}
            role="tab"
            tabIndex={0}
            aria-label={`Slide ${i + 1}`}
            aria-selected={current === i}
            onClick={() => props.onDotTap(i)}
            onKeyDown={pressKeys(() => props.onDotTap(i))}
            // A finger-sized target around the small dot.
            sx={{ minWidth: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', borderRadius: '12px' }}
          >
            <Box
              sx={{
                width: DOT_WIDTH + DOT_WIDTH * stretch,
                height: DOT_HEIGHT,
                borderRadius: '16px',
                backgroundColor: current === i ? props.activeColor : props.dotColor,
              }}
            />
          </Box>
        );
      })}
    </Box>
  );
}
