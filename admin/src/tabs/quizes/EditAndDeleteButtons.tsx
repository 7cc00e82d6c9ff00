import { red } from '../../controls/colors.ts';
import { QTextButton } from '../../controls/QTextButton.tsx';

interface EditAndDeleteButtonsProps {
  iconColor: string;
  edit: () => void;
  remove: () => void;
  isDeleting: boolean;
}

/** The last two buttons of a category's or a question's card: edit it, and delete it. */
export function EditAndDeleteButtons({
  iconColor,
  edit,
  remove,
  isDeleting,
}: EditAndDeleteButtonsProps) {
  return (
    <>
      <QTextButton.icon
        assetIcon="icon_edit.png"
        iconColor={iconColor}
        isBorder
        ariaLabel="Edit"
        onPressed={edit}
      />
      <QTextButton.icon
        assetIcon="icon_delete.png"
        iconColor={red}
        isBorder
        isLoading={isDeleting}
        ariaLabel="Delete"
        onPressed={remove}
      />
    </>
  );
}
