/*
 * Builds the title bar shared by the download pages and holds no edit state: the flag comes in
 * from the page, and a press on the edit button goes back out through the callback.
 */
import { LocaleStrings } from '../../../locales/index.ts';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { EditButton } from '../../global/widget/title_bar/button/edit_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';

export interface AlbumDownloadTitleBarProps {
  readonly isEditing: boolean | null;
  /**
   * Receives the value the edit button reports; the albums page forwards it unchanged as the
   * payload of its edit event.
   */
  readonly onEditStatusChanged: (isEditing: boolean) => void;
}

/** "Download" with the back button and the Edit/Cancel button. */
export function AlbumDownloadTitleBar({ isEditing, onEditStatusChanged }: AlbumDownloadTitleBarProps) {
  return (
    <SimpleTitleBar
      title={LocaleStrings.download}
      leading={<BackButton />}
      actions={[<EditButton key="edit" isEditing={isEditing} onPressed={onEditStatusChanged} />]}
    />
  );
}
