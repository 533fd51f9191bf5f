import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { EditButton } from '../../global/widget/title_bar/button/edit_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';

/** A content list's title bar: back, the title, and the Edit (or Cancel) button. */
export function ContentListTitleBar({
  isEdit,
  onEditTap,
  title,
}: {
  readonly isEdit: boolean | null;
  readonly onEditTap: (isEdit: boolean) => void;
  readonly title: string;
}) {
  return (
    <SimpleTitleBar
      title={title}
      leading={<BackButton />}
      actions={[<EditButton key="edit" isEditing={isEdit ?? false} onPressed={onEditTap} />]}
    />
  );
}
