/**
 * The printed-page reading mode on a plain page, for the browser tests while the reader shows its pages as verses:
 * the mode opens at the aya named by the route argument ("2:255" by default), or at page 1 for the argument "none".
 */
import { ModalRoute, useBuildContext } from '@library_base';
import { useEffect, useState } from 'react';
import { AyaWajhModeBloc } from '../modules/alquran/bloc/aya_wajh_mode_bloc.ts';
import { AyaWajhModeWidget } from '../modules/alquran/page/aya_wajh_mode_widget.tsx';
import { AyaListArgs, AyaListController } from '../modules/quran/bloc/aya_list_controller.ts';
import { AyaEntity } from '../modules/quran/entity/aya_entity.ts';
import { AyaPageEntity } from '../modules/quran/entity/aya_page_entity.ts';
import { SuraModel } from '../modules/quran/model/sura_model.ts';
import { QuranWidgetControl } from '../modules/quran/quran_widget_control.ts';

export function MushafTestPage() {
  const context = useBuildContext();
  const argument = ModalRoute.of(context)?.settings.arguments;
  const [bloc, setBloc] = useState<AyaWajhModeBloc | null>(null);
  useEffect(() => {
    let live = true;
    const [sura = 1, aya = 1] =
      typeof argument === 'string' && argument !== 'none' ? argument.split(':').map(Number) : [2, 255];
    // The reader loads its look before any mode shows; so does this page.
    void Promise.all([SuraModel.instance.getSuraById(sura), QuranWidgetControl.instance.init()]).then(
      ([entity]) => {
        if (!live || entity === null) return;
        const page = new AyaPageEntity(entity, 'sura_list', null);
        if (argument !== 'none') page.currentAya = new AyaEntity(sura, aya);
        setBloc(new AyaWajhModeBloc(new AyaListArgs(page, new AyaListController())));
      },
    );
    return () => {
      live = false;
    };
  }, [argument]);
  return (
    <div className="mushaf-test-page" style={{ position: 'absolute', inset: 0 }}>
      {bloc === null ? null : <AyaWajhModeWidget bloc={bloc} />}
    </div>
  );
}
