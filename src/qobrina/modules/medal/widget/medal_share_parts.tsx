import type { UserInfoEntity } from '@feature_account';
import { AssetImageButton } from '@feature_base';
import { GradientText } from '../../../common/widgets/gradient_text.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { FlowerAvatar } from './flower_avatar.tsx';

/** The user's framed picture and nickname; the default picture and no name signed out. */
export function MedalShareUserRow({ userInfo }: { readonly userInfo: UserInfoEntity | null }) {
  return (
    <div className="medal-share-user">
      <FlowerAvatar url={userInfo?.avatarUrl || null} size={40} />
      <span className="medal-share-nickname">{userInfo?.nickname ?? ''}</span>
    </div>
  );
}

const PALE_YELLOW = 0xfffff3c4;
const PALE_GREEN = 0xffd4f7d9;

/** The encouraging sentence in pale yellow, green and yellow from top to bottom. */
export function MedalShareSentence() {
  return (
    <div className="medal-share-sentence">
      <GradientText
        text={LocaleStrings.selfBelief}
        gradient={{ colors: [PALE_YELLOW, PALE_GREEN, PALE_YELLOW], direction: 'to bottom' }}
        style={{ fontSize: 18, fontWeight: 500 }}
        textAlign="center"
      />
    </div>
  );
}

/** The app's logo, name and motto across the foot of the picture. */
export function MedalShareAppBlock() {
  return (
    <div className="medal-share-app">
      <div className="medal-share-app-row">
        <AssetImageButton asset="res/app/logo.png" width={36} height={36} fit="contain" />
        <AssetImageButton asset="res/app/name.png" width={145} height={24} fit="contain" />
      </div>
      <span className="medal-share-app-motto">{LocaleStrings.bestApp}</span>
    </div>
  );
}
