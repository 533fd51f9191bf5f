/*
 * Draws the debug tools screen and connects its controls to one EasterEggState object. Taps and
 * switches call methods of that object, and the values shown are read from its fields at each
 * render. React cannot see changes inside the object, so the page gives it a redraw function that
 * forces a new render. The object is created once per mounted page, loaded by an effect and
 * disposed when the page goes away.
 */
import './easter_egg_page.css';

import { WidgetUtils } from '@feature_base';
import { type BuildContext, cssColor, DeviceUtils, Navigator, useBuildContext } from '@library_base';
import {
  CompatButton,
  CompatFlatButton,
  CompatMode,
  CompatScaffold,
  CompatSwitch,
  CompatText,
  CompatTextField,
  getCompatMode,
  type TextEditingController,
} from '@widget_compat';
import { type ReactNode, useEffect, useId, useReducer, useState } from 'react';
import { PageServerSettings } from '../../../constants/page_servers.ts';
import { BackButton } from '../widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../widget/title_bar/simple_title_bar.tsx';
import { EasterEggState, TEST_AD_NETWORKS } from './easter_egg_state.ts';
import { postForm } from './page_server_client.ts';

const GREEN = 0xff1a7f37;
/**
 * Pairs the number that is stored with its label. The number is compared with the state's
 * openType, so a value outside 0 to 2 leaves no choice marked.
 */
const OPEN_TYPES = [
  [0, 'Default'],
  [1, 'WebView'],
  [2, 'InApp'],
] as const;

/** Closes the keyboard of the page's fields, as "Set" and "Update" do. */
function dismissKeyboard(): void {
  const active = document.activeElement;
  // closest limits the blur to elements inside this page, so a focused element elsewhere in the
  // document keeps its focus.
  if (active instanceof HTMLElement && active.closest('.easter-egg-page')) active.blur();
}

/**
 * Holds no value of its own: the switch is given the state's value and passes the wanted one to
 * onChanged. A change that is refused therefore leaves the value as it was at the next render.
 */
function SwitchRow({
  label,
  value,
  onChanged,
}: {
  readonly label: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}) {
  // Links the switch to its visible label for screen readers. The id has to be unique in the
  // document, and the page draws many of these rows.
  const id = useId();
  return (
    <div className="easter-egg-row">
      <span id={id}>{label}</span>
      <CompatSwitch value={value} activeColor={GREEN} ariaLabelledBy={id} onChanged={onChanged} />
    </div>
  );
}

/**
 * The text lives in the controller, which belongs to the state, so a button handler can read what
 * was typed without this component passing it on. The label is just a hint, given once for each of
 * the two looks.
 */
function Field({
  controller,
  label,
}: {
  readonly controller: TextEditingController;
  readonly label: string;
}) {
  return (
    <div className="easter-egg-field">
      <CompatTextField
        controller={controller}
        maxLines={1}
        style={{ fontSize: 15, color: 0xff1d1d1d }}
        material={() => ({ decoration: { hintText: label } })}
        cupertino={() => ({ placeholder: label })}
      />
    </div>
  );
}

function Button({ label, onPressed }: { readonly label: string; readonly onPressed: () => void }) {
  return <CompatButton color={GREEN} onPressed={onPressed} child={<CompatText data={label} />} />;
}

function OpenTypeChoice({ state }: { readonly state: EasterEggState }) {
  // The browser groups radio inputs by name, so the shared name makes the choices exclude each
  // other, and useId keeps the group apart from others in the document.
  const name = useId();
  // Both looks use native radio inputs with the same check and the same handler; they differ in
  // wrapper and styling, and here the class "selected" marks the choice. A change to the behaviour
  // has to be made in both branches.
  if (getCompatMode() === CompatMode.Cupertino) {
    return (
      <div className="easter-egg-segments" role="radiogroup" aria-label="Feeds Detail Page Open Type">
        {OPEN_TYPES.map(([type, label]) => (
          <label key={type} className={state.openType === type ? 'selected' : undefined}>
            <input
              type="radio"
              name={name}
              checked={state.openType === type}
              onChange={() => state.setContentOpenType(type)}
            />
            {label}
          </label>
        ))}
      </div>
    );
  }
  return (
    <div className="easter-egg-row" role="radiogroup" aria-label="Feeds Detail Page Open Type">
      {OPEN_TYPES.map(([type, label]) => (
        <label key={type} className="easter-egg-radio">
          <input
            type="radio"
            name={name}
            checked={state.openType === type}
            onChange={() => state.setContentOpenType(type)}
          />
          {label}
        </label>
      ))}
    </div>
  );
}

/**
 * A plain function that the page calls while rendering, not a component, so it has no React state
 * of its own and reads the current fields of the given object every time.
 */
function sections(state: EasterEggState): ReactNode {
  // On iOS the page lists one test switch per ad network; on other platforms the mediation switch
  // takes their place, so the two kinds do not appear together.
  const ios = DeviceUtils.getPlatform() === 'ios';
  return (
    <>
      <div className="easter-egg-header">
        <b>Nurvani debug tools</b>
        <div>{`Runtime: ${navigator.userAgent}`}</div>
      </div>
      <SwitchRow
        label="Show caught exceptions in a crash page:"
        value={state.showException}
        onChanged={(value) => void state.onCrashShowSwitch(value)}
      />
      {ios
        ? TEST_AD_NETWORKS.map((network) => (
            <SwitchRow
              key={network}
              label={`Open Ios Ad Test ${network}: `}
              value={state.testAd[network]}
              onChanged={(value) => state.onIosAdTestSwitch(value, network)}
            />
          ))
        : null}
      {ios ? null : (
        <SwitchRow
          label="Pull Test Mediation Cfg:"
          value={state.pullTestMediationCfg}
          onChanged={(value) => void state.onPullTestMediationCfgSwitch(value)}
        />
      )}
      <SwitchRow
        label="Use Network Request Proxy:"
        value={state.proxy !== null}
        onChanged={(value) => void state.setEnableProxy(value)}
      />
      <div className="easter-egg-row">
        <Field controller={state.proxyController} label="Proxy" />
        <Button
          label="Set"
          onPressed={() => {
            // Started but not awaited, so the keyboard closes right away instead of after the
            // proxy has been stored.
            void state.onSetProxy();
            dismissKeyboard();
          }}
        />
      </div>
      <div className="easter-egg-row">
        <span>Request Country:</span>
        <Field controller={state.countryController} label="Country" />
        <Button
          label="Update"
          onPressed={() => {
            // The field is read at the moment of the tap. An empty text clears the override, while
            // the hot country buttons below pass their fixed code to the same method and ignore
            // what the field holds.
            void state.setRegionCountry(state.countryController.text);
            dismissKeyboard();
          }}
        />
      </div>
      <div className="easter-egg-row easter-egg-indent">
        <span>Hot Countries:</span>
        {['EG', 'SA'].map((code) => (
          <CompatFlatButton
            key={code}
            child={<span style={{ color: cssColor(GREEN) }}>{code}</span>}
            onPressed={() => void state.setRegionCountry(code)}
          />
        ))}
      </div>
      <SwitchRow
        label="Show Content Debug Info:"
        value={state.contentDebugMode}
        onChanged={(value) => void state.onContentDebugModeSwitch(value)}
      />
      <SwitchRow
        label="Debug Paint Size Enabled:"
        value={state.debugPaintSize}
        onChanged={(value) => void state.onDebugPaintSizeSwitched(value)}
      />
      <div className="easter-egg-heading">Feeds Detail Page Open Type:</div>
      <OpenTypeChoice state={state} />
      <div className="easter-egg-row">
        <span>Debug Log:</span>
        <Button label={`Send to ${PageServerSettings.debugLogName}`} onPressed={() => void state.sendLog()} />
        <Button label="Share File" onPressed={() => void state.shareLog()} />
      </div>
      <div className="easter-egg-row">
        <span>WebView:</span>
        <Field controller={state.webController} label="Address" />
        <Button label="Open" onPressed={() => state.openWebView(state.webController.text)} />
      </div>
      <div className="easter-egg-row">
        <span>BucketId:</span>
        <Field controller={state.bucketController} label="Bucket" />
        <Button
          label="Save"
          onPressed={() => state.saveBucketId(state.currentBucketId, state.bucketController.text)}
        />
      </div>
    </>
  );
}

/** The hidden debug tools page ("Easter Egg"); its texts are fixed English, as every debug tool's. */
export function EasterEggPage() {
  const context = useBuildContext();
  // The count is not used for anything; raising it gives React a changed value, which is what
  // triggers the render while the state object stays the same.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The function form makes useState keep the first object for as long as the page is mounted.
  // Building the state in the render body would replace it, and the text typed into its
  // controllers, at every redraw.
  const [state] = useState(
    () =>
      new EasterEggState({
        post: postForm,
        // The navigator is looked up when the callback runs, not when the state is built. The
        // address travels as the argument of the route named "web".
        openWeb: (address) => void Navigator.of(context).pushNamed('web', { arguments: address }),
        close: () => Navigator.of(context).pop(),
        now: () => Date.now(),
      }),
  );
  // The state object does not change while the page is mounted, so depending on it ties loading to
  // the mount and dispose to the unmount.
  useEffect(() => {
    // Set before loading starts, so that values arriving later can be brought onto the screen.
    state.redraw = redraw;
    void state.initData();
    return () => state.dispose();
  }, [state]);
  return (
    <CompatScaffold
      backgroundColor={0xfff5f5f5}
      appBar={
        <SimpleTitleBar
          title="Easter Egg"
          leading={<BackButton />}
          actions={[<CompatFlatButton key="disable" child="Disable" onPressed={() => state.disable()} />]}
        />
      }
      body={
        <div
          className="easter-egg-page"
          style={{ height: '100%', overflowY: 'auto', color: cssColor(0xff1d1d1d) }}
        >
          {sections(state)}
        </div>
      }
    />
  );
}

/** Opens the debug tools page in a plain route without a name, as the about and crash pages do. */
export function showEasterEggPage(context: BuildContext): void {
  // The result of the push is dropped, so a caller is not told when the page closes.
  void Navigator.of(context).push(WidgetUtils.simplePageRoute(<EasterEggPage />));
}
