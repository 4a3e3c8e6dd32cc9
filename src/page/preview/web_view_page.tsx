import { useEffect, useState } from 'react';
import { dpWidth } from '../../util/screen';
import { CommonWidget } from '../../widget/common_widget';
import { isAssetPath, isWebAddress } from './preview_url';
import './preview.css';

interface Props {
  url?: string;
  title?: string;
}

type Content = { kind: 'web'; url: string } | { kind: 'html'; html: string } | { kind: 'blank' } | { kind: 'refused' };

function initialContent(url: string): Content {
  if (isWebAddress(url)) return { kind: 'web', url };
  return url.includes('http') || !isAssetPath(url) ? { kind: 'refused' } : { kind: 'blank' };
}

/** A web address, or a packaged HTML page, in an embedded frame. */
export function WebViewPage({ url = '', title = '' }: Props) {
  const [content, setContent] = useState<Content>(() => initialContent(url));

  useEffect(() => {
    if (content.kind !== 'blank') return undefined;
    let live = true;
    // A packaged page is read as text and shown without scripts; a missing one leaves the frame empty.
    const read = async () => {
      try {
        const r = await fetch(new URL(url, document.baseURI).href);
        if (!r.ok) return;
        const html = await r.text();
        if (live) setContent({ kind: 'html', html });
      } catch {
        // The frame stays empty.
      }
    };
    void read();
    return () => {
      live = false;
    };
  }, [content.kind, url]);

  return (
    <div className="page preview-page">
      {CommonWidget.appBar(title)}
      <div className="page-body preview-body" style={{ padding: dpWidth(10) }}>
        {content.kind === 'web' && (
          // Foreign pages run in an opaque origin: no access to the app, no pop-ups, no top navigation.
          <iframe
            className="preview-frame"
            title={title}
            src={content.url}
            sandbox="allow-scripts"
            allow="autoplay 'none'"
            referrerPolicy="no-referrer"
          />
        )}
        {content.kind === 'html' && <iframe className="preview-frame" title={title} srcDoc={content.html} sandbox="" />}
        {content.kind === 'blank' && <iframe className="preview-frame" title={title} sandbox="" />}
        {content.kind === 'refused' && <div className="preview-refused">无法打开该地址</div>}
      </div>
    </div>
  );
}
