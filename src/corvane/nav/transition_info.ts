// How a screen enters, carried in the navigation's extra data.

export type TransitionKind = 'fade' | 'bottomToTop';

export class TransitionInfo {
  static readonly key = '__transition_info__';

  constructor(
    readonly animated: boolean,
    readonly kind: TransitionKind,
    readonly durationMs: number,
  ) {}

  /** The standard page transition; used when the extra data holds none. */
  static readonly appDefault = new TransitionInfo(false, 'fade', 300);

  /** Leaving an animated screen always takes this long. */
  static readonly reverseDurationMs = 300;

  static fade(durationMs: number): TransitionInfo {
    return new TransitionInfo(true, 'fade', durationMs);
  }

  static bottomToTop(durationMs = 300): TransitionInfo {
    return new TransitionInfo(true, 'bottomToTop', durationMs);
  }
}
