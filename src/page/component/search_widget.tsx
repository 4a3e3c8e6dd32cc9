import { useRef, useState } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { HostPath } from '../../config/host_path';
import { dpWidth, spFont } from '../../util/screen';
import './filters.css';

export interface SearchWidgetProps {
  /** Runs with the box's text when the user submits. */
  call?: (text: string) => void;
  /** Runs after the clear mark emptied the box. */
  onClear?: () => void;
  hint?: string;
  /** Corner radius of the yellow band, CSS form; square top and 15-point rounded bottom corners by default. */
  borderRadius?: string;
}

/** The search box on the yellow header band; the screen searches when the user submits. */
export function SearchWidget({ call, onClear, hint = '请输入搜索内容', borderRadius = '0 0 15px 15px' }: SearchWidgetProps) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const pill = dpWidth(68);
  return (
    <div className="search-band" style={{ background: '#FFD433', borderRadius, padding: dpWidth(20) }}>
      <form
        className="search-pill"
        role="search"
        style={{ height: pill, borderRadius: pill, padding: `0 ${dpWidth(20)}px` }}
        onSubmit={(e) => {
          e.preventDefault();
          call?.(text);
        }}
      >
        <img
          src={HostPath.organizationImagePath + 'org_search@2x.png'}
          alt=""
          style={{ width: dpWidth(34), height: dpWidth(35), marginRight: dpWidth(9), flex: 'none' }}
        />
        <input
          ref={field}
          className="plain-input search-field"
          type="search"
          enterKeyHint="search"
          aria-label={hint}
          placeholder={hint}
          value={text}
          onChange={(e) => setText(e.target.value)}
          style={{ fontSize: spFont(28), ['--hint-size' as string]: `${spFont(30)}px` }}
        />
        {text !== '' ? (
          <button
            type="button"
            className="plain-button search-clear"
            aria-label="清除"
            style={{ marginLeft: dpWidth(20) }}
            onClick={() => {
              setText('');
              field.current?.focus();
              onClear?.();
            }}
          >
            <CloseOutline fontSize={15} color="#CCCCCC" />
          </button>
        ) : null}
      </form>
    </div>
  );
}
