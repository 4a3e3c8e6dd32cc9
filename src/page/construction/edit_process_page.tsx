import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { LoadState } from '../../loadstate/load_state';
import { LoadStateLayout } from '../../loadstate/load_state_layout';
import { appNavigator } from '../../router/navigator';
import { useRoute } from '../../router/navigator_host';
import { UserStore } from '../../store/user_store';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { Toast } from '../../widget/toast';
import { EditItem } from '../component/edit_item';
import { type FileSelectHandle, FileSelect } from '../component/file_select/file_select';
import { ApplyStatus, FromAction, mayUnlockEdit } from '../component/from_action';
import { FromActionLay } from '../component/from_action_lay';
import { SelectItem } from '../component/select_item';
import { useControllerText, useTextController } from '../component/text_controller';
import { FileUserSelect } from '../file/component/file_user_select';
import { runRequest } from '../organization/component/run_request';
import { MEMBER_PICKER, blurField, firstChosenUser } from './component/construction_form';
import { _articleCell } from './component/material_card';
import { CrateProcessQuery } from './model/crate_process_query';
import type { ProcessDetailModel } from './model/process_detail_model';
import { selectDataOf } from './model/select_material_result';
import type { UseMaterial } from './model/use_material';
import { ConstructionRequest } from './request/construction_request';
import './component/construction.css';

const WHOLE = /^[+-]?\d+$/;
const QUANTITY = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * The completion percent of a process, truncated toward zero: 2 of 3 gives 66, 5 of 4 gives 125. None unless
 * both are whole numbers, and none for a quantity of 0, which has no share to speak of.
 */
export function _dealRatio(number: string, finishNumber: string): number | undefined {
  if (!WHOLE.test(number) || !WHOLE.test(finishNumber)) return undefined;
  const total = Number.parseInt(number, 10);
  if (total === 0) return undefined;
  return Math.trunc((Number.parseInt(finishNumber, 10) / total) * 100);
}

/** The first check a process fails, as its toast; quantities must be numbers the back end can count with. */
export function processCheck(name: string, number: string, finishNumber: string): string | undefined {
  if (name === '') return '请填写工序名称!';
  if (number === '') return '请填写工序数量!';
  if (finishNumber === '') return '请填写完成工序数量!';
  if (!QUANTITY.test(number.trim())) return '请填写正确的工序数量!';
  if (!QUANTITY.test(finishNumber.trim())) return '请填写正确的完成数量!';
  return undefined;
}

/** One process of a job: new, or shown and unlocked by "编辑". Processes need no approval. */
export function EditProcessPage({ id, jobId }: { id?: string; jobId?: string }) {
  const [state, setState] = useState(id === undefined ? LoadState.State_Success : LoadState.State_Loading);
  const [mode, setMode] = useState<FromAction>(id === undefined ? FromAction.EDIT : FromAction.BROWSE);
  const [detail, setDetail] = useState<ProcessDetailModel | undefined>(undefined);
  const [userId, setUserId] = useState('');
  const [body, setBody] = useState(() => new CrateProcessQuery());
  const [selectData, setSelectData] = useState<UseMaterial[]>([]);
  const grid = useRef<FileSelectHandle>(null);
  const generation = useRef(0);
  const routeKey = useRoute()?.entry.key;
  const name = useTextController();
  const number = useTextController();
  const finishNumber = useTextController();
  const ratio = _dealRatio(useControllerText(number), useControllerText(finishNumber));
  const readOnly = mode === FromAction.BROWSE;

  const _getPageData = async () => {
    if (id === undefined) return;
    const gen = ++generation.current;
    const [user, reply] = await Promise.all([
      new UserStore().getUserInfo().catch(() => undefined),
      ConstructionRequest.getProcessDetail(id).catch(() => undefined),
    ]);
    if (gen !== generation.current) return;
    if (reply?.success !== true || !reply.data) {
      setState(LoadState.State_Error);
      return;
    }
    const d = reply.data;
    setUserId(user?.id ?? '');
    setDetail(d);
    const b = new CrateProcessQuery();
    b.id = id;
    b.dutyUser = d.dutyUser;
    b.frontUser = d.frontUser;
    b.dutyUserName = d.dutyUserName;
    b.frontUserName = d.frontUserName;
    b.annexImgId = d.annexImgId;
    b.annexFileId = d.annexFileId;
    setBody(b);
    setSelectData(d.useMaterial);
    name.setText(d.name ?? '');
    number.setText(d.number ?? '');
    finishNumber.setText(d.finishNumber ?? '');
    setState(LoadState.State_Success);
  };

  const onOpen = useEffectEvent(() => void _getPageData());
  useEffect(() => {
    void Promise.resolve().then(onOpen);
    return () => {
      generation.current += 1;
    };
  }, []);

  const _retry = () => {
    setState(LoadState.State_Loading);
    void _getPageData();
  };

  const update = (fn: (b: CrateProcessQuery) => void) =>
    setBody((old) => {
      const b = old.copy();
      fn(b);
      return b;
    });

  const pickPerson = async (who: 'duty' | 'front') => {
    if (readOnly) return;
    blurField();
    const args = who === 'duty' ? { action: 'SELECT_USER', multiple: true } : { action: 'SELECT_USER' };
    const user = firstChosenUser(await appNavigator.pushNamed(MEMBER_PICKER, args));
    if (!user) return;
    update((b) => {
      if (who === 'duty') {
        b.dutyUser = user.userId;
        b.dutyUserName = user.username;
      } else {
        b.frontUser = user.userId;
        b.frontUserName = user.username;
      }
    });
  };

  const pickMaterials = async () => {
    if (readOnly) return;
    blurField();
    const chosen = selectDataOf(await appNavigator.pushNamed('oa/depot/select_material_page'));
    if (chosen) setSelectData(chosen);
  };

  const _submit = async () => {
    blurField();
    const problem = processCheck(name.text, number.text, finishNumber.text);
    if (problem) {
      Toast.show(problem);
      return;
    }
    const annex = grid.current?.getAnnexIds();
    const b = body.copy();
    b.name = name.text;
    b.number = number.text.trim();
    b.finishNumber = finishNumber.text.trim();
    b.status = ApplyStatus.NO_REVIEW;
    b.useMaterial = selectData;
    b.jobId = jobId;
    if (annex) {
      b.annexImgId = annex.annexImgId;
      b.annexFileId = annex.annexFileId;
    }
    setBody(b);
    const reply = await runRequest(() => ConstructionRequest.addProcess(b), '提交中...');
    if (!reply) return;
    if (reply.success === true) {
      if (routeKey !== undefined) appNavigator.removeRoute(routeKey, true);
      else appNavigator.pop(true);
    }
    Toast.show(reply.msg);
  };

  const margin = { left: 30, right: 30 };
  const cardStyle = { margin: `${dpWidth(20)}px ${dpWidth(30)}px 0`, borderRadius: dpWidth(20) };
  const locked = readOnly ? 'construction-locked' : undefined;

  const _contentView = () => (
    <div style={{ paddingBottom: dpWidth(40) }}>
      <div className={locked} inert={readOnly || undefined}>
        <div className="construction-card" style={cardStyle}>
          <EditItem title="工序名称" controller={name} hint="请输入工序名称" contentMargin={margin} />
          <EditItem title="工序数量" controller={number} hint="请输入工序数量" keyboardType="number" contentMargin={margin} />
          <div className="construction-row">
            <span className="construction-grow">
              <EditItem title="完成数量" controller={finishNumber} hint="请输入完成数量" keyboardType="number" contentMargin={margin} />
            </span>
            {ratio !== undefined ? (
              <span style={{ flex: 'none', fontSize: spFont(22), color: '#999999', marginRight: dpWidth(30) }}>已完成{ratio}%</span>
            ) : null}
          </div>
          <FileUserSelect
            title="负责人"
            text={body.dutyUserName || '请选择'}
            margin={margin}
            height={108}
            titleSize={30}
            hintSize={30}
            showLine
            action={mode}
            call={() => void pickPerson('duty')}
          />
          <FileUserSelect
            title="前线工作人员"
            text={body.frontUserName || '请选择'}
            margin={margin}
            height={108}
            titleSize={30}
            hintSize={30}
            action={mode}
            call={() => void pickPerson('front')}
          />
        </div>
        <div className="construction-card" style={cardStyle}>
          <SelectItem title="使用材料" hint="从仓库库存中选择" action={mode} showBorder={false} contentMargin={margin} call={() => void pickMaterials()} />
        </div>
        <div style={{ margin: `0 ${dpWidth(30)}px` }}>{selectData.map((m, i) => _articleCell(m, `${m.id ?? ''}-${i}`))}</div>
      </div>
      <div className="construction-card" style={{ ...cardStyle, padding: dpWidth(20) }}>
        <FileSelect ref={grid} selectType="ALL" title="附件" action={mode} annexImgId={body.annexImgId} annexFileId={body.annexFileId} call={blurField} />
      </div>
    </div>
  );

  return (
    <div className="page construction-page">
      {CommonWidget.appBar(id === undefined ? '添加工序' : '工序 ')}
      <LoadStateLayout
        state={state}
        errorRetry={_retry}
        successView={
          <>
            <div className="page-body">{_contentView()}</div>
            <FromActionLay action={mode} onSubmit={() => void _submit()} />
            {mode === FromAction.BROWSE && mayUnlockEdit(detail?.createUser, userId) ? (
              <div className="construction-edit-btn">{CommonWidget.confirmBtn(() => setMode(FromAction.EDIT), '编辑')}</div>
            ) : null}
          </>
        }
      />
    </div>
  );
}
