import { red } from '../../controls/colors.ts';
import { QTextButton } from '../../controls/QTextButton.tsx';
import { itemNameOf } from './itemName.ts';

interface EditAndDeleteButtonsProps {
  /** What the card shows of its item (a category's title, a question's text): the buttons name it. */
  itemName: string;
  iconColor: string;
  edit: () => void;
  remove: () => void;
  isDeleting: boolean;
}

/** The last two buttons of a category's or a question's card: edit it, and delete it. */
export function EditAndDeleteButtons({
  itemName,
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
        ariaLabel={`Edit ${itemNameOf(itemName)}`}
        onPressed={edit}
      />
      <QTextButton.icon
        assetIcon="icon_delete.png"
        iconColor={red}
        isBorder
        isLoading={isDeleting}
        ariaLabel={`Delete ${itemNameOf(itemName)}`}
        onPressed={remove}
      />
    </>
  );
}
