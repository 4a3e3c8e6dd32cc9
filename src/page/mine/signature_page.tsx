import { useEffect, useRef, useState } from 'react';
import { HostPath } from '../../config/host_path';
import { UserStore } from '../../store/user_store';
import { LoadState } from '../../loadstate/load_state';
import { LoadStateLayout } from '../../loadstate/load_state_layout';
import { CommonWidget } from '../../widget/common_widget';
import { Toast } from '../../widget/toast';
import { dpWidth, spFont } from '../../util/screen';
import { errorText } from '../../http/result_json';
import { FileHelper } from '../../util/file_helper';
import { FileUpload } from './request/file_upload';
import { RegisterRequest } from './request/register_request';
import { UserModel } from './model/login_model';
import { type SignatureBoardHandle, SignatureBoard } from './component/signature_board';
import { PAD_BACKGROUND } from './component/signature_bounds';
import { runWithLoading } from './component/run_loading';
import './component/mine.css';

function defaultUser(): UserModel {
  const u = new UserModel();
  u.accType = 1;
  u.autoLogin = false;
  return u;
}

/** The user's handwritten signature: drawn here, uploaded and kept as his autograph. */
export function SignaturePage() {
  const [state, setState] = useState(LoadState.State_Loading);
  const user = useRef<UserModel>(defaultUser());
  // What the area shows; a save does not change it, so the drawing stays until the screen is left.
  const [shownAutograph, setShownAutograph] = useState('');
  const board = useRef<SignatureBoardHandle>(null);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const u = await new UserStore().getUserInfo().catch(() => undefined);
      if (!alive) return;
      if (u) user.current = u;
      setShownAutograph(user.current.autograph ?? '');
      setState(LoadState.State_Success);
    })();
    return () => {
      alive = false;
    };
  }, []);

  const reSign = () => {
    board.current?.clear();
    user.current.autograph = '';
    setShownAutograph('');
  };

  const save = async () => {
    const bytes = await board.current?.toPngBytes();
    if (!bytes) return;
    // The picture goes to the app's own files for the upload only, never to the shared gallery.
    let file: File;
    try {
      file = await FileHelper.saveImageToByte(bytes);
    } catch (e) {
      console.log(e);
      Toast.show('发生异常: ' + errorText(e));
      return;
    }
    const uploaded = await FileUpload.upLoadFile(file, 'IMAGE');
    if (!uploaded) return;
    const outcome = await runWithLoading(() => RegisterRequest.autograph(uploaded.fileUrl), { loadingText: '提交中...' });
    if ('failure' in outcome) {
      Toast.show(outcome.failure);
      return;
    }
    if (outcome.value.success !== true) {
      Toast.show(outcome.value.msg);
      return;
    }
    user.current.autograph = uploaded.fileUrl;
    await new UserStore().saveUserInfo(user.current);
    Toast.show('保存成功!');
  };

  const area = { height: dpWidth(324), background: PAD_BACKGROUND };
  return (
    <div className="page">
      {CommonWidget.appBar('电子签名')}
      <div className="page-body">
        <LoadStateLayout
          state={state}
          successView={
            <div className="mine-card" style={{ margin: dpWidth(20) }}>
              <div className="signature-area" style={area}>
                {shownAutograph ? (
                  <img src={shownAutograph} alt="签名" />
                ) : (
                  <SignatureBoard ref={board} height={dpWidth(324)} />
                )}
              </div>
              <div className="signature-buttons">
                <button
                  type="button"
                  style={{ background: '#999999', color: '#fff', height: dpWidth(88), fontSize: spFont(30) }}
                  onClick={reSign}
                >
                  <img
                    src={HostPath.mineImagePath + 'about_refrish@2x.png'}
                    alt=""
                    style={{ width: dpWidth(32), height: dpWidth(32), marginRight: dpWidth(10) }}
                  />
                  重新签名
                </button>
                <button
                  type="button"
                  style={{ background: '#FFD433', color: '#202020', height: dpWidth(88), fontSize: spFont(30) }}
                  onClick={() => void save()}
                >
                  <img
                    src={HostPath.mineImagePath + 'about_save@2x.png'}
                    alt=""
                    style={{ width: dpWidth(32), height: dpWidth(32), marginRight: dpWidth(10) }}
                  />
                  保存签名
                </button>
              </div>
            </div>
          }
        />
      </div>
    </div>
  );
}
