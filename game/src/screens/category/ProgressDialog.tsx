import { useEffect, useState } from 'react';
import type { GameNavigator } from '../../configs/navigation/GameNavigator';
import { QDataLoading } from '../../controls/QDataLoading';

/**
 * The modal spinner shown while questions load. It refuses the back action and a tap
 * outside, and a dismiss that comes before it has been built closes it once it is.
 */
export class ProgressDialog {
  /** Closes the built dialog; absent until its content has been built. */
  private dialogContext: (() => void) | null = null;
  private _dismissPending = false;

  constructor(private readonly _navigator: GameNavigator) {}

  show(): void {
    this.dialogContext = null;
    this._dismissPending = false;
    void this._navigator.showDialog(
      (close) => (
        <ProgressContent
          onBuilt={() => {
            this.dialogContext = close;
            if (this._dismissPending) this.dismiss();
          }}
        />
      ),
      { label: 'Loading', refusesBack: true },
    );
  }

  dismiss(): void {
    if (!this.dialogContext) {
      this._dismissPending = true;
      return;
    }
    this.dialogContext();
    this.dialogContext = null;
    this._dismissPending = false;
  }
}

function ProgressContent({ onBuilt }: { onBuilt: () => void }) {
  // Told once, when the content first appears.
  const [notify] = useState(() => onBuilt);
  useEffect(() => notify(), [notify]);
  return <QDataLoading />;
}
