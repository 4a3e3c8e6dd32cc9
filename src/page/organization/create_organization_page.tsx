/*
 * Collects a name and a region in local state and posts them as a new organisation when the action
 * in the app bar is pressed. The region comes only from the city picker and is stored as one
 * joined string. Both values are checked before the request goes out, and the page closes only on
 * an accepted reply, handing true to whoever pushed it. The region formatter is exported so that
 * the management page writes addresses in the same shape.
 */
import { useRef, useState } from 'react';
import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { runWrite } from '../../widget/progress_dialog';
import { Toast } from '../../widget/toast';
import { CityPickers } from '../../picker_select/city_picker/city_picker';
import type { Result } from '../../picker_select/city_picker/result';
import { blurOnEnter } from '../component/edit_item';
import { NextArrow } from '../component/tinted_image';
import { isBlankName } from './component/ask_name';
import { OrganizationRequest } from './request/organization_request';
import './organization.css';
import { writeReplyText } from '../../http/reply_text';
import { pressOnKey } from '../../util/press_on_key';

/** An organisation's region as both pages write it: province, city and district joined by "-". */
export function regionText(r: Result): string {
  // Missing or empty parts are dropped before joining, so no stray dash appears: a province and
  // city without a district give "广东省-深圳市". With no parts at all the result is '', which the
  // create check treats as no region chosen.
  return [r.provinceName, r.cityName, r.areaName].filter((p): p is string => !!p).join('-');
}

/** Creates a new organisation from a name and a region; closes with true once created. */
export function CreateOrganizationPage() {
  const [name, setName] = useState('');
  const [region, setRegion] = useState('');
  const field = useRef<HTMLInputElement>(null);

  const pickRegion = async () => {
    field.current?.blur();
    const r = await CityPickers.showCityPicker();
    // A picker closed without a choice gives a falsy result, and the region picked earlier stays.
    if (r) setRegion(regionText(r));
  };

  const _crateDept = async () => {
    field.current?.blur();
    // The name is checked first, so with both values missing only the name message shows. The
    // check ignores surrounding blanks, but the name is sent as typed.
    if (isBlankName(name)) {
      Toast.show('请填写组织名称!');
      return;
    }
    if (region === '') {
      Toast.show('请选择所在地区!');
      return;
    }
    const reply = await runWrite(() => OrganizationRequest.crateDept({ pid: 0, fullName: name, address: region, sort: 2 }), { loadingText: '创建中...' });
    if (!reply) return;
    Toast.show(writeReplyText(reply));
    // A refusal shows its message and leaves the form filled in for another try.
    if (reply.success) appNavigator.pop(true);
  };

  const label = { fontSize: spFont(28), color: '#202020', marginTop: dpWidth(40) };
  return (
    <div className="page" style={{ background: '#fff' }}>
      {CommonWidget.appBar('组织架构', {
        actions: [
          <button key="create" type="button" className="plain-button org-action" onClick={() => void _crateDept()} style={{ padding: dpWidth(20), fontSize: spFont(30) }}>
            创建
          </button>,
        ],
      })}
      <div className="page-body" style={{ padding: `0 ${dpWidth(40)}px` }}>
        <div style={{ fontSize: spFont(36), fontWeight: 'bold', marginTop: dpWidth(40) }}>请添加要创建的组织</div>
        <label style={{ display: 'block' }}>
          <div style={label}>组织名称</div>
          <input
            ref={field}
            className="org-form-input"
            type="text"
            enterKeyHint="done"
            placeholder="请输入"
            value={name}
            onChange={(e) => setName(e.target.value)}
            onKeyDown={blurOnEnter}
            style={{ fontSize: spFont(30) }}
          />
        </label>
        <div style={label}>所在地区</div>
        <div
          className="org-row org-tap"
          role="button"
          tabIndex={0}
          aria-label="所在地区"
          onClick={() => void pickRegion()}
          // Made in the handler, not while drawing: the press reads the name field's ref.
          onKeyDown={(e) => pressOnKey(() => void pickRegion())(e)}
          style={{ borderBottom: '1px solid #E8E8E8', padding: `${dpWidth(20)}px 0`, fontSize: spFont(30), color: '#999999' }}
        >
          <span className="org-ellipsis" style={{ color: '#999999' }}>{region}</span>
          <NextArrow />
        </div>
      </div>
    </div>
  );
}
