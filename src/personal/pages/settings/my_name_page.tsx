import { useState } from 'react';
import { Button, Input } from 'antd-mobile';
import { ErrorDialog } from '../../../common/widget/dialogs';
import { PageBar } from '../../../common/widget/page_bar';
import { useBloc } from '../../../shared/widgets/bloc_provider';
import { MainBloc } from '../../../models/main_bloc';
import { UserModel } from '../../../models/model/user_model';
import { isRefusal } from '../../../models/reply_read';
import type { SettingInfoBloc } from '../../../models/setting_info_bloc';
import { usePageContext } from '../../../router/navigator';
import { useSubmit } from '../../../shared/utils/use_submit';
import styles from './my_name_page.module.css';

/** The nickname editor: saves the text as typed, then shows the profile the server holds. */
export function MyNamePage({ name, bloc }: { name: string; bloc: SettingInfoBloc }) {
  const context = usePageContext();
  const { navigator, entryId } = context;
  const mainBloc = useBloc(MainBloc);
  const [text, setText] = useState(name);
  // The page closes after its save: a second tap while it slides out sends nothing.
  const saving = useSubmit(
    async (name: string) => {
      const outcome = await bloc.updateUserName(new UserModel(name, null));
      // A refusal is told before the page closes; the profile then shows the name the server holds.
      if (isRefusal(outcome)) await new ErrorDialog(context, '修改昵称失败', outcome.message).tell();
      void mainBloc.refreshUserData();
      navigator.popEntry(entryId);
    },
    { once: true },
  );
  const save = () => saving.run(text);

  return (
    <div className="mv-screen">
      <PageBar
        tone="primary"
        right={
          <Button fill="none" size="small" onClick={() => void save()}>
            保存
          </Button>
        }
      >
        修改昵称
      </PageBar>
      <div className={`mv-screen-body ${styles.nameBody}`}>
        <Input className={styles.nameInput} aria-label="昵称" value={text} onChange={setText} />
      </div>
    </div>
  );
}
