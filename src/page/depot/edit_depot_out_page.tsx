/*
 * Shows a stock-out document and turns it into a save request. The materials are page state, while
 * depot, department, job and process live in the body kept by the shared stock-document hook.
 * Loading fills both, the pickers change them, and on submit the check counts the materials before
 * the body callback writes them in. A depot has to be chosen before materials, and changing it
 * empties their list.
 */
import { useState } from 'react';
import { appNavigator } from '../../router/navigator';
import { isMap } from '../../util/json_reader';
import { dpWidth, spFont } from '../../util/screen';
import { Toast } from '../../widget/toast';
import { EditItem } from '../component/edit_item';
import { selectDataOf } from '../component/picker_result';
import { SelectItem } from '../component/select_item';
import { ProcessModel } from '../construction/model/process_model';
import { UseMaterial } from '../construction/model/use_material';
import { NormsTable } from './component/norms_table';
import { PickHeading, STOCK_OUT, StockDocumentFrame, guarded, headProblem, useStockDocument } from './component/stock_document';
import { type DepotDetailModel, OutDepotParam } from './model/depot_detail_model';
import { DepotRequest } from './request/depot_request';
import './component/depot.css';

/** The first check of a stock-out that fails, as its message; the job and the process are optional. */
export function outDepotProblem(p: OutDepotParam, number: string, materialCount: number): string | undefined {
  // Returns the first failure only: a missing number hides a missing date, and both hide what
  // headProblem finds.
  if (number === '') return '请输入出库编号!';
  return p.outDate ? headProblem(p, materialCount) : '请选择出库日期!';
}

function pickedProcess(result: unknown): ProcessModel | undefined {
  // Anything but a map holding a real ProcessModel instance gives undefined, so leaving the picker
  // without a choice and getting a plain object are treated alike.
  const p = isMap(result) ? result['process'] : undefined;
  return p instanceof ProcessModel ? p : undefined;
}

/** A stock-out document: materials of one depot for a department and, when named, one construction process. */
export function EditDepotOutPage(route: { id?: string; sourcePage?: string }) {
  const { id } = route;
  const [materials, setMaterials] = useState<UseMaterial[]>([]);
  const doc = useStockDocument<DepotDetailModel, OutDepotParam>({
    ...route,
    newBody: () => new OutDepotParam(),
    load: (docId) => DepotRequest.depotDetail(docId),
    side: STOCK_OUT,
    remarkOf: (d) => d.remark,
    // The job and process go into the body because the form shows their names from there and
    // toJson sends their ids from there.
    onLoaded: (d, p) => {
      setMaterials(d.materials ?? []);
      p.jobName = d.jobName;
      p.jobId = d.jobId;
      p.jobRateId = d.jobRateId;
      p.jobRateName = d.jobRateName;
      p.materials = d.materials;
    },
    check: (p, number) => outDepotProblem(p, number, materials.length),
    // The list on screen replaces what loading put into p.materials, so later picks are what gets
    // saved.
    body: (p, remark) => {
      p.materials = materials;
      p.remark = remark;
    },
    save: (body) => DepotRequest.depor_out(body),
  });
  const { editor, remark } = doc;
  const { mode, readOnly, body: param, update, record, _submit: _addOutDepot } = editor;
  const guard = (fn: () => unknown) => guarded(readOnly, fn);

  const pickMaterials = async () => {
    if (!param.repositoryId) {
      Toast.show('请先选择仓库名称~');
      return;
    }
    const picked = selectDataOf(await appNavigator.pushNamed('oa/depot/select_material_page', { repositoryId: param.repositoryId }), UseMaterial);
    // A new pick replaces the whole list instead of adding to it; without a selection the old list
    // stays.
    if (picked) setMaterials(picked);
  };

  const pickProcess = async () => {
    const process = pickedProcess(await appNavigator.pushNamed('oa/depot/select_construction_page'));
    if (!process) return;
    // All four fields change in one update, so the ids sent and the names shown belong to the same
    // choice. A process 'r7' with annexFileId 'j7' gives jobRateId 'r7' and jobId 'j7'.
    update((p) => {
      p.jobRateName = process.name;
      p.jobId = process.annexFileId;
      p.jobName = process.annexId;
      p.jobRateId = process.id;
    });
  };

  const _articleCell = (m: UseMaterial, i: number) => (
    <div key={`${m.id ?? ''}-${i}`} className="depot-card" style={{ margin: `${dpWidth(20)}px ${dpWidth(20)}px 0`, borderRadius: dpWidth(16), padding: dpWidth(24), background: '#F8F8F8' }}>
      <div className="depot-ellipsis" style={{ marginBottom: dpWidth(16), fontSize: spFont(28), fontWeight: 700, color: '#202020' }}>
        物品名称: {m.name ?? ''}
      </div>
      <NormsTable rows={(m.norms ?? []).map((l) => ({ seq: l.seq, size: l.size, count: l.stockNumber }))} />
    </div>
  );

  // The process row has no call of its own, because picking under the first row fills both.
  const _constructionLay = () => (
    <>
      <SelectItem title="施工名称" content={param.jobName} hint="请选择施工名称" action={mode} call={guard(pickProcess)} />
      <SelectItem title="工序名称" content={param.jobRateName} action={mode} rightColor="transparent" rightWight={<span />} />
      <EditItem controller={remark} title="备注" hint={id === undefined ? '请输入备注' : '暂无备注'} />
    </>
  );

  return (
    <StockDocumentFrame
      doc={doc}
      title={id === undefined ? '添加出库' : '出库'}
      titles={{ number: '出库编号', date: '出库日期', dateHint: '请选择出库日期' }}
      // Materials are stock of one depot: those of the depot left behind cannot go out of the new one.
      onDepot={(depotId) => {
        // The comparison needs the former depot id still in param: going from '901' to '902'
        // empties the list, while choosing '901' again keeps it.
        if (depotId !== param.repositoryId) setMaterials([]);
      }}
      autograph={record?.approvalUserAutograph}
      onSubmit={_addOutDepot}
    >
      <PickHeading title="物品" button="从库存选择" readOnly={readOnly} onPick={guard(pickMaterials)} />
      {materials.map(_articleCell)}
      {_constructionLay()}
    </StockDocumentFrame>
  );
}
