/*
 * Collects a game code and a nickname and passes them to onJoin once checkJoin accepts them. Both
 * fields filter what is typed before storing it, so the state holds only text that has been
 * through codeDigits or nicknameWithin. The button and the form's submit event both end in join;
 * the parent answers through the joining prop, which swaps the button for a spinner.
 */
import { useId, useState, type FormEvent } from 'react';
import { QConfig } from '../../configs/QConfig';
import { useScreen } from '../../configs/navigation/NavigatorContext';
import { QButton } from '../../controls/QButton';
import { QSpinner } from '../../controls/QSpinner';
import { checkJoin, codeDigits, nicknameWithin } from './joinRules';
import styles from './LiveActivity.module.css';

interface LiveJoinFormProps {
  initialCode: string;
  joining: boolean;
  onJoin: (code: string, nickname: string) => void;
}

/** The game's code and the player's nickname; Enter in either field joins too. */
export function LiveJoinForm({ initialCode, joining, onJoin }: LiveJoinFormProps) {
  const screen = useScreen();
  const codeId = useId();
  const nicknameId = useId();
  // The initial code is read on the first render only, so a later change of the prop does not
  // overwrite what the player has typed.
  const [code, setCode] = useState(() => codeDigits(initialCode));
  const [nickname, setNickname] = useState('');

  const join = () => {
    // The result holds either a refusal text or the accepted pair. The accepted values are passed
    // on, not the raw field state.
    const checked = checkJoin(code, nickname);
    if ('refusal' in checked) {
      QConfig.instance.showToast(screen, checked.refusal);
      return;
    }
    onJoin(checked.code, checked.nickname);
  };
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page again.
    event.preventDefault();
    // Enter still submits while the spinner stands in for the button, so a running join has to be
    // checked here as well.
    if (!joining) join();
  };

  return (
    <form className={styles.form} onSubmit={onSubmit} aria-labelledby={`${codeId}-title`}>
      <h1 id={`${codeId}-title`} className={styles.heading}>
        Join a live game
      </h1>
      <label className={styles.label} htmlFor={codeId}>
        Game code
      </label>
      <input
        id={codeId}
        className={`${styles.field} ${styles.code}`}
        value={code}
        onChange={(event) => setCode(codeDigits(event.target.value))}
        inputMode="numeric"
        autoComplete="off"
        enterKeyHint="next"
        placeholder="123456"
      />
      <label className={styles.label} htmlFor={nicknameId}>
        Nickname
      </label>
      <input
        id={nicknameId}
        className={styles.field}
        value={nickname}
        onChange={(event) => setNickname(nicknameWithin(event.target.value))}
        autoComplete="nickname"
        enterKeyHint="go"
        // The game's code arrives by the QR code: the nickname is what is left to type.
        autoFocus={code.length === 6}
      />
      {/* Enter in a field submits the form; the game's button stands for the same. */}
      <button type="submit" hidden />
      <div className={styles.actions}>
        {joining ? (
          <QSpinner size={30} label="Joining" />
        ) : (
          <QButton title="Join" fontSize={22} onTap={join} />
        )}
      </div>
    </form>
  );
}
