import type { Decimal } from 'decimal.js';
import { moneyToContract, readAmount as readMoney } from '../../../util/money';
import { CrateReimbursementParam } from '../model/crate_reimbursement_param';
import type { ReimbursementDetail } from '../model/reimbursement_detail';
import type { AnnexIds } from '../../component/file_select/file_select';

/** The typed amount as an exact decimal; undefined unless it is a positive amount the money rules keep. */
export function readAmount(text: string): Decimal | undefined {
  return readMoney(text);
}

/** The first check a reimbursement fails, as its toast; undefined when it may be saved. */
export function submitCheck(r: ReimbursementDetail, name: string, money: string): string | undefined {
  if (!r.applyUser) return '请选择申请人!';
  if (name === '') return '请填写报销费用名称!';
  if (!r.type) return '请选择报销种类!';
  if (!r.consumeDate) return '请选择发生时间!';
  if (money === '') return '请填写报销金额!';
  if (!readAmount(money)) return '请填写正确的报销金额!';
  return undefined;
}

/** "annexId": every attachment address, images first. */
export function joinAnnex(img: string, file: string): string {
  return [img, file].filter((s) => s !== '').join(',');
}

export interface FormTexts {
  name: string;
  money: string;
  remarks: string;
}

/** The save body of a record as the form and the attachment grid leave it. */
export function buildParam(r: ReimbursementDetail, texts: FormTexts, annex: AnnexIds): CrateReimbursementParam {
  const p = new CrateReimbursementParam();
  p.id = r.id;
  p.applyUser = r.applyUser;
  p.name = texts.name;
  p.type = r.type;
  p.consumeDate = r.consumeDate;
  const money = readAmount(texts.money);
  p.money = money ? moneyToContract(money) : null;
  p.remarks = texts.remarks;
  p.objectId = r.objectId;
  p.noticeUser = r.noticeUser;
  p.approvalUser = r.approvalUser;
  p.autograph = r.autograph;
  p.status = r.status;
  p.annexImgId = annex.annexImgId;
  p.annexFileId = annex.annexFileId;
  p.annexId = joinAnnex(annex.annexImgId, annex.annexFileId);
  return p;
}
