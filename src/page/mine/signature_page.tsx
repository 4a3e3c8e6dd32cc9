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
import { runWrite } from '../../widget/progress_dialog';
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

  // The picture is read and written before any prompt covers the screen: a second tap meanwhile is ignored.
  const saving = useRef(false);
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await saveDrawing();
    } finally {
      saving.current = false;
    }
  };

  const saveDrawing = async () => {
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
    const reply = await runWrite(() => RegisterRequest.autograph(uploaded.fileUrl), { loadingText: '提交中...', acceptedOnly: true });
    if (!reply) return;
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
                <PadButton icon="about_refrish@2x.png" label="重新签名" background="#999999" color="#fff" onPress={reSign} />
                <PadButton icon="about_save@2x.png" label="保存签名" background="#FFD433" color="#202020" onPress={() => void save()} />
              </div>
            </div>
          }
        />
      </div>
    </div>
  );
}

/** One of the two buttons under the pad: an icon and a label on a coloured field. */
function PadButton({
  icon,
  label,
  background,
  color,
  onPress,
}: {
  icon: string;
  label: string;
  background: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <button type="button" style={{ background, color, height: dpWidth(88), fontSize: spFont(30) }} onClick={onPress}>
      <img src={HostPath.mineImagePath + icon} alt="" style={{ width: dpWidth(32), height: dpWidth(32), marginRight: dpWidth(10) }} />
      {label}
    </button>
  );
}
