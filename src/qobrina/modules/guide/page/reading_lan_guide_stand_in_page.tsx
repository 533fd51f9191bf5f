/*
 * Offers a single button that settles the reading language and moves the first-run flow on. The
 * press goes through confirm(), which lets one call through, to the async step that stores the
 * language and then asks launchNextGuidePage for the next page.
 */
import './guide_pages.css';

import { BlocSupportWidget, Log } from '@library_base';
import { CompatAppBar, CompatButton, CompatScaffold } from '@widget_compat';
import { useState } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { LanguageSupport } from '../../../locales/language_support.ts';
import { useLaunchPageMark } from '../../../utils/launch_page_mark.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { ReadingLanModel } from '../../reading_lan/model/index.ts';
import { launchNextGuidePage, startUnawaited } from '../bloc/guide_launch.ts';

const TAG = 'ReadingLanGuideStandIn';

/** Stores the UI language as the reading language, then hands over to the next first-run page. */
export class ReadingLanGuideStandInBloc extends BaseBloc {
  /**
   * Set by the first press and never cleared, so a double tap can't start the hand-over twice,
   * even while the first is still waiting.
   */
  #pressed = false;

  confirm(): void {
    if (this.#pressed) return;
    this.#pressed = true;
    startUnawaited(() => this._confirm());
  }

  /**
   * A failure to read or store the language is logged and swallowed here, so the user still gets
   * past this page.
   */
  private async _confirm(): Promise<void> {
    try {
      await ReadingLanModel.instance.setReadingLanguage(await LanguageSupport.getLan());
    } catch (error) {
      Log.e(TAG, `setReadingLanguage error: ${error}`);
    }
    // Runs after the store has settled, either way. The state and element are passed as functions,
    // so they can be read when needed and not fixed before the wait.
    await launchNextGuidePage(
      TAG,
      () => this.isActive,
      () => this.element,
    );
  }
}

/** Stands in for the reading-language guide: one button that reads religious texts in the UI language. */
export function ReadingLanGuideStandInPage() {
  const [bloc] = useState(() => new ReadingLanGuideStandInBloc());
  useLaunchPageMark();
  return (
    <BlocSupportWidget bloc={bloc}>
      <CompatScaffold
        appBar={<CompatAppBar title={LocaleStrings.languageForRead} />}
        body={
          <div className="reading-lan-stand-in" data-launch-route="reading_lan_guide">
            <p>{LocaleStrings.languageForRead}</p>
            <CompatButton child={LocaleStrings.continuee} onPressed={() => bloc.confirm()} />
          </div>
        }
      />
    </BlocSupportWidget>
  );
}
