/*
 * Edits one shipping address, writes it to the server and then brings the default address kept on
 * the phone into line. The name, phone and detail texts live in text controllers, the id and
 * region in body, and _submit joins both into one AddAddressParam. addressProblem stands before
 * that write and keepDefault after a successful one. Saving and deleting both close the page with
 * a refresh flag, while a refusal or a missing reply leaves it open.
 */
import { Switch } from 'antd-mobile';
import { useState } from 'react';
import { CityPickers } from '../../picker_select/city_picker/city_picker';
import { appNavigator } from '../../router/navigator';
import { AddressStore } from '../../store/address_store';
import { type JsonMap, isMap } from '../../util/json_reader';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { replyText, writeReplyText } from '../../http/reply_text';
import { runWrite } from '../../widget/progress_dialog';
import { Toast } from '../../widget/toast';
import { showConfirmDialog } from '../component/confirm_dialog';
import { EditItem } from '../component/edit_item';
import { SelectItem } from '../component/select_item';
import { useTextController } from '../component/text_controller';
import { AddAddressParam } from './model/add_address_param';
import { AddressDetailModel } from './model/address_detail_model';
import { AddressRequest } from './request/address_request';
import './shop.css';
import { blurField } from '../../util/blur_field';

/**
 * Plain values, so the check can run without the page or its controllers. Only province may be
 * undefined, because body has none until a region is picked.
 */
export interface AddressInput {
  name: string;
  phone: string;
  province: string | undefined;
  detail: string;
}

/** The first missing field as its message, or undefined when the address can be saved; blanks count as filled. */
export function addressProblem(input: AddressInput): string | undefined {
  // The order follows the rows of the form, so the message points at the topmost gap: with name
  // and phone both empty, only the name is reported.
  if (!input.name) return '请填写收货人!';
  if (!input.phone) return '请填写手机号码!';
  // The province stands for the whole region; a missing city or district does not stop the save.
  if (!input.province) return '请选择所在地区!';
  if (!input.detail) return '请填写详细地址!';
  return undefined;
}

/**
 * After a saved address: with the switch on it becomes the default (with its id, new or old); with the
 * switch off it stops being the default if it was.
 */
export async function keepDefault(body: AddAddressParam, savedId: string | undefined, makeDefault: boolean): Promise<void> {
  if (makeDefault) {
    // The id is written over the one from toJson because a new address has none in body; its id
    // comes from the server's reply. An unknown id is stored as null.
    const stored = AddressDetailModel.fromJson({ ...body.toJson(), id: savedId ?? null });
    stored.defaultSelect = true;
    await AddressStore.saveAddressInfo(stored);
  } else {
    await AddressStore.cleanIfDefault(body.id);
  }
}

/** Adds, changes or deletes a shipping address, and makes it the default on this phone. */
export function EditShopAddressPage({ addressInfo }: { addressInfo?: JsonMap }) {
  // An existing address fills the screen from its first drawing: a delete tapped at once must find its id.
  const textOf = (key: string) => (addressInfo && typeof addressInfo[key] === 'string' ? (addressInfo[key] as string) : '');
  // The initializer runs on the first render only, so a later change of addressInfo does not
  // overwrite what the user has edited.
  const [body, setBody] = useState(() => (addressInfo ? AddAddressParam.fromJson(addressInfo) : new AddAddressParam()));
  // Only the boolean true turns the switch on; a text "true" or a 1 leaves it off.
  const [isDefault, setDefault] = useState(() => addressInfo?.['defaultSelect'] === true);
  const name = useTextController(textOf('receiverName'));
  const phone = useTextController(textOf('receiverPhone'));
  const detail = useTextController(textOf('receiverAddress'));
  // Controls the delete button, which makes no sense for an address that has not been saved yet.
  const existing = isMap(addressInfo);

  // Missing parts count as empty and no separator is added: "广东省", "深圳市" and no district give
  // "广东省深圳市".
  const region = (body.receiverProvince ?? '') + (body.receiverCity ?? '') + (body.receiverDistrict ?? '');

  const chooseRegion = async () => {
    blurField();
    const r = await CityPickers.showCityPicker();
    // A picker closed without a result keeps the region chosen before.
    if (!r) return;
    // Copying into a new AddAddressParam keeps the value an instance of the class and gives React
    // a new reference to render. All three parts are replaced together, even by undefined, so a
    // district of the previous city cannot remain.
    setBody((b) => Object.assign(new AddAddressParam(), b, { receiverProvince: r.provinceName ?? undefined, receiverCity: r.cityName ?? undefined, receiverDistrict: r.areaName ?? undefined }));
  };

  const _submit = async () => {
    blurField();
    const problem = addressProblem({ name: name.text, phone: phone.text, province: body.receiverProvince, detail: detail.text });
    if (problem) {
      Toast.show(problem);
      return;
    }
    // Later sources win in Object.assign, so the typed texts replace what body holds for these
    // fields. body itself stays unchanged, and a refused save can simply be sent again.
    const sent = Object.assign(new AddAddressParam(), body, { receiverName: name.text, receiverPhone: phone.text, receiverAddress: detail.text });
    // Both undefined and an empty id mean a new address. This one flag picks the request here and
    // the source of the id after the save.
    const isNew = !sent.id;
    const reply = await runWrite(() => (isNew ? AddressRequest.addAddress(sent) : AddressRequest.editAddress(sent)), { loadingText: '提交中...' });
    if (!reply) return;
    if (!reply.success) {
      // Nothing typed is lost: the editor stays open with the refusal shown.
      Toast.show(replyText(reply, '保存失败'));
      return;
    }
    // A new address takes its id from reply.data, an edited one keeps the id it was sent with. The
    // wait matters: the phone's default is settled before the previous page is told to refresh.
    await keepDefault(sent, isNew ? reply.data : sent.id, isDefault);
    appNavigator.pop({ refresh: true });
    Toast.show(replyText(reply, ''));
  };

  const _delete = () =>
    showConfirmDialog({
      content: '确认要删除该地址？',
      onConfirm: () =>
        void (async () => {
          const id = body.id ?? '';
          const reply = await runWrite(() => AddressRequest.delAddress(id), { loadingText: '提交中...' });
          if (!reply) return;
          Toast.show(writeReplyText(reply));
          // The reply is shown either way, but after a refusal the address still exists, so it
          // must stay the default if it was and the page stays open.
          if (!reply.success) return;
          await AddressStore.cleanIfDefault(id);
          appNavigator.pop({ refresh: true });
        })(),
    });

  return (
    <div className="page" style={{ background: '#FAFAFA' }}>
      {CommonWidget.appBar('添加收货地址')}
      <div className="page-body" style={{ padding: dpWidth(30) }}>
        <div className="shop-card" style={{ borderRadius: dpWidth(16), padding: `0 ${dpWidth(30)}px` }}>
          <EditItem controller={name} title="收货人" hint="请输入收货人姓名" contentMargin={{ left: 0, top: 0, right: 0, bottom: 0 }} />
          <EditItem controller={phone} title="手机号码" hint="请输入手机号" contentMargin={{ left: 0, top: 0, right: 0, bottom: 0 }} />
          <SelectItem title="所在地区" content={region} hint="请选择所在地区" call={() => void chooseRegion()} contentMargin={{ left: 0, top: 0, right: 0, bottom: 0 }} />
          <EditItem controller={detail} title="详细地址" hint="请输入详细地址" contentMargin={{ left: 0, top: 0, right: 0, bottom: 0 }} />
          <label className="shop-switch-row" style={{ height: dpWidth(108), fontSize: spFont(30), fontWeight: 700 }}>
            <span>设为默认地址</span>
            <Switch checked={isDefault} onChange={setDefault} aria-label="设为默认地址" style={{ '--checked-color': '#FFD433' }} />
          </label>
        </div>
        {existing && (
          <button type="button" className="plain-button" onClick={() => void _delete()} style={{ color: '#D33535', fontSize: spFont(28), margin: `${dpWidth(30)}px 0` }}>
            删除收货地址
          </button>
        )}
        <div style={{ marginTop: dpWidth(40) }}>{CommonWidget.confirmBtn(() => void _submit(), '保存', { padding: { left: 0, top: 0, right: 0, bottom: 0 } })}</div>
      </div>
    </div>
  );
}
