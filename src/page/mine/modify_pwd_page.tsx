import { CommonWidget } from '../../widget/common_widget';
import { Toast } from '../../widget/toast';
import { dpWidth } from '../../util/screen';
import { EditItem } from '../component/edit_item';
import { useTextController } from '../component/text_controller';
import { blurFocus } from './component/tick_box';
import { backToSignIn, forgetStoredSession } from './component/account_session';
import { runWrite } from '../../widget/progress_dialog';
import { RegisterRequest } from './request/register_request';
import './component/mine.css';

/** Sets a new password; afterwards the user signs in again with it. */
export function ModifyPwdPage() {
  const oldCtl = useTextController();
  const newCtl = useTextController();
  const confirmCtl = useTextController();

  const _modifyPwd = async () => {
    blurFocus();
    const newPwd = newCtl.text;
    if (oldCtl.text.length < 8) {
      Toast.show('原密码填写不正确!');
      return;
    }
    if (newPwd.length < 8) {
      Toast.show('新密码不合法!');
      return;
    }
    if (confirmCtl.text !== newPwd) {
      Toast.show('两次密码输入不同!');
      return;
    }
    const reply = await runWrite(() => RegisterRequest.upwd(newPwd));
    if (!reply) return;
    Toast.show(reply.msg);
    if (reply.success === true) {
      await forgetStoredSession();
      backToSignIn();
    }
  };

  const card = { margin: `${dpWidth(20)}px ${dpWidth(20)}px 0` };
  return (
    <div className="page">
      {CommonWidget.appBar('修改密码')}
      <div className="page-body">
        <div className="mine-card" style={card}>
          <EditItem controller={oldCtl} title="原密码" hint="请输入原密码" height={110} obscureText showBorder={false} />
        </div>
        <div className="mine-card" style={card}>
          <EditItem controller={newCtl} title="新密码" hint="请输入新密码" height={110} obscureText />
          <EditItem
            controller={confirmCtl}
            title="确认新密码"
            hint="请再次输入新密码"
            height={110}
            obscureText
            showBorder={false}
          />
        </div>
        <div style={{ height: dpWidth(80) }} />
        {CommonWidget.confirmBtn(() => void _modifyPwd(), '保存')}
      </div>
    </div>
  );
}
