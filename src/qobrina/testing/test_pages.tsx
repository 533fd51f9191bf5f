/**
 * Pages for the browser tests of navigation and language switching, in e2e builds only, under names of their own
 * outside the route table. The first shows its
 * argument, the route and language hooks its bloc heard, some texts and the root's direction, and opens the second
 * with an argument; the second sets a page result or pops with one. The third
 * stands in for the root page: its blocs vote on back presses, and one of them consumes a press in its immersing
 * mode. The fourth shows the base components, the fifth the gallery of the shared components, the sixth the
 * fasting-time chip in its hosts' places, the seventh sura 2 from the Quran data layer, the eighth the location
 * tip in its hosts' places, the ninth sura 1 or 2 with the recitation bar, the tenth the printed-page reading mode.
 */
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import {
  type AsyncSnapshot,
  BlocStreamWidget,
  BlocSupportWidget,
  type BuildContext,
  DataBlocMixin,
  ModalRoute,
  mix,
  Navigator,
  PageResultMixin,
  useBuildContext,
} from '@library_base';
import { type ReactNode, useEffect } from 'react';
import type { ExtraPages } from '../application.tsx';
import { LocaleStrings } from '../locales/index.ts';
import { useTextDirection } from '../locales/root_direction.ts';
import { BaseBloc } from '../modules/global/bloc/base_bloc.ts';
import { RootBlocBinding, RootBlocObserver } from '../modules/global/bloc/root_bloc/index.ts';
import { RouteBlocMixin } from '../modules/global/bloc/route_bloc_mixin.ts';
import { LocationTipTestPage } from './location_tip_test_page.tsx';
import { MushafTestPage } from './mushaf_test_page.tsx';
import { QuranTestPage } from './quran_test_page.tsx';
import { RamadanChipTestPage } from './ramadan_chip_test_page.tsx';
import { RecitationTestPage } from './recitation_test_page.tsx';
import { WidgetsGalleryPage } from './widgets_gallery_page.tsx';
import { WidgetsTestPage } from './widgets_test_page.tsx';

export interface TestRouteNames {
  first: string;
  second: string;
  /** A stand-in root page whose blocs vote on back presses. */
  rootStandIn: string;
  /** The base components in the look and direction in force. */
  widgets: string;
  /** The shared components by section, with their guides and dialogs. */
  gallery: string;
  /** The fasting-time chip in its two hosts' places. */
  ramadanChip: string;
  /** Sura 2 from the Quran data layer, with pack installing and bookmarking. */
  quran: string;
  /** The location tip in its hosts' places. */
  locationTip: string;
  /** Sura 1 or 2 with the recitation bar. */
  recitation: string;
  /** The printed-page reading mode, opened at the route argument's aya. */
  mushaf: string;
}

interface FirstPageEntity {
  hooks: string[];
  /** What the second page answered, as JSON; null before it has. */
  result: string | null;
}

interface SecondPageEntity {
  /** The result set on the route, as JSON. */
  pageResult: string | null;
}

const text = (value: unknown) => JSON.stringify(value ?? null);

class FirstTestBloc extends mix(BaseBloc).with(DataBlocMixin<FirstPageEntity>(), RouteBlocMixin) {
  override dataValue: FirstPageEntity = { hooks: [], result: null };
  #opened = 0;

  constructor(private readonly second: string) {
    super();
  }

  #record(hook: string): void {
    this.dataValue = { ...this.dataValue, hooks: [...this.dataValue.hooks, hook] };
    this.notifyRefresh(this.dataValue);
  }

  override didPush(): void {
    this.#record('didPush');
  }

  override didPushNext(): void {
    this.#record('didPushNext');
  }

  override didPopNext(): void {
    this.#record('didPopNext');
  }

  override onLocaleChange(localeName: string): void {
    this.#record(`locale ${localeName}`);
  }

  async openSecond(): Promise<void> {
    const navigator = Navigator.maybeOf(this.element);
    if (!navigator) return;
    this.#opened++;
    const result = await navigator.pushNamed(this.second, {
      arguments: { from: 'first', opened: this.#opened },
    });
    this.dataValue = { ...this.dataValue, result: text(result) };
    this.notifyRefresh(this.dataValue);
  }
}

class SecondTestBloc extends mix(BaseBloc).with(
  DataBlocMixin<SecondPageEntity>(),
  RouteBlocMixin,
  PageResultMixin,
) {
  override dataValue: SecondPageEntity = { pageResult: null };

  setResult(result: unknown): void {
    this.setPageResult(result);
    this.dataValue = { pageResult: text(result) };
    this.notifyRefresh(this.dataValue);
  }
}

function TestPageFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="app-shell-content">{children}</IonContent>
    </>
  );
}

/** The argument of the page's own route, handed to its bloc on each build. */
function useRouteArgument(bloc: { setArgument(argument: unknown): void }): unknown {
  const argument = ModalRoute.of(useBuildContext())?.settings.arguments ?? null;
  bloc.setArgument(argument);
  return argument;
}

function FirstTestPage({ bloc }: { bloc: FirstTestBloc }) {
  const argument = useRouteArgument(bloc);
  const direction = useTextDirection();
  return (
    <TestPageFrame title="First test page">
      <p data-testid="argument">{`Argument: ${text(argument)}`}</p>
      <p data-testid="direction">{`Direction: ${direction}`}</p>
      <BlocStreamWidget
        bloc={bloc}
        builder={(_context: BuildContext, snapshot: AsyncSnapshot<FirstPageEntity>) => (
          <>
            <p data-testid="hooks">{`Hooks: ${snapshot.data?.hooks.join(', ') ?? ''}`}</p>
            <p data-testid="result">{`Result: ${snapshot.data?.result ?? 'none yet'}`}</p>
            <p data-testid="messages">
              {[
                LocaleStrings.settingsPageTitle,
                LocaleStrings.minuteText(5),
                LocaleStrings.dayWithNum(3),
              ].join(' | ')}
            </p>
            <IonButton onClick={() => void bloc.openSecond()}>Open the second page</IonButton>
          </>
        )}
      />
    </TestPageFrame>
  );
}

function SecondTestPage({ bloc }: { bloc: SecondTestBloc }) {
  const argument = useRouteArgument(bloc);
  return (
    <TestPageFrame title="Second test page">
      <p data-testid="argument">{`Argument: ${text(argument)}`}</p>
      <BlocStreamWidget
        bloc={bloc}
        builder={(_context: BuildContext, snapshot: AsyncSnapshot<SecondPageEntity>) => (
          <>
            <p data-testid="page-result">{`Page result: ${snapshot.data?.pageResult ?? 'none'}`}</p>
            <IonButton onClick={() => bloc.setResult({ liked: true, count: 3 })}>Set the result</IonButton>
            <IonButton fill="outline" onClick={() => bloc.pop('closed with a value')}>
              Close with a value
            </IonButton>
          </>
        )}
      />
    </TestPageFrame>
  );
}

interface HomeStandInEntity {
  immersing: boolean;
  /** Back presses the bloc consumed. */
  consumed: number;
}

/** Stands in for the home page's bloc: a back press in its immersing mode only leaves that mode. */
class HomeStandInBloc extends mix(BaseBloc).with(DataBlocMixin<HomeStandInEntity>(), RootBlocObserver) {
  override dataValue: HomeStandInEntity = { immersing: false, consumed: 0 };

  enterImmersing(): void {
    this.dataValue = { ...this.dataValue, immersing: true };
    this.notifyRefresh(this.dataValue);
  }

  override async onWillPop(): Promise<boolean> {
    if (!this.dataValue.immersing) return true;
    this.dataValue = { immersing: false, consumed: this.dataValue.consumed + 1 };
    this.notifyRefresh(this.dataValue);
    return false;
  }
}

/** Stands in for the root page's bloc: the observers decide, and it has no exit rules of its own. */
class RootStandInBloc extends mix(BaseBloc).with(RootBlocObserver) {
  async willPop(): Promise<boolean> {
    return RootBlocBinding.instance.notifyWillPop();
  }
}

/** The root page's will-pop callback: a press that leaves the page quits it for the blocs inside it. */
function useRootWillPop(bloc: RootStandInBloc): void {
  const route = ModalRoute.of(useBuildContext());
  useEffect(() => {
    if (!(route instanceof ModalRoute)) return;
    const callback = async () => {
      const leave = await bloc.willPop();
      if (leave) RootBlocBinding.instance.handleRootPageQuited();
      return leave;
    };
    route.addScopedWillPopCallback(callback);
    return () => route.removeScopedWillPopCallback(callback);
  }, [route, bloc]);
}

function RootStandInPage({ root, home }: { root: RootStandInBloc; home: HomeStandInBloc }) {
  useRootWillPop(root);
  return (
    <BlocSupportWidget bloc={root}>
      <TestPageFrame title="Root stand-in page">
        <BlocStreamWidget
          bloc={home}
          builder={(_context: BuildContext, snapshot: AsyncSnapshot<HomeStandInEntity>) => (
            <>
              <p data-testid="immersing">{`Immersing: ${snapshot.data?.immersing ? 'on' : 'off'}`}</p>
              <p data-testid="consumed">{`Back presses consumed: ${snapshot.data?.consumed ?? 0}`}</p>
              <IonButton onClick={() => home.enterImmersing()}>Enter the immersing mode</IonButton>
            </>
          )}
        />
      </TestPageFrame>
    </BlocSupportWidget>
  );
}

let installed: TestRouteNames | null = null;

/** The names the test pages are pushed under, once the shell has added them. */
export function testRouteNames(): TestRouteNames | null {
  return installed;
}

/** The test pages' own names, outside the route table, so that no page of the app ever gives way to them. */
const TEST_ROUTE_NAMES = {
  first: 'test_first',
  second: 'test_second',
  rootStandIn: 'test_root_stand_in',
  widgets: 'test_widgets',
  gallery: 'test_gallery',
  ramadanChip: 'test_ramadan_chip',
  quran: 'test_quran',
  locationTip: 'test_location_tip',
  recitation: 'test_recitation',
  mushaf: 'test_mushaf',
} as const satisfies TestRouteNames;

/** The test pages. */
export function testPageBuilders(): ExtraPages {
  const names = TEST_ROUTE_NAMES;
  installed = names;
  return {
    outside: {
      [names.first]: () => <FirstTestPage bloc={new FirstTestBloc(names.second)} />,
      [names.second]: () => <SecondTestPage bloc={new SecondTestBloc()} />,
      [names.rootStandIn]: () => (
        <RootStandInPage root={new RootStandInBloc()} home={new HomeStandInBloc()} />
      ),
      [names.widgets]: () => <WidgetsTestPage />,
      [names.gallery]: () => <WidgetsGalleryPage />,
      [names.ramadanChip]: () => <RamadanChipTestPage />,
      [names.quran]: () => <QuranTestPage />,
      [names.locationTip]: () => <LocationTipTestPage />,
      [names.recitation]: () => <RecitationTestPage />,
      [names.mushaf]: () => <MushafTestPage />,
    },
  };
}
