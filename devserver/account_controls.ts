/**
 * What tests do to the account service and its simulated providers: read the codes sent and the wrong tries, steer
 * the next sign-in.
 */
import { sentCodes, wrongCodeTries } from './account_routes.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { type ProviderOutcome, type SimProvider, setNextProviderOutcome } from './provider_sim_routes.ts';

export class AccountControls {
  constructor(private readonly db: DevServerDatabase) {}

  /** The codes sent to `phone` ("+966..."), oldest first, as long as they are kept. */
  codesSent(phone: string): string[] {
    return sentCodes(this.db, phone);
  }

  /** The wrong codes tried for `phone` since its last code was sent. */
  wrongCodeTries(phone: string): number {
    return wrongCodeTries(this.db, phone);
  }

  /**
   * Makes the next sign-in of `provider` end without its chooser: the user cancels, the provider fails, or it
   * never answers ("silence"); null takes a pending outcome back.
   */
  nextProviderOutcome(provider: SimProvider, outcome: ProviderOutcome | null): void {
    setNextProviderOutcome(this.db, provider, outcome);
  }
}
