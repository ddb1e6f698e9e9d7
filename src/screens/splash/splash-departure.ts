import type { AuthSession } from '../../services/auth-service';

export interface DepartureHooks {
  /** The pending restore, started when the screen starts. */
  readonly remembered: Promise<AuthSession | null>;
  readonly isShown: () => boolean;
  readonly leave: (session: AuthSession | null) => void;
  /** Called as soon as the restore yields a session, so the space's code can load during the intro. */
  readonly restored?: (session: AuthSession) => void;
}

/**
 * The splash's single departure: taps, the intro's completion and reduced motion all end here,
 * and only the first call navigates.
 */
export class SplashDeparture {
  private leaving = false;
  private readonly _remembered: Promise<AuthSession | null>;

  constructor(private readonly hooks: DepartureHooks) {
    this._remembered = hooks.remembered;
    // The restore may fail long before the intro ends; the departure handles it then.
    this._remembered.then(
      (session) => {
        if (session) hooks.restored?.(session);
      },
      () => {},
    );
  }

  get hasBegun(): boolean {
    return this.leaving;
  }

  async _goToApp(): Promise<void> {
    if (this.leaving || !this.hooks.isShown()) return;
    this.leaving = true;
    let session: AuthSession | null;
    try {
      session = (await this._remembered) ?? null;
    } catch {
      // An unforeseen restore failure must not keep the splash on screen: nobody is signed in.
      session = null;
    }
    if (!this.hooks.isShown()) return;
    this.hooks.leave(session);
  }
}
