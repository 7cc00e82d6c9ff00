import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import { useState } from 'react';
import { QTextButton } from '../../controls/QTextButton.tsx';
import { itemNameOf } from './itemName.ts';
import { useIsShown } from '../../controls/useIsShown.ts';

export interface DuplicateButtonProps {
  /** What the card shows of its item: the button names it ("Duplicate Planets"). */
  itemName: string;
  /** Makes the copy; a reply (not null) means it was made. */
  duplicate: () => Promise<unknown>;
  /** After the copy was made: reload the list that shows it. */
  onDuplicated: () => void;
  iconColor: string;
}

/** A card's "Duplicate": spins while the copy is made and ignores presses meanwhile. */
export function DuplicateButton({
  itemName,
  duplicate,
  onDuplicated,
  iconColor,
}: DuplicateButtonProps) {
  const [isDuplicating, setDuplicating] = useState(false);
  const isShown = useIsShown();
  const press = async () => {
    setDuplicating(true);
    const reply = await duplicate();
    if (isShown.current) setDuplicating(false);
    if (reply) onDuplicated();
  };
  return (
    <QTextButton.icon
      icon={ContentCopyOutlined}
      iconColor={iconColor}
      isBorder
      isLoading={isDuplicating}
      ariaLabel={`Duplicate ${itemNameOf(itemName)}`}
      onPressed={() => void press()}
    />
  );
}
