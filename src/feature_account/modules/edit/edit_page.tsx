/*
 * Draws the profile edit form and reports user actions to the bloc as events. BlocStreamWidget
 * rebuilds the form from each published entity, using the bloc's current value while the snapshot
 * has no data. Taps and typing go out through fireEvent, the bloc changes the entity, and the next
 * publication redraws the avatar, counter, gender and birthday. The nickname text itself lives in
 * the bloc's controller, and the only local state is the object URL of a picked picture. Cupertino
 * mode changes the bar's colours and replaces the gender radios with a row that opens a sheet.
 */
import './edit_page.css';

import {
  AssetImageButton,
  AvatarChip,
  InputBox,
  RoundedBorderButton,
  TapMode,
  TapWidget,
} from '@feature_base';
import { BlocStreamWidget, cssColor, fileSystem, Log } from '@library_base';
import { CompatAppBar, CompatMode, CompatScaffold, getCompatMode, useCompatTheme } from '@widget_compat';
import { type CSSProperties, createElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { WidgetColors } from '../../constant/widget_colors.ts';
import { AccountLocale } from '../../locales/account_locale.ts';
import { ConfigHolder } from '../../publish/account_config.ts';
import { BackButton } from '../../widgets/back_button.tsx';
import { CommonWidgets } from '../../widgets/common_widgets.tsx';
import { useIonEvent } from '../../widgets/ion_elements.ts';
import type { AccountCacheManager } from './account_cache_manager.ts';
import { type EditBloc, NICKNAME_MAX_LENGTH } from './edit_bloc.ts';
import { EditPageCtrl, type EditPageEntity } from './entity/edit_page_entity.ts';

const TAG = 'EditPage';
/**
 * React turns plain numbers in width and height styles into CSS pixels. All the avatar variants
 * share this size, so the layout stays put when the picture's source changes.
 */
const AVATAR_SIZE = 88;
const BADGE_SIZE = 24;
/**
 * The colours are written as alpha, red, green, blue, one byte each. The alpha 0x1f of the pressed
 * colour is 31 of 255, a black of about 12 percent.
 */
const WHITE = 0xffffffff;
const DARK = 0xff0a0a0a;
/** The counter's grey and green, both readable on white. */
const COUNTER_GREY = 0xff767676;
const COUNTER_GREEN = 0xff00875a;
const PRESSED = 0x1f000000;

/** A displayable address of the picture file at `path`, while the view shows it. */
function useFileImage(path: string | null): string | null {
  // The URL is kept together with the path it was made from, so that a render can tell whether it
  // still belongs to the current pick.
  const [source, setSource] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let url: string | null = null;
    let current = true;
    fileSystem()
      .readBytes(path)
      .then((bytes) => {
        // A read that ends after the path changed or the view went away stops here, before a URL
        // exists that no cleanup would revoke.
        if (!current) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setSource({ path, url });
      })
      .catch((error: unknown) => Log.w(TAG, `picked picture ${path} unreadable: ${String(error)}`));
    // Runs when the path changes and on unmount. An object URL keeps its blob in memory until it
    // is revoked, and `url` belongs to this run of the effect, so a newer picture's URL is not
    // touched.
    return () => {
      current = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [path]);
  // After a change from picture A to picture B, the state still holds A until B has been read. The
  // comparison gives null in between, and also once the path is null, so a revoked URL is not
  // shown.
  return source !== null && source.path === path ? source.url : null;
}

/**
 * Picks the first source that is there: the picked picture, then the profile's own address, then
 * the built-in picture. While a picked file is still being read, or if it can't be read, the later
 * sources show instead.
 */
function Avatar({ entity, cacheManager }: { entity: EditPageEntity; cacheManager: AccountCacheManager }) {
  const picked = useFileImage(entity.selectImage);
  const avatarUrl = entity.userInfo?.avatarUrl ?? '';
  const config = ConfigHolder.instance.uiConfig;
  if (picked !== null) {
    return (
      <img
        src={picked}
        alt=""
        data-avatar="picked"
        style={{
          width: AVATAR_SIZE,
          height: AVATAR_SIZE,
          borderRadius: '50%',
          objectFit: 'cover',
          display: 'block',
        }}
      />
    );
  }
  if (avatarUrl !== '') {
    return (
      <AvatarChip
        url={avatarUrl}
        size={AVATAR_SIZE}
        defaultAvatar={config?.avatarDefault ?? ''}
        cacheManager={cacheManager}
      />
    );
  }
  // The built-in picture follows the gender in the working copy, so choosing another gender
  // changes it at once for a user without an avatar.
  return (
    <div style={{ width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: '50%', overflow: 'hidden' }}>
      <AssetImageButton asset={entity.avatarPath} width={AVATAR_SIZE} height={AVATAR_SIZE} fit="cover" />
    </div>
  );
}

/** A row that opens a chooser: label, value in grey, the arrow. */
function TapRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  // Without a UI configuration or an arrow icon in it, the row is drawn without the arrow and
  // still reacts to taps.
  const arrow = ConfigHolder.instance.uiConfig?.iconRight ?? null;
  return (
    <TapWidget tapMode={TapMode.backgroundColor} backgroundColor={WHITE} pressedColor={PRESSED} onTap={onTap}>
      <div className="account-edit-row">
        <span className="account-edit-row-label">{label}</span>
        <span className="account-edit-row-value">{value}</span>
        {arrow === null ? null : <AssetImageButton asset={arrow} width={16} height={16} matchTextDirection />}
      </div>
    </TapWidget>
  );
}

/** The nickname's length in code points against the limit; "0" in green for a profile without a nickname. */
function Counter({ nickname }: { nickname: string | null }) {
  // Counts by code points, as the bloc does when it cuts, so the number shown agrees with the
  // limit applied. An emoji made of one surrogate pair counts 1 here, where its string length is
  // 2. An empty nickname gives a grey 0 and "Ann" a green 3.
  const count = nickname === null ? 0 : [...nickname].length;
  const grey = cssColor(COUNTER_GREY);
  return (
    <div className="account-edit-counter" data-testid="nickname-counter">
      <span style={{ color: cssColor(count === 0 && nickname !== null ? COUNTER_GREY : COUNTER_GREEN) }}>
        {count}
      </span>
      <span style={{ color: grey }}>/</span>
      <span style={{ color: grey }}>{NICKNAME_MAX_LENGTH}</span>
    </div>
  );
}

function Gender({
  entity,
  fire,
  primary,
}: {
  entity: EditPageEntity;
  fire: (ctrl: EditPageCtrl) => void;
  primary: number;
}) {
  const strings = AccountLocale.instance;
  const isMale = entity.userInfo?.isMale ?? null;
  // The ref and the listener come before the mode branch because React needs the same hooks in the
  // same order on each render. In Cupertino mode no radio group is rendered, so the ref stays
  // null.
  const group = useRef<HTMLElement>(null);
  useIonEvent<{ value: unknown }>(group, 'ionChange', ({ value }) =>
    fire(new EditPageCtrl(EditPageCtrl.gender, value === 'male')),
  );
  // The row's event carries no value: the bloc opens the sheet, waits for the choice and writes it
  // to the profile itself. The radios below send the chosen gender along with their event instead.
  if (getCompatMode() === CompatMode.Cupertino) {
    return (
      <TapRow
        label={strings.editGender}
        value={isMale === false ? strings.editFemale : strings.editMale}
        onTap={() => fire(new EditPageCtrl(EditPageCtrl.genderSheet))}
      />
    );
  }
  // The primary colour reaches the stylesheet as a custom property. A null gender becomes an
  // undefined group value, so neither radio is selected; true selects "male" and false "female",
  // the same strings the change listener compares with.
  return (
    <div
      className="account-edit-section"
      style={{ '--account-edit-primary': cssColor(primary) } as CSSProperties}
    >
      <div className="account-edit-label" id="account-edit-gender">
        {strings.editGender}
      </div>
      {createElement(
        'ion-radio-group',
        {
          ref: group,
          class: 'account-edit-radios',
          'aria-labelledby': 'account-edit-gender',
          value: isMale === null ? undefined : isMale ? 'male' : 'female',
        },
        createElement(
          'ion-radio',
          { value: 'male', labelPlacement: 'end', justify: 'start' },
          strings.editMale,
        ),
        createElement(
          'ion-radio',
          { value: 'female', labelPlacement: 'end', justify: 'start' },
          strings.editFemale,
        ),
      )}
    </div>
  );
}

function Form({ bloc, entity }: { bloc: EditBloc; entity: EditPageEntity }) {
  const strings = AccountLocale.instance;
  const primary = useCompatTheme().primaryColor;
  const fire = (ctrl: EditPageCtrl) => bloc.fireEvent(ctrl);
  // The loading view is added after the fields rather than in their place, so the input box stays
  // mounted during a save and the edits are still there if it fails. The nickname limit is given
  // to the input box, and the bloc applies it again by code points to whatever text arrives.
  return (
    <div className="account-edit-page">
      <div className="account-edit-photo">
        <button
          type="button"
          className="account-edit-avatar"
          aria-label={strings.editPhoto}
          onClick={() => fire(new EditPageCtrl(EditPageCtrl.avatar))}
        >
          <Avatar entity={entity} cacheManager={bloc.cacheManager} />
          <span className="account-edit-avatar-badge">
            {CommonWidgets.buildAssetImageInPackage('res/icon_update_avatar.png', {
              height: BADGE_SIZE,
              width: BADGE_SIZE,
            })}
          </span>
        </button>
        <div className="account-edit-caption">{strings.editPhoto}</div>
      </div>
      <div className="account-edit-section">
        {/* biome-ignore lint/a11y/noLabelWithoutControl: the input box inside is the field the label names */}
        <label className="account-edit-nickname">
          <div className="account-edit-label">{strings.editNickName}</div>
          <InputBox
            controller={bloc.controller}
            maxLines={1}
            maxLength={NICKNAME_MAX_LENGTH}
            cursorWidth={2}
            cursorColor={primary}
            contentPadding={{ top: 8, bottom: 8 }}
            style={{ fontSize: 16, color: 0xff333333 }}
            onChanged={(text) => fire(new EditPageCtrl(EditPageCtrl.nickname, text))}
          />
        </label>
        <div className="account-edit-divider" />
        <Counter nickname={entity.userInfo?.nickname ?? null} />
      </div>
      <Gender entity={entity} fire={fire} primary={primary} />
      <TapRow
        label={strings.editBirthDay}
        value={entity.birthday}
        onTap={() => fire(new EditPageCtrl(EditPageCtrl.birthday))}
      />
      {entity.showLoading ? <div className="account-edit-loading">{CommonWidgets.loadingView()}</div> : null}
    </div>
  );
}

function SaveButton({ bloc }: { bloc: EditBloc }) {
  const primary = useCompatTheme().primaryColor;
  // The label has to stand out from the bar behind it: the primary colour on Cupertino's white
  // bar, white on the primary-coloured bar otherwise. The button's own fill and border are fully
  // transparent.
  const cupertino = getCompatMode() === CompatMode.Cupertino;
  return (
    <RoundedBorderButton
      // Enabled while a save runs too: each tap saves.
      enabled
      onTap={() => bloc.fireEvent(new EditPageCtrl(EditPageCtrl.save))}
      color={0x00000000}
      pressedColor={PRESSED}
      borderColor={0x00000000}
      borderWidth={0}
      radius={4}
      padding={{ start: 12, end: 12, top: 6, bottom: 6 }}
      tapMode={TapMode.opacity}
    >
      <span className="account-edit-save" style={{ color: cssColor(cupertino ? primary : WHITE) }}>
        {AccountLocale.instance.editSave}
      </span>
    </RoundedBorderButton>
  );
}

/** The profile edit page: photo, nickname, gender and birthday, sent by Save. */
export function EditPage({ bloc }: { readonly bloc: EditBloc }): ReactNode {
  // Decides the bar's background and title colour together. SaveButton makes the matching choice
  // for its label, so a change to one needs the other.
  const cupertino = getCompatMode() === CompatMode.Cupertino;
  const primary = useCompatTheme().primaryColor;
  // Only the body sits inside the stream widget, so a published entity rebuilds the form and not
  // the bar.
  return (
    <CompatScaffold
      backgroundColor={WHITE}
      appBar={
        <CompatAppBar
          backgroundColor={cupertino ? WHITE : primary}
          leading={<BackButton color={WidgetColors.getTitleIconColor()} />}
          title={
            <span style={{ color: cssColor(cupertino ? DARK : WHITE) }}>
              {AccountLocale.instance.editPageTitle}
            </span>
          }
          actions={[<SaveButton key="save" bloc={bloc} />]}
        />
      }
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(_, snapshot) => <Form bloc={bloc} entity={snapshot.data ?? bloc.dataValue} />}
        />
      }
    />
  );
}
