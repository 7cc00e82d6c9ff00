/*
 * Shows whether two-step sign-in is on and starts the changes to it. The buttons open a dialog
 * first, and what was typed there goes to the cubit, which calls the server and emits the next
 * state. The stage in that state picks the body: the status with its buttons, the enrolment panel
 * or the recovery codes. Those panels get the same cubit, so their actions can bring the card back
 * to the status.
 */
import { useId } from 'react';
import { useCubit, useOwnedCubit } from 'contract/react';
import { QButton } from '../../controls/QButton.tsx';
import { QCard } from '../../controls/QCard.tsx';
import { QText } from '../../controls/QText.tsx';
import { usePalette } from '../../controls/usePalette.ts';
import { askCurrentPassword } from './CurrentPasswordDialog.tsx';
import { RecoveryCodesPanel } from './RecoveryCodesPanel.tsx';
import { TwoStepCubit } from './TwoStepCubit.ts';
import { TwoStepEnrolmentPanel } from './TwoStepEnrolmentPanel.tsx';
import { askTwoStepProof } from './TwoStepProofDialog.tsx';
import type { TwoStepState } from './TwoStepState.ts';
import styles from './TwoStepCard.module.css';

/** What the card says of the status, for a person. */
export function twoStepStatusText(state: TwoStepState): string {
  if (!state.enabled) {
    return 'Off. Turn it on to be asked for a code from an authenticator app after the password.';
  }
  const left = state.recoveryCodesLeft;
  // Only exactly 1 takes the singular: 1 gives "1 recovery code left", while 0 gives "0 recovery
  // codes left".
  const codes = `${left} recovery code${left === 1 ? '' : 's'} left`;
  return `On. Signing in asks for a code from your authenticator app. ${codes}.`;
}

/** The settings card "Two-step sign-in", below the setting cards. */
export function TwoStepCard() {
  const cubit = useOwnedCubit(
    () => new TwoStepCubit(),
    (owned) => void owned.load(),
  );
  const state = useCubit(cubit);
  const captionId = useId();
  const colors = usePalette();

  const turnOn = async () => {
    const currentPassword = await askCurrentPassword(
      'Enter the password you sign in with now to set up two-step sign-in.',
    );
    // Undefined means no password was given, and nothing is sent. The result of begin is not
    // needed here: on success the stage becomes 'enrolling', on refusal it stays as it was.
    if (currentPassword !== undefined) await cubit.begin(currentPassword);
  };
  const turnOff = () =>
    askTwoStepProof({
      title: 'Turn Off Two-Step Sign-In',
      explanation: 'Signing in will ask for the password alone. Every other session is signed out.',
      confirmTitle: 'Turn off',
      onProof: (proof) => cubit.turnOff(proof),
    });
  const renewCodes = () =>
    askTwoStepProof({
      title: 'New Recovery Codes',
      explanation: 'The recovery codes you have now stop working, used or not.',
      confirmTitle: 'Make new codes',
      // On success the cubit moves to the 'recoveryCodes' stage before the promise gives true, so
      // the new codes are already in its state when the dialog closes.
      onProof: (proof) => cubit.renewRecoveryCodes(proof),
    });

  let body;
  // Loading and failure are tested before the stage, because without a loaded status `enabled` may
  // still be its default false, and the card would say "Off" without knowing it.
  if (state.isLoading) {
    body = <QText text="Loading…" color={colors.subTextColor} />;
  } else if (state.error !== null) {
    body = <QText text={`Error: ${state.error}`} color={colors.subTextColor} />;
  } else if (state.stage.kind === 'enrolling') {
    body = <TwoStepEnrolmentPanel enrolment={state.stage.enrolment} cubit={cubit} />;
  } else if (state.stage.kind === 'recoveryCodes') {
    body = <RecoveryCodesPanel codes={state.stage.codes} cubit={cubit} />;
  } else {
    // The buttons follow isSaving because the cubit runs one change at a time and answers a second
    // one with false, without sending it.
    body = (
      <>
        <p className={styles.unspaced}>
          <QText text={twoStepStatusText(state)} color={colors.subTextColor} />
        </p>
        <div className={styles.wrappingRow}>
          {state.enabled ? (
            <>
              <QButton
                title="New recovery codes"
                isLoading={state.isSaving}
                onTap={() => void renewCodes()}
              />
              <QButton title="Turn off" isLoading={state.isSaving} onTap={() => void turnOff()} />
            </>
          ) : (
            <QButton title="Turn on" isLoading={state.isSaving} onTap={() => void turnOn()} />
          )}
        </div>
      </>
    );
  }

  return (
    <section aria-labelledby={captionId}>
      <QCard margin="10px 0" padding={10}>
        <div className={styles.column}>
          <h2 id={captionId} className={styles.heading}>
            <QText text="Two-step sign-in" size={15} fontWeight={700} />
          </h2>
          {body}
        </div>
      </QCard>
    </section>
  );
}
