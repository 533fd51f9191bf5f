/**
 * Two pages for the browser tests of navigation, in e2e builds only: they fill the first two route slots whose
 * pages are not built yet, so real pages never give way to them. The first shows its argument and the route hooks
 * its bloc heard, and opens the second with an argument; the second sets a page result or pops with one.
 */
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { type AsyncSnapshot, BlocStreamWidget, DataBlocMixin, mix } from '../../library_base/bloc/index.ts';
import {
  type BuildContext,
  ModalRoute,
  Navigator,
  useBuildContext,
} from '../../library_base/navigator/index.ts';
import { PageResultMixin } from '../../library_base/route/index.ts';
import { type PageBuilders, ROUTE_NAMES, type RouteName } from '../constants/page_routes.ts';
import { BaseBloc } from '../modules/global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../modules/global/bloc/route_bloc_mixin.ts';

export interface TestRouteNames {
  first: RouteName;
  second: RouteName;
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

  constructor(private readonly second: RouteName) {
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
  return (
    <TestPageFrame title="First test page">
      <p data-testid="argument">{`Argument: ${text(argument)}`}</p>
      <BlocStreamWidget
        bloc={bloc}
        builder={(_context: BuildContext, snapshot: AsyncSnapshot<FirstPageEntity>) => (
          <>
            <p data-testid="hooks">{`Hooks: ${snapshot.data?.hooks.join(', ') ?? ''}`}</p>
            <p data-testid="result">{`Result: ${snapshot.data?.result ?? 'none yet'}`}</p>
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

let installed: TestRouteNames | null = null;

/** The slots the test pages fill, once the shell has filled them. */
export function testRouteNames(): TestRouteNames | null {
  return installed;
}

/** Builders for the first two slots (in table order, the launch page's aside) that `filled` leaves empty. */
export function testPageBuilders(filled: PageBuilders, launch: RouteName): PageBuilders {
  const [first, second] = ROUTE_NAMES.filter((name) => name !== launch && filled[name] === undefined);
  if (first === undefined || second === undefined)
    throw new Error('No free route slots are left for the test pages');
  const names = { first, second };
  installed = names;
  return {
    [names.first]: () => <FirstTestPage bloc={new FirstTestBloc(names.second)} />,
    [names.second]: () => <SecondTestPage bloc={new SecondTestBloc()} />,
  };
}
