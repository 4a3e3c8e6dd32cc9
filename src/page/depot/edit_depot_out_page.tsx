import { useEffect, useRef, useState } from 'react';
import { LoadState } from '../../loadstate/load_state';
import { LoadStateLayout } from '../../loadstate/load_state_layout';
import { VrkDateUnit, tmqShowBottomDatePicker } from '../../picker_select/data_picker/date_picker';
import { appNavigator } from '../../router/navigator';
import { DateFormat, DateUtil } from '../../util/date_util';
import { isMap } from '../../util/json_reader';
import { NumberHelper } from '../../util/number_helper';
import { dpWidth, spFont } from '../../util/screen';
import { tmqExecuteLoading } from '../../widget/progress_dialog';
import { Toast } from '../../widget/toast';
import { ApplyParam } from '../apply/apply_param';
import { EditItem } from '../component/edit_item';
import { type FileSelectHandle, FileSelect } from '../component/file_select/file_select';
import { FromActionLay } from '../component/from_action_lay';
import { ReviewInfo } from '../component/review_info';
import { SelectItem } from '../component/select_item';
import { useTextController } from '../component/text_controller';
import { ProcessModel } from '../construction/model/process_model';
import { selectDataOf } from '../construction/model/select_material_result';
import type { UseMaterial } from '../construction/model/use_material';
import { FileUserSelect } from '../file/component/file_user_select';
import { NormsTable } from './component/norms_table';
import {
  PickHeading,
  _showSelectApplyAndNotice,
  applyDocument,
  blurField,
  closeScreen,
  copyOf,
  deleteDocument,
  documentAppBar,
  firstDept,
  pickedDepot,
  useStockDocument,
} from './component/stock_document';
import { type DepotDetailModel, OutDepotParam } from './model/depot_detail_model';
import { presentText } from './model/value_text';
import { DepotRequest, OUT_DEPOT } from './request/depot_request';
import './component/depot.css';

const MOMENT_WHEELS = [VrkDateUnit.year, VrkDateUnit.month, VrkDateUnit.day, VrkDateUnit.hour, VrkDateUnit.minute];

/** The first check of a stock-out that fails, as its message; the job and the process are optional. */
export function outDepotProblem(p: OutDepotParam, number: string, materialCount: number): string | undefined {
  if (number === '') return '请输入出库编号!';
  if (!p.outDate) return '请选择出库日期!';
  if (!p.dept) return '请选择需求部门!';
  if (!p.repositoryId) return '请选择仓库!';
  if (materialCount === 0) return '请完善物品信息!';
  return undefined;
}

function pickedProcess(result: unknown): ProcessModel | undefined {
  const p = isMap(result) ? result['process'] : undefined;
  return p instanceof ProcessModel ? p : undefined;
}

/** A stock-out document: materials of one depot for a department and, when named, one construction process. */
export function EditDepotOutPage({ id, sourcePage }: { id?: string; sourcePage?: string }) {
  const [param, setParam] = useState(() => new OutDepotParam());
  const [materials, setMaterials] = useState<UseMaterial[]>([]);
  const number = useTextController();
  const remark = useTextController();
  const grid = useRef<FileSelectHandle>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const update = (fn: (p: OutDepotParam) => void) =>
    setParam((old) => {
      const p = copyOf(old);
      fn(p);
      return p;
    });

  const page = useStockDocument<DepotDetailModel>({
    id,
    sourcePage,
    load: (docId) => DepotRequest.depotDetail(docId),
    onNew: () => {
      update((p) => (p.outDate = DateUtil.getDateStrByDateTime(new Date(), DateFormat.NORMAL)));
      void (async () => {
        const n = await NumberHelper.createNumber(NumberHelper.REPOSITORY_OUT);
        if (n !== undefined && alive.current) number.setText(n);
      })();
    },
    onLoaded: (d) => {
      number.setText(d.number ?? '');
      remark.setText(d.remark ?? '');
      const p = new OutDepotParam();
      p.id = id;
      p.outDate = d.outDate;
      p.repositoryName = d.repositoryName;
      p.repositoryId = d.repositoryId;
      p.dept = d.dept;
      p.deptName = d.deptName;
      p.jobName = d.jobName;
      p.jobId = d.jobId;
      p.jobRateId = d.jobRateId;
      p.jobRateName = d.jobRateName;
      p.approvalUser = presentText(d.approvalUser);
      p.noticeUser = presentText(d.noticeUser);
      p.annexImgId = d.annexImgId;
      p.annexFileId = d.annexFileId;
      p.materials = d.materials;
      setParam(p);
      setMaterials(d.materials ?? []);
    },
  });
  const { mode, readOnly, routeKey, doc } = page;

  const guard = (fn: () => unknown) => () => {
    if (readOnly) return;
    blurField();
    void fn();
  };

  const pickDate = async () => {
    const picked = await tmqShowBottomDatePicker(MOMENT_WHEELS, { initialDateTime: DateUtil.getSelectDateTime(param.outDate) });
    if (!picked) return;
    update((p) => (p.outDate = DateUtil.getDateStrByDateTime(picked, DateFormat.NORMAL)));
  };

  const pickDepot = async () => {
    const depot = pickedDepot(await appNavigator.pushNamed('oa/depot/select_stock_page'));
    if (!depot) return;
    // Materials are stock of one depot: those of the depot left behind cannot go out of the new one.
    if (depot.id !== param.repositoryId) setMaterials([]);
    update((p) => {
      p.repositoryName = depot.name;
      p.repositoryId = depot.id;
    });
  };

  const pickDept = async () => {
    const dept = firstDept(await appNavigator.pushNamed('oa/organization/action_dept_page', { action: 'SELECT_DEPT', multiple: true }));
    if (!dept) return;
    update((p) => {
      p.dept = dept.id;
      p.deptName = dept.fullName;
    });
  };

  const pickMaterials = async () => {
    if (!param.repositoryId) {
      Toast.show('请先选择仓库名称~');
      return;
    }
    const picked = selectDataOf(await appNavigator.pushNamed('oa/depot/select_material_page', { repositoryId: param.repositoryId }));
    if (picked) setMaterials(picked);
  };

  const pickProcess = async () => {
    const process = pickedProcess(await appNavigator.pushNamed('oa/depot/select_construction_page'));
    if (!process) return;
    update((p) => {
      p.jobRateName = process.name;
      p.jobId = process.annexFileId;
      p.jobName = process.annexId;
      p.jobRateId = process.id;
    });
  };

  const _addOutDepot = async (current: OutDepotParam = param): Promise<void> => {
    blurField();
    const problem = outDepotProblem(current, number.text, materials.length);
    if (problem) {
      Toast.show(problem);
      return;
    }
    const body = copyOf(current);
    if (body.status === undefined) {
      if (!(await _showSelectApplyAndNotice(body))) return;
      // The choice holds for this opening of the screen, a failed save included.
      setParam(body);
      await _addOutDepot(body);
      return;
    }
    body.materials = materials;
    body.autograph = 'aa';
    body.number = number.text;
    body.remark = remark.text;
    const annex = grid.current?.getAnnexIds();
    if (annex) {
      body.annexImgId = annex.annexImgId;
      body.annexFileId = annex.annexFileId;
    }
    const reply = await tmqExecuteLoading(() => DepotRequest.depor_out(body), { loadingText: '提交中...' });
    if (reply?.success === true) {
      closeScreen(routeKey, true);
      return;
    }
    Toast.show(reply?.msg || '出库失败!');
  };

  const _articleCell = (m: UseMaterial, i: number) => (
    <div key={`${m.id ?? ''}-${i}`} className="depot-card" style={{ margin: `${dpWidth(20)}px ${dpWidth(20)}px 0`, borderRadius: dpWidth(16), padding: dpWidth(24), background: '#F8F8F8' }}>
      <div className="depot-ellipsis" style={{ marginBottom: dpWidth(16), fontSize: spFont(28), fontWeight: 700, color: '#202020' }}>
        物品名称: {m.name ?? ''}
      </div>
      <NormsTable rows={(m.norms ?? []).map((l) => ({ seq: l.seq, size: l.size, count: l.stockNumber }))} />
    </div>
  );

  const _infoLay = () => (
    <>
      <EditItem controller={number} title="出库编号" hint="请输入编号" />
      <SelectItem title="出库日期" content={param.outDate} hint="请选择出库日期" action={mode} call={guard(pickDate)} />
      <SelectItem title="仓库名称" content={param.repositoryName} hint="请选择仓库" action={mode} call={guard(pickDepot)} />
      <FileUserSelect
        title="需求部门："
        text={param.deptName || '请选择需求部门'}
        margin={{ left: 20, right: 20 }}
        height={108}
        titleSize={30}
        hintSize={30}
        showLine
        action={mode}
        call={guard(pickDept)}
      />
    </>
  );

  const _constructionLay = () => (
    <>
      <SelectItem title="施工名称" content={param.jobName} hint="请选择施工名称" action={mode} call={guard(pickProcess)} />
      <SelectItem title="工序名称" content={param.jobRateName} action={mode} rightColor="transparent" rightWight={<span />} />
      <EditItem controller={remark} title="备注" hint={id === undefined ? '请输入备注' : '暂无备注'} />
    </>
  );

  const _contentView = () => (
    <div className="depot-card" style={{ margin: dpWidth(20), borderRadius: dpWidth(16) }}>
      <div className={readOnly ? 'depot-locked' : undefined} inert={readOnly} data-testid="document-form">
        {_infoLay()}
        <PickHeading title="物品" button="从库存选择" readOnly={readOnly} onPick={guard(pickMaterials)} />
        {materials.map(_articleCell)}
        {_constructionLay()}
      </div>
      <FileSelect selectType="ALL" annexImgId={param.annexImgId} annexFileId={param.annexFileId} title="附件" action={mode} ref={grid} />
      <ReviewInfo userName={doc?.approvalUserName} autograph={doc?.approvalUserAutograph} status={doc?.status} />
    </div>
  );

  return (
    <div className="page depot-page">
      {documentAppBar(id === undefined ? '添加出库' : '出库')}
      <div className="page-body">
        <LoadStateLayout state={page.state} errorRetry={page._retry} successView={_contentView()} />
      </div>
      <FromActionLay
        action={page.state === LoadState.State_Success ? mode : undefined}
        onSubmit={() => void _addOutDepot()}
        onApprove={() => void applyDocument(routeKey, ApplyParam.AUDIT_REPOSITORY_OUT, id, '2')}
        onReject={() => void applyDocument(routeKey, ApplyParam.AUDIT_REPOSITORY_OUT, id, '3')}
        onDelete={() => void deleteDocument(routeKey, id, OUT_DEPOT)}
      />
    </div>
  );
}
