import './compat_scaffold.css';

import { IonContent, IonHeader } from '@ionic/react';
import { cssColor } from '@library_base';
import type { CSSProperties, ReactNode } from 'react';
import { BaseCompatWidget, type HolderCallback } from './widget_base.tsx';

export interface MaterialScaffoldData {
  readonly resizeToAvoidBottomPadding?: boolean | null;
  readonly resizeToAvoidBottomInset?: boolean | null;
}

export interface CupertinoPageScaffoldData {
  readonly resizeToAvoidBottomInset?: boolean | null;
}

export interface CompatScaffoldProps {
  readonly body?: ReactNode;
  /** ARGB; none: the look's page colour. */
  readonly backgroundColor?: number | null;
  /** A `CompatAppBar`, drawn in the page's header. */
  readonly appBar?: ReactNode;
  readonly material?: HolderCallback<MaterialScaffoldData> | null;
  readonly cupertino?: HolderCallback<CupertinoPageScaffoldData> | null;
}

/** The Material scaffold's page colour. */
const MATERIAL_BACKGROUND = 0xfffafafa;
/** The Cupertino page scaffold's page colour (the system background). */
const CUPERTINO_BACKGROUND = 0xffffffff;

interface PageProps {
  readonly look: 'material' | 'cupertino';
  readonly appBar: ReactNode;
  readonly body: ReactNode;
  readonly background: number;
  /** Whether the page shrinks while the keyboard is up; unset: the browser's own behaviour. */
  readonly resizeToAvoidBottomInset: boolean | null | undefined;
}

function ScaffoldPage({ look, appBar, body, background, resizeToAvoidBottomInset }: PageProps) {
  return (
    <div
      className={`ion-page compat-scaffold compat-scaffold--${look}`}
      data-avoid-keyboard={resizeToAvoidBottomInset == null ? undefined : String(resizeToAvoidBottomInset)}
    >
      {appBar == null ? null : <IonHeader>{appBar}</IonHeader>}
      <IonContent style={{ '--background': cssColor(background) } as CSSProperties}>{body}</IonContent>
    </div>
  );
}

/** A page: the app bar in its header over the scrolling body, as the look in force lays pages out. */
export function CompatScaffold({ body, backgroundColor, appBar, material, cupertino }: CompatScaffoldProps) {
  return (
    <BaseCompatWidget
      materialWidget={(context) => {
        const holder = material?.(context);
        return (
          <ScaffoldPage
            look="material"
            appBar={appBar}
            body={body}
            background={backgroundColor ?? MATERIAL_BACKGROUND}
            resizeToAvoidBottomInset={holder?.resizeToAvoidBottomInset ?? holder?.resizeToAvoidBottomPadding}
          />
        );
      }}
      cupertinoWidget={(context) => {
        const holder = cupertino?.(context);
        return (
          <ScaffoldPage
            look="cupertino"
            appBar={appBar}
            body={body}
            background={backgroundColor ?? CUPERTINO_BACKGROUND}
            resizeToAvoidBottomInset={holder?.resizeToAvoidBottomInset ?? true}
          />
        );
      }}
    />
  );
}
