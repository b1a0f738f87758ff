import type { ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import type { SmsCountdown } from '../../shared/utils/use_sms_countdown';
import styles from './code_form.module.css';

/** One row of the code forms (phone and password changes): an icon, the field, what stands at its end, an error under it. */
export function CodeRow({ icon, children, end, error }: { icon: ReactNode; children: ReactNode; end?: ReactNode; error?: string }) {
  return (
    <div className={styles.codeRow}>
      <div className={styles.codeRowLine}>
        <span className={styles.codeRowIcon}>{icon}</span>
        <div className={styles.codeRowField}>{children}</div>
        {end}
      </div>
      {error ? (
        <div className={styles.codeRowError} data-testid="code-row-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The link that asks for a code: "已发送Ns" in grey while the countdown runs ("重新发送", still grey,
 * at 0), then tappable again as "重新发送".
 */
export function SentCodeLink({ countdown, onTap }: { countdown: SmsCountdown; onTap: () => void }) {
  const text = countdown.running
    ? countdown.secondsLeft === 0
      ? '重新发送'
      : `已发送${countdown.secondsLeft}s`
    : countdown.reachedZero
      ? '重新发送'
      : '获取验证码';
  return (
    <button
      type="button"
      className={countdown.running ? `${styles.codeLink} ${styles.isCounting}` : styles.codeLink}
      data-testid="code-link"
      data-counting={countdown.running || undefined}
      aria-disabled={countdown.running}
      onClick={() => {
        if (!countdown.running) onTap();
      }}
    >
      {text}
    </button>
  );
}

/** The loading overlay of a form: over the form only, so the page's bar stays as it is. */
export function FormLoading() {
  return (
    <div className={styles.formLoading} role="progressbar" aria-label="加载中">
      <SpinLoading style={{ '--size': '36px' }} />
    </div>
  );
}
