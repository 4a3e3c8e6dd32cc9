import { useRef, useState } from 'react';
import { HostPath } from '../../config/host_path';
import { UserStore } from '../../store/user_store';
import { usePageData } from '../../loadstate/use_page_data';
import { DetailFrame } from '../component/detail_frame';
import { Toast } from '../../widget/toast';
import { dpWidth, spFont } from '../../util/screen';
import { errorText } from '../../http/result_json';
import { FileHelper } from '../../util/file_helper';
import { FileUpload } from '../component/file_select/file_upload';
import { RegisterRequest } from './request/register_request';
import { UserModel } from '../../store/login_model';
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
  const page = usePageData(async () => {
    const user = (await new UserStore().getUserInfo().catch(() => undefined)) ?? defaultUser();
    return { ok: true, data: { user, autograph: user.autograph ?? '' } };
  });
  // What the area shows: the stored autograph until "重新签名"; a save does not change it, so the drawing
  // stays until the screen is left.
  const [resigned, setResigned] = useState(false);
  const board = useRef<SignatureBoardHandle>(null);

  const reSign = () => {
    board.current?.clear();
    setResigned(true);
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
    const user = page.data?.user;
    const uploaded = user && (await FileUpload.upLoadFile(file, 'IMAGE'));
    if (!uploaded) return;
    const reply = await runWrite(() => RegisterRequest.autograph(uploaded.fileUrl), { loadingText: '提交中...', acceptedOnly: true });
    if (!reply) return;
    await new UserStore().saveUserInfo(Object.assign(new UserModel(), user, { autograph: uploaded.fileUrl }));
    Toast.show('保存成功!');
  };

  const area = { height: dpWidth(324), background: PAD_BACKGROUND };
  return (
    <DetailFrame title="电子签名" page={page}>
      {({ autograph }) => (
        <div className="mine-card" style={{ margin: dpWidth(20) }}>
          <div className="signature-area" style={area}>
            {autograph && !resigned ? <img src={autograph} alt="签名" /> : <SignatureBoard ref={board} height={dpWidth(324)} />}
          </div>
          <div className="signature-buttons">
            <PadButton icon="about_refrish@2x.png" label="重新签名" background="#999999" color="#fff" onPress={reSign} />
            <PadButton icon="about_save@2x.png" label="保存签名" background="#FFD433" color="#202020" onPress={() => void save()} />
          </div>
        </div>
      )}
    </DetailFrame>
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
