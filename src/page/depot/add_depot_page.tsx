/*
 * A form with one name field that creates a depot or renames an existing one. The text is cut to
 * length as it is typed, checked for blanks on saving, and then sent through runWrite with a
 * progress text. Only a successful reply closes the page, with true for the caller; otherwise the
 * form stays open with its text.
 */
import { type CSSProperties, useState } from 'react';
import { appNavigator } from '../../router/navigator';
import { dpWidth, spFont } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { runWrite } from '../../widget/progress_dialog';
import { Toast } from '../../widget/toast';
import { blurField } from '../../util/blur_field';
import { DepotRequest } from './request/depot_request';
import './component/depot.css';
import { replyText } from '../../http/reply_text';

const MAX_NAME = 18;

/** A name the back end accepts: more than blanks, at most 18 characters. */
export function depotNameProblem(name: string): string | undefined {
  // Looks only at blanks; the length is already held by cutToMax, on the first value and on each
  // change.
  return name.trim() === '' ? '请填写仓库名称!' : undefined;
}

function cutToMax(text: string): string {
  // Array.from splits by code point, so a character stored as a surrogate pair counts once and is
  // never cut in half.
  const chars = Array.from(text);
  return chars.length > MAX_NAME ? chars.slice(0, MAX_NAME).join('') : text;
}

/** Creates a depot, or renames the one given by "depotName" (and "depotId"); closes with true after a save. */
export function AddDepotPage({ depotId, depotName }: { depotId?: string; depotName?: string }) {
  // An empty string still means renaming; only a missing name means creating.
  const renaming = depotName !== undefined;
  const [name, setName] = useState(() => cutToMax(depotName ?? ''));

  const save = async () => {
    blurField();
    const problem = depotNameProblem(name);
    if (problem) {
      Toast.show(problem);
      return;
    }
    // The name goes out as typed, with any blanks around it. A rename without an id sends null,
    // because an undefined id would vanish from the JSON.
    const reply = await runWrite(
      () => (renaming ? DepotRequest.modifyDepot({ name, id: depotId ?? null }) : DepotRequest.crateRepository({ name })),
      { loadingText: renaming ? '修改中...' : '添加中...' },
    );
    // Without a reply there is no message to show here, and the form stays open.
    if (!reply) return;
    if (reply.success === true) {
      Toast.show(renaming ? '修改成功!' : '创建成功!');
      // The true tells the caller that something was saved.
      appNavigator.pop(true);
      return;
    }
    Toast.show(replyText(reply, '保存失败!'));
  };

  return (
    <div className="page depot-page">
      {CommonWidget.appBar(renaming ? '修改仓库' : '添加仓库')}
      <div className="page-body">
        <div
          className="depot-card"
          style={{ height: dpWidth(420), margin: dpWidth(30), borderRadius: dpWidth(16), display: 'flex', flexDirection: 'column' }}
        >
          <label className="depot-row" style={{ alignItems: 'flex-start', padding: dpWidth(30), flex: 1 }}>
            <span style={{ fontSize: spFont(30), fontWeight: 700, color: '#202020', marginRight: dpWidth(30), flex: 'none', lineHeight: 1.4 }}>
              仓库名称
            </span>
            <span className="depot-grow" style={{ display: 'flex', flexDirection: 'column' }}>
              <textarea
                className="depot-name-field"
                aria-label="仓库名称"
                rows={1}
                enterKeyHint="done"
                placeholder="请输入仓库名称"
                value={name}
                onChange={(e) => setName(cutToMax(e.target.value.replace(/\n/g, '')))}
                onKeyDown={(e) => {
                  // Enter ends the input instead of adding a line; line breaks that arrive by
                  // pasting are stripped in onChange.
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    e.currentTarget.blur();
                  }
                }}
                style={{ fontSize: spFont(30), lineHeight: 1.4, maxHeight: `${1.4 * 5}em`, fieldSizing: 'content' } as CSSProperties}
              />
              <span style={{ alignSelf: 'flex-end', color: '#999999', fontSize: spFont(22), marginTop: dpWidth(8) }}>
                {Array.from(name).length}/{MAX_NAME}
              </span>
            </span>
          </label>
          {CommonWidget.confirmBtn(() => void save(), '确定')}
        </div>
      </div>
    </div>
  );
}
