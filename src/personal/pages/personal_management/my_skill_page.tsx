/*
 * Lets the user toggle skill chips and publish the chosen set. The bloc holds the state: the page
 * subscribes to its list, selection and failure streams, and a chip tap only calls back into the
 * bloc. Publishing runs through a submit guard whose result decides whether the page shows its
 * success toast and closes; an empty choice, a failure and an unknown outcome all give false and
 * skip that path.
 */
import { Button } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { ErrorDialog } from '../../../common/widget/dialogs';
import { PageBar } from '../../../common/widget/page_bar';
import type { UserSkillModel } from '../../../models/model/user_skill_model';
import { isRefusal } from '../../../models/reply_read';
import { PUBLISH_UNKNOWN, type UserSkillBloc } from '../../../models/user_skill_bloc';
import { usePageContext } from '../../../router/navigator';
import { ToastUtils } from '../../../shared/utils/toast_utils';
import { useStream } from '../../../shared/utils/use_stream';
import { useSubmit } from '../../../shared/utils/use_submit';
import { ChoiceChipWidget } from '../../../shared/widgets/choice_chip';
import { ListFailed } from '../../../shared/paging/refresher';
import styles from './my_skill_page.module.css';

const skillGreen = 'var(--mv-accent-green)';
/**
 * One shared array, so the starting value keeps its identity from render to render.
 */
const none: UserSkillModel[] = [];
export const publishUnknownText = '钓法更新结果未知, 请重新打开查看';

/** The angler's fishing skills: chips to toggle, the chosen names above them, "发布" to save. */
export function MySkillPage({ bloc }: { bloc: UserSkillBloc }) {
  const context = usePageContext();
  const { navigator, entryId } = context;
  const skills = useStream(bloc.userSkillStream, none);
  const chosen = useStream(bloc.selectedSkillStream, none);
  const failed = useStream(bloc.failedStream, false);
  // A ref survives a repeated effect, such as the double run of React's Strict Mode, and setting
  // it causes no render. The skills are therefore fetched once per mounted page.
  const started = useRef(false);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      bloc.getUserSkill();
    }
  }, [bloc]);

  // Inert while the request runs: a second press would send the choice twice.
  const publishing = useSubmit(async () => {
    // Tested before any request is made. The dialog is not awaited, so the action ends without
    // waiting for it to be dismissed.
    if (bloc.chosenNames.length === 0) {
      new ErrorDialog(context, '发布错误', '请选择您的擅长钓法').showErrorDialog();
      return false;
    }
    const outcome = await bloc.publishUserSkill();
    // This case has to come first: the constant is a separate marker, not a reply, and the lines
    // below read success from the outcome.
    if (outcome === PUBLISH_UNKNOWN) {
      // It may have been taken: said once, and the page closes rather than offer the same publish again.
      await new ErrorDialog(context, '提示', publishUnknownText).tell();
      navigator.popEntry(entryId);
      return false;
    }
    // A failure that isRefusal does not accept gets no dialog here; the false result still keeps
    // the page open.
    if (!outcome.success && isRefusal(outcome)) new ErrorDialog(context, '发布错误', outcome.message).showErrorDialog();
    return outcome.success === true;
  });

  const publish = async () => {
    const ok = await publishing.run();
    if (!ok) return;
    ToastUtils.show('钓法更新成功');
    navigator.popEntry(entryId);
  };

  // The flag is the state the chip is moving to, so true adds the skill and false removes it.
  const toggle = (label: string, selected: boolean) => (selected ? bloc.addUserSkill(label) : bloc.removeUserSkill(label));

  return (
    <div className={`mv-screen ${styles.skillPage}`}>
      <PageBar
        className={styles.skillBar}
        backIcon={<span className={styles.skillCancel}>取消</span>}
        right={
          <Button fill="none" className={styles.skillPublish} disabled={publishing.busy} onClick={() => void publish()}>
            发布
          </Button>
        }
      />
      <div className="mv-screen-body">
        <div className={styles.skillHeader} aria-label="擅长钓法">
          <span className={styles.skillLabel}>擅长钓法</span>
          {chosen.map((s) => (
            <span key={s.skillId ?? s.skillName} className={styles.skillChosen} data-testid="skill-chosen">
              {s.skillName}
            </span>
          ))}
        </div>
        <div className={styles.skillDivider} />
        {failed ? (
          <ListFailed onRetry={() => bloc.getUserSkill()} />
        ) : (
          <div className={styles.skillChips}>
            {skills.map((s) => (
              <ChoiceChipWidget key={s.skillId ?? s.skillName} label={s.skillName ?? ''} selected={s.hasSkill} color={skillGreen} callback={toggle} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
