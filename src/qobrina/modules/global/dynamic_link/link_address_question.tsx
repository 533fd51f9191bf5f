import { type BuildContext, WebUrlUtils } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { SimpleAlertDialog } from '../../../widgets/simple_alert_dialog.tsx';
import { DialogScheduler } from '../dialog_scheduler.ts';
import { isTrustedAddress } from '../web/js_interfaces/own_hosts.ts';
import type { GateEntity } from './entity/gate_entity.ts';
import './link_address_question.css';

/** The address a gate opens in the in-app web page or in the browser; null for a page of the app's own. */
function addressOf(gate: GateEntity): string | null {
  return (gate.routeName === 'web' || gate.routeName === 'browser') && typeof gate.args === 'string'
    ? gate.args
    : null;
}

/**
 * Asks, through the dialog queue, whether to open `address`, shown whole and left to right in any language; true
 * only for Open. Cancel, a tap outside, the back key and Escape answer false.
 */
function askToOpen(context: BuildContext, address: string): Promise<boolean> {
  return new Promise((resolve) => {
    void DialogScheduler.instance.schedule(context, () =>
      showCustomDialog<boolean>(context, (dialogContext) => (
        <SimpleAlertDialog
          context={dialogContext}
          title={LocaleStrings.linkAddressTitle}
          content={
            <>
              {LocaleStrings.linkAddressMessage}
              <bdi className="link-address-question-address" dir="ltr">
                {address}
              </bdi>
            </>
          }
          cancel={{ text: LocaleStrings.cancel }}
          confirm={{ text: LocaleStrings.linkAddressOpen }}
        />
      )).then(
        (answer) => resolve(answer === true),
        (error: unknown) => {
          resolve(false);
          throw error;
        },
      ),
    );
  });
}

/**
 * Whether the page of `gate`, reached by a link from outside the app, may open. The app's own pages open, and so
 * does an address of a host the app trusts (the web bridge's own hosts, the app's web site); any other address
 * opens only when the user chose Open in the question, over the page of `context` (without one, never). An address
 * of a scheme the app never opens is left to its opener to refuse.
 */
export async function mayOpenFromOutside(context: BuildContext | null, gate: GateEntity): Promise<boolean> {
  const address = addressOf(gate);
  if (address === null || WebUrlUtils.isRefusedUrl(address) || (await isTrustedAddress(address))) return true;
  return context !== null && askToOpen(context, address);
}
