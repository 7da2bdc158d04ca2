// The three onboarding slides, in order.
export interface Slide {
  readonly picture: string;
  /** Which edge of the slide the picture is anchored to when it is cropped to cover. */
  readonly anchor: 'start' | 'end';
  readonly backdrop: string;
  readonly textsAt: 'top' | 'bottom';
  /** Slide texts drawn in the theme's secondaryBackground instead of their styles' colours. */
  readonly lightTexts: boolean;
  /** The brand-text picture shown at the top of the slide. */
  readonly brandMark: boolean;
  readonly title: string;
  readonly subtitle: string;
  readonly body: string;
}

export const SLIDES: readonly Slide[] = [
  {
    picture: '/assets/images/Car1.png',
    anchor: 'start',
    backdrop: '#ADBBBC',
    textsAt: 'bottom',
    lightTexts: false,
    brandMark: true,
    title: 'Welcome to Quenvo',
    subtitle: 'Vehicle Management Solution',
    body: 'At Quenvo, our mission is to simplify vehicle management for you. With our user-friendly app, you can keep track of all your vehicles in one place, receive real-time updates, and manage maintenance schedules with ease.',
  },
  {
    picture: '/assets/images/car4.png',
    anchor: 'start',
    backdrop: '#DBA1A1',
    textsAt: 'bottom',
    lightTexts: true,
    brandMark: false,
    title: 'Stay Informed',
    subtitle: 'Never Miss a Beat with Quenvo',
    body: "With Quenvo, you'll always be in the loop. Get real-time updates on your vehicles, track fuel efficiency and maintenance schedules, and never miss a beat.\n\nStay informed and in control with Quenvo \u2013 the ultimate vehicle management solution.",
  },
  {
    picture: '/assets/images/car3.png',
    anchor: 'end',
    backdrop: '#E4B3A7',
    textsAt: 'top',
    lightTexts: false,
    brandMark: false,
    title: 'Say Goodbye to Hassle',
    subtitle: 'One-Stop Vehicle Management',
    body: 'With Quenvo, you have everything you need to manage all your vehicles in one place. From adding vehicles and tracking real-time updates, to monitoring maintenance schedules and more, Quenvo provides a complete solution for all your vehicle management needs.\n\nSay goodbye to juggling multiple apps and hello to a one-stop solution with Quenvo.',
  },
];
